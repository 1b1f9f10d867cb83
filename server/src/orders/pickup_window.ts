/*
 * A pickup window reaches us in two spellings: the slot value of the slot list
 * ("2026-12-21, 10:00 - 12:00") when an order is changed to a newly picked slot, and the
 * spelled-out window ("2026-12-21 10:00 - 2026-12-21 12:00") on creation and when a change
 * keeps the order's own window. Both are read into one day and two times.
 */
import { isCalendarDay } from './reference_adapter.ts';

export interface PickupWindow {
  day: string;
  start: string;
  end: string;
}

const time = '([01]\\d|2[0-3]):([0-5]\\d)';
const slotForm = new RegExp(`^(.+?),\\s*(${time})\\s*-\\s*(${time})$`);
const fullForm = new RegExp(`^(.+?)\\s+(${time})\\s*-\\s*(.+?)\\s+(${time})$`);

export function parsePickupWindow(text: string): PickupWindow | null {
  const t = text.trim();
  const a = slotForm.exec(t);
  const b = a ? null : fullForm.exec(t);
  const w = a
    ? { day: a[1].trim(), start: a[2], end: a[5] }
    : b && b[1].trim() === b[5].trim()
      ? { day: b[1].trim(), start: b[2], end: b[6] }
      : null;
  // An impossible date such as 30 February is refused, not rolled over into March.
  return w && isCalendarDay(w.day) ? w : null;
}

/** The slot list's value form. */
export function slotValue(w: PickupWindow): string {
  return `${w.day}, ${w.start} - ${w.end}`;
}

/** The spelled-out form the order detail shows (and the app formats when it reads a date). */
export function fullWindow(w: PickupWindow): string {
  return `${w.day} ${w.start} - ${w.day} ${w.end}`;
}

export function sameWindow(a: PickupWindow, b: PickupWindow): boolean {
  return a.day === b.day && a.start === b.start && a.end === b.end;
}
