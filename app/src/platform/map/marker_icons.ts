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
  // A scooter from the side, riding right: rear body over the back wheel, the seat, the
  // floorboard and the steering column up to the handlebar.
  rider: {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="38" height="38" viewBox="0 0 38 38" aria-hidden="true" focusable="false">` +
      `<circle cx="19" cy="19" r="17" fill="#1A2233" stroke="#fff" stroke-width="2.5"/>` +
      `<path d="M7.5 23.5c0-4.6 2.9-7 6.8-7h3.4c.9 0 1.5.7 1.5 1.5v3.6c0 1-.8 1.9-1.9 1.9z" fill="#fff"/>` +
      `<path d="M10.5 14.6h5.6M19 23.5h5.2l1.8-11.5M23.6 12h4.4" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="11.5" cy="25.5" r="3" fill="#1A2233" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="26.5" cy="25.5" r="3" fill="#1A2233" stroke="#fff" stroke-width="2"/>` +
      `</svg>`,
    size: [38, 38],
    anchor: [19, 19],
  },
  dot: {
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">` +
      `<circle cx="10" cy="10" r="10" fill="#1680E3" fill-opacity="0.2"/><circle cx="10" cy="10" r="6" fill="#1680E3"/></svg>`,
    size: [20, 20],
    anchor: [10, 10],
  },
};
