// What the profile card and menu show of the signed-in customer.
import type { User } from '../../../models/user_models/user_model';

// From this length on a name scrolls in its box instead of standing still.
export const NAME_MARQUEE_LENGTH = 21;

export function fullName(user: User | undefined): string {
  return user ? `${user.firstName} ${user.lastName}` : '';
}

export function nameScrolls(name: string): boolean {
  return name.length >= NAME_MARQUEE_LENGTH;
}

export function co2Text(user: User | undefined): string {
  return (user?.co2Savings ?? 0).toFixed(2);
}

export const BALANCE_LABEL_PREFIX = 'Tovra Balance Top up';

export function balanceLabel(user: User | undefined): string {
  return `${BALANCE_LABEL_PREFIX}\nCurrent Balance: GHC ${(user?.wallet?.balance ?? 0).toFixed(2)}`;
}

export interface Counter {
  readonly caption: string;
  readonly value: string;
}

// In the card's order; completed orders are kept but not shown.
export function counters(user: User | undefined): readonly Counter[] {
  const p = user?.userProfileData;
  return [
    { caption: 'Pending\npayment', value: String(p?.pendingPaymentCount ?? 0) },
    { caption: 'Pending\npick up', value: String(p?.pendingPickupCount ?? 0) },
    { caption: 'Pending\ndelivery', value: String(p?.pendingDeliveryCount ?? 0) },
    { caption: 'All\norders', value: String(p?.allOrdersCount ?? 0) },
  ];
}

export function versionLine(version: string, buildNumber: string): string {
  return `Version ${version} (${buildNumber})`;
}
