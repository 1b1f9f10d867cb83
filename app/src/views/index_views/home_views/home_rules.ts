// The order cards' rules: the creation time and the receiver line.
import { MONTHS, parseDateTime } from '../../../models/date_time';

export const RECEIVER_MARQUEE_LENGTH = 21;

// Written out here rather than with the date library: Home is the first screen of a
// signed-in start, and the library's formatter is 5 KB more on a slow network before it.
function dayAndTime(d: Date): string {
  const hours = d.getHours() % 12 || 12;
  const minutes = String(d.getMinutes()).padStart(2, '0');
  const half = d.getHours() < 12 ? 'AM' : 'PM';
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} - ${hours}:${minutes} ${half}`;
}

// "Created: " and e.g. "March 3, 2025 - 2:05 PM"; the text itself when it is not a date-time.
export function createdText(orderCreatedAt: string): string {
  const d = parseDateTime(orderCreatedAt);
  return `Created: ${d ? dayAndTime(d) : orderCreatedAt}`;
}

export function receiverLine(receiverName: string): string {
  return `To: ${receiverName}`;
}

export const CAROUSEL_IMAGES = [
  'assets/images/c-1.jpg',
  'assets/images/c-2.jpg',
  'assets/images/c-3.jpg',
  'assets/images/c-4.jpg',
] as const;

// The page after `page`, back to the first after the last.
export function nextCarouselPage(page: number, count: number = CAROUSEL_IMAGES.length): number {
  return (page + 1) % count;
}

export type TileLabel = 'Send' | 'Track' | 'Rates' | 'Tutorial' | 'Invite Friends' | 'Rewards';

export interface ActionTileInfo {
  readonly label: TileLabel;
  readonly icon: string;
  // Tiles that switch tab carry its index; the others run an action.
  readonly tabIndex?: number;
}

export const ACTION_TILES: readonly ActionTileInfo[] = [
  { label: 'Send', icon: 'assets/icons/send.png', tabIndex: 1 },
  { label: 'Track', icon: 'assets/icons/track.png', tabIndex: 2 },
  { label: 'Rates', icon: 'assets/icons/rates.png' },
  { label: 'Tutorial', icon: 'assets/icons/tutorial.png' },
  { label: 'Invite Friends', icon: 'assets/icons/people.png' },
  { label: 'Rewards', icon: 'assets/icons/gift.png' },
];

export interface TourItem {
  readonly key: string;
  readonly title: TileLabel;
  readonly text: string;
}

export const TOUR_ITEMS: readonly TourItem[] = Object.freeze([
  {
    key: 'send_key',
    title: 'Send',
    text: 'Request a delivery here. Fast, reliable service at your fingertips.',
  },
  {
    key: 'track_key',
    title: 'Track',
    text: 'Monitor your deliveries in real-time. Stay informed at every step.',
  },
  {
    key: 'rates_key',
    title: 'Rates',
    text: 'View our competitive pricing without committing to a delivery.',
  },
  {
    key: 'tutorial_key',
    title: 'Tutorial',
    text: "Access this guide anytime to review Tovra's features.",
  },
  {
    key: 'invite_key',
    title: 'Invite Friends',
    text: 'Share Tovra with colleagues and friends. Great service is meant to be shared.',
  },
  {
    key: 'rewards_key',
    title: 'Rewards',
    text: 'Activate promotions and view your Tovra rewards balance here.',
  },
]);

// A new random order of `items`; the shared list itself is never reordered.
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
