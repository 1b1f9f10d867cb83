// Our own marker pictures, drawn as inline SVG so that no image request is needed and
// the map works offline. Each has the point it stands on (the anchor) in pixels.
import type { MarkerIcon } from './map_types';

export interface MarkerPicture {
  readonly svg: string;
  readonly size: readonly [number, number];
  readonly anchor: readonly [number, number];
}

function pin(fill: string, inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="44" viewBox="0 0 34 44" aria-hidden="true" focusable="false">` +
    `<path d="M17 43c-1.2 0-14-15.6-14-25.5C3 9.5 9.3 3 17 3s14 6.5 14 14.5C31 27.4 18.2 43 17 43z" fill="${fill}" stroke="#fff" stroke-width="2.5"/>` +
    `${inner}</svg>`
  );
}

const dotInner = `<circle cx="17" cy="17.5" r="5.5" fill="#fff"/>`;

export const MARKER_PICTURES: Readonly<Record<MarkerIcon, MarkerPicture>> = {
  pin: { svg: pin('#1680E3', dotInner), size: [34, 44], anchor: [17, 43] },
  // Pickup in teal, destination in blue: the colours of the route dots on the send screen.
  pickup: { svg: pin('#00A89C', dotInner), size: [34, 44], anchor: [17, 43] },
  destination: {
    svg: pin('#1680E3', `<rect x="12" y="12.5" width="10" height="10" rx="2" fill="#fff"/>`),
    size: [34, 44],
    anchor: [17, 43],
  },
  rider: {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" aria-hidden="true" focusable="false">` +
      `<circle cx="18" cy="18" r="16" fill="#1A2233" stroke="#fff" stroke-width="2.5"/>` +
      `<circle cx="11.5" cy="22.5" r="3.2" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="24.5" cy="22.5" r="3.2" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<path d="M11.5 22.5h7l3-7h3.5M18.5 22.5l-2.5-5h-4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</svg>`,
    size: [36, 36],
    anchor: [18, 18],
  },
  dot: {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">` +
      `<circle cx="10" cy="10" r="10" fill="#1680E3" fill-opacity="0.2"/><circle cx="10" cy="10" r="6" fill="#1680E3"/></svg>`,
    size: [20, 20],
    anchor: [10, 10],
  },
};
