// The picture of a delivery method on a rate card, chosen by its name: a lightning flash,
// a scooter, a leaf, or a delivery truck for any other method. Drawn by us.
import type { JSX } from 'preact';

export type RateMethodKind = 'flash' | 'standard' | 'eco' | 'other';

export function rateMethodKind(name: string): RateMethodKind {
  const n = name.toLowerCase();
  return n === 'flash' || n === 'standard' || n === 'eco' ? n : 'other';
}

const paths: Record<RateMethodKind, JSX.Element> = {
  flash: <path d="M13.5 2 5 13.5h6L9.5 22 19 9.5h-6.2L13.5 2z" fill="currentColor" />,
  standard: (
    <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="5.5" cy="17" r="2.8" />
      <circle cx="18.5" cy="17" r="2.8" />
      <path d="M5.5 17h6.5l3-7h2.5M14 5h2.5l2 12M8.5 13H4.5l1-3h4" />
    </g>
  ),
  eco: (
    <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M5 19c0-8 5-13 15-14-1 10-6 15-13 14" />
      <path d="M5 19c3-4 6-7 10-9" />
    </g>
  ),
  other: (
    <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7" />
      <circle cx="6.5" cy="17.5" r="1.8" fill="#fff" />
      <circle cx="17" cy="17.5" r="1.8" fill="#fff" />
    </g>
  ),
};

export function RateMethodIcon({ name }: { name: string }) {
  const kind = rateMethodKind(name);
  return (
    <svg
      class={`rate-icon rate-icon--${kind}`}
      data-kind={kind}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      {paths[kind]}
    </svg>
  );
}
