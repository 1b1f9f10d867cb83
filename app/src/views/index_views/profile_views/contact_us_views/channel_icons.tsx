// The channel pictures of Contact Us, drawn by us: plain glyphs for the official
// channels and simple badges in each network's colour for the social ones.
import type { JSX } from 'preact';

/**
 * Takes no props: size and shape are fixed in each drawing, and colour comes from the drawing
 * itself or from the surrounding text.
 */
type Glyph = () => JSX.Element;

/**
 * Shared by the four outline icons. currentColor takes the text colour of the parent element, so
 * they follow the style sheet. "as const" keeps 'round' a literal type, which the SVG attributes
 * accept where a plain string may not be.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 1.8,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

/**
 * The band's ends reach down to y 14, inside the ear cups that begin at y 13, so no gap shows. The
 * last path starts at the right cup's lower edge (13 + 6 = 19) and forms the microphone arm.
 */
export const HeadsetIcon: Glyph = () => (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" {...line}>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="13" width="4" height="6" rx="1.5" />
    <rect x="17" y="13" width="4" height="6" rx="1.5" />
    <path d="M19 19c0 1.5-2 2.5-5 2.5" />
  </svg>
);

/**
 * The flap runs from (4, 7) down to (12, 13) and up to (20, 7), just inside the envelope's sides
 * at 3 and 21.
 */
export const MailIcon: Glyph = () => (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" {...line}>
    <rect x="3" y="5" width="18" height="14" rx="2.5" />
    <path d="M4 7l8 6 8-6" />
  </svg>
);

/**
 * One path draws both the equator and a narrow meridian, which touches the circle at its top (12,
 * 3) and bottom (12, 21).
 */
export const GlobeIcon: Glyph = () => (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" {...line}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </svg>
);

/**
 * The dot of the exclamation mark is a line only 0.2 long; the round line caps from the shared
 * attributes make it a visible point.
 */
export const WarningIcon: Glyph = () => (
  <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" {...line}>
    <path d="M12 3.5l9.5 16.5h-19z" />
    <path d="M12 10v4.5M12 17.5v.2" />
  </svg>
);

/**
 * The badges carry their own fixed colours instead of the shared outline attributes, so text
 * colour does not affect them. A radius of 15 in a 32-unit box leaves one unit free on every side.
 */
export const ChatBadge: Glyph = () => (
  <svg viewBox="0 0 32 32" width="30" height="30" aria-hidden="true">
    <circle cx="16" cy="16" r="15" fill="#25a35a" />
    <path
      d="M16 7.5a8.5 8.5 0 0 0-7.3 12.8L7.5 24.5l4.3-1.1A8.5 8.5 0 1 0 16 7.5z"
      fill="none"
      stroke="#fff"
      stroke-width="1.8"
      stroke-linejoin="round"
    />
    <path d="M13 12.3c.3 2.9 2.5 5.4 5.6 6.2l1.2-1.4-1.8-1-1 .8a4.8 4.8 0 0 1-2.3-2.4l.8-.9-.9-1.9z" fill="#fff" />
  </svg>
);

/**
 * The white letter is a single closed path over the tile, and the tile keeps the same one-unit
 * margin as the round badges.
 */
export const FacebookBadge: Glyph = () => (
  <svg viewBox="0 0 32 32" width="30" height="30" aria-hidden="true">
    <rect x="1" y="1" width="30" height="30" rx="8" fill="#2d62c8" />
    <path
      d="M18 26v-8.5h3l.5-3.5H18v-2.2c0-1 .4-1.8 1.9-1.8h1.8V7a20 20 0 0 0-2.7-.2c-2.8 0-4.6 1.7-4.6 4.7V14h-3v3.5h3V26z"
      fill="#fff"
    />
  </svg>
);

export const TwitterBadge: Glyph = () => (
  <svg viewBox="0 0 32 32" width="30" height="30" aria-hidden="true">
    <circle cx="16" cy="16" r="15" fill="#2b9fe3" />
    <path
      d="M24 11.2c-.6.3-1.2.4-1.8.5a3.2 3.2 0 0 0 1.4-1.8c-.6.4-1.3.6-2 .8a3.2 3.2 0 0 0-5.5 2.9 9 9 0 0 1-6.6-3.4 3.2 3.2 0 0 0 1 4.3c-.5 0-1-.2-1.4-.4 0 1.6 1.1 2.9 2.6 3.2-.5.1-1 .2-1.5.1a3.2 3.2 0 0 0 3 2.2A6.4 6.4 0 0 1 8 21a9 9 0 0 0 13.9-8v-.4c.8-.4 1.5-1 2.1-1.4z"
      fill="#fff"
    />
  </svg>
);

/**
 * The gradient runs from the lower left corner to the upper right one, in fractions of the tile.
 * Its id is shared by the whole page, so any other inline SVG using "ig-badge" for something
 * different could change this fill.
 */
export const InstagramBadge: Glyph = () => (
  <svg viewBox="0 0 32 32" width="30" height="30" aria-hidden="true">
    <defs>
      <linearGradient id="ig-badge" x1="0" y1="1" x2="1" y2="0">
        <stop offset="0" stop-color="#f5a623" />
        <stop offset="0.5" stop-color="#e0306b" />
        <stop offset="1" stop-color="#7b3fc9" />
      </linearGradient>
    </defs>
    <rect x="1" y="1" width="30" height="30" rx="8" fill="url(#ig-badge)" />
    <rect x="8" y="8" width="16" height="16" rx="4.5" fill="none" stroke="#fff" stroke-width="2" />
    <circle cx="16" cy="16" r="3.8" fill="none" stroke="#fff" stroke-width="2" />
    <circle cx="20.6" cy="11.4" r="1.2" fill="#fff" />
  </svg>
);

/**
 * The bar is 3.4 wide from 8.5, so its middle is 10.2, the same x as the dot above it. Bar and
 * curved letter both end at y 23.5; move them together to keep the baseline.
 */
export const LinkedInBadge: Glyph = () => (
  <svg viewBox="0 0 32 32" width="30" height="30" aria-hidden="true">
    <rect x="1" y="1" width="30" height="30" rx="6" fill="#1f6fb2" />
    <rect x="8.5" y="13" width="3.4" height="10.5" fill="#fff" />
    <circle cx="10.2" cy="9.6" r="2" fill="#fff" />
    <path
      d="M14.6 13h3.2v1.5c.6-1 1.8-1.8 3.5-1.8 2.6 0 3.7 1.6 3.7 4.5v6.3h-3.4v-5.6c0-1.4-.4-2.3-1.7-2.3s-1.9 1-1.9 2.3v5.6h-3.4z"
      fill="#fff"
    />
  </svg>
);
