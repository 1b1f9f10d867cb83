// Times of the handover and of kept answers, in the phone's own clock.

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
