// Times shown to the customer (a parcel handed over, kept answers loaded), in the phone's own clock.

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// "14:05"
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "21 Dec, 14:05"; an unreadable time is shown as sent.
export function shortDateTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return `${at.getDate()} ${MONTHS[at.getMonth()]}, ${clockTime(at)}`;
}

// "Offline: showing what was loaded at 14:05" (with the day when it was not today).
export function keptLineText(loadedAt: number, now: number = Date.now()): string {
  const at = new Date(loadedAt);
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  const day = sameDay ? '' : ` on ${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return `Offline: showing what was loaded at ${clockTime(at)}${day}`;
}
