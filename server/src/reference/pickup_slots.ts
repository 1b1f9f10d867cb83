import { createHash } from 'node:crypto';
import type { AppContext } from '../context.ts';

/*
 * Pickup slots: two-hour windows from 08:00 to 18:00, Monday to Saturday, for the next four
 * working days. Ghana keeps UTC all year, so dates and times here are UTC. Each slot takes
 * SLOT_CAPACITY pickups; outside test mode part of that is already taken by other customers
 * (a fixed amount per slot, derived from its value), so slots fill up and "430" happens.
 */
export const SLOT_CAPACITY = 8;
const SLOT_STARTS = ['08:00', '10:00', '12:00', '14:00', '16:00'];
const DAYS_SHOWN = 4;
/** A slot is offered until 30 minutes before it starts. */
const LEAD_MS = 30 * 60 * 1000;

export interface PickupWindow {
  /** "2026-12-21" */
  day: string;
  start: string;
  end: string;
}

const time = '([01]\\d|2[0-3]):([0-5]\\d)';
const slotForm = new RegExp(`^(\\d{4}-\\d{2}-\\d{2}),\\s*(${time})\\s*-\\s*(${time})$`);
const fullForm = new RegExp(`^(\\d{4}-\\d{2}-\\d{2})\\s+(${time})\\s*-\\s*(\\d{4}-\\d{2}-\\d{2})\\s+(${time})$`);

/** Reads "2026-12-21, 10:00 - 12:00" (slot value) and "2026-12-21 10:00 - 2026-12-21 12:00". */
export function parsePickupWindow(text: string): PickupWindow | null {
  const t = text.trim();
  const a = slotForm.exec(t);
  const w = a
    ? { day: a[1], start: a[2], end: a[5] }
    : (() => {
        const b = fullForm.exec(t);
        return b && b[1] === b[5] ? { day: b[1], start: b[2], end: b[6] } : null;
      })();
  if (!w || w.end <= w.start || !isCalendarDay(w.day)) return null;
  return w;
}

/** "2026-12-21" names a real day; "2026-02-30" would roll over into March and does not. */
export function isCalendarDay(day: string): boolean {
  const ms = Date.parse(`${day}T00:00:00Z`);
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === day;
}

export function slotValueOf(w: PickupWindow): string {
  return `${w.day}, ${w.start} - ${w.end}`;
}

export function windowStartMs(w: PickupWindow): number {
  return Date.parse(`${w.day}T${w.start}:00Z`);
}

function addHours(hhmm: string, h: number): string {
  return `${String(Number(hhmm.slice(0, 2)) + h).padStart(2, '0')}:${hhmm.slice(3)}`;
}

/** The slots this courier runs on a day (none on Sundays). */
function slotsOfDay(day: string): PickupWindow[] {
  if (new Date(`${day}T00:00:00Z`).getUTCDay() === 0) return [];
  return SLOT_STARTS.map((start) => ({ day, start, end: addHours(start, 2) }));
}

function isRealSlot(w: PickupWindow): boolean {
  return slotsOfDay(w.day).some((s) => s.start === w.start && s.end === w.end);
}

/** Pickups other customers already booked (outside test mode): 0 to 8, so about one slot in six is full. */
function outsideDemand(ctx: AppContext, value: string): number {
  if (ctx.config.mode === 'test') return 0;
  const h = createHash('sha256').update(value).digest()[0];
  return Math.min(SLOT_CAPACITY, Math.floor((h / 256) * 10));
}

function bookingRow(ctx: AppContext, value: string): { booked: number; closed: number } {
  return (
    (ctx.db.prepare('SELECT booked, closed FROM pickup_slot_bookings WHERE slot_value = ?').get(value) as
      | { booked: number; closed: number }
      | undefined) ?? { booked: 0, closed: 0 }
  );
}

export function placesLeft(ctx: AppContext, w: PickupWindow): number {
  const value = slotValueOf(w);
  const row = bookingRow(ctx, value);
  if (row.closed) return 0;
  return Math.max(0, SLOT_CAPACITY - outsideDemand(ctx, value) - row.booked);
}

export type SlotState = 'open' | 'full' | 'unknown';

/** Whether `day` is one of the days the pickup table offers now (see `pickupTable`). */
function isOfferedDay(ctx: AppContext, day: string): boolean {
  const now = ctx.now();
  const today = new Date(now).toISOString().slice(0, 10);
  let days = 0;
  for (let i = 0; i < 14 && days < DAYS_SHOWN; i++) {
    const d = new Date(Date.parse(`${today}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10);
    const open = slotsOfDay(d).some((w) => windowStartMs(w) - LEAD_MS >= now && placesLeft(ctx, w) > 0);
    if (d === day) return open;
    if (open) days++;
  }
  return false;
}

/**
 * 'unknown': not a slot this courier runs, not on an offered day, or not readable; 'full' also
 * once it is too late to book.
 */
export function slotState(ctx: AppContext, text: string): SlotState {
  const w = parsePickupWindow(text);
  if (!w || !isRealSlot(w)) return 'unknown';
  if (windowStartMs(w) - LEAD_MS >= ctx.now() && !isOfferedDay(ctx, w.day)) return 'unknown';
  if (windowStartMs(w) - LEAD_MS < ctx.now()) return 'full';
  return placesLeft(ctx, w) > 0 ? 'open' : 'full';
}

/** Takes one place; false (nothing booked) when the slot is full, past or not a slot. */
export function bookSlot(ctx: AppContext, text: string): boolean {
  if (slotState(ctx, text) !== 'open') return false;
  const value = slotValueOf(parsePickupWindow(text)!);
  ctx.db
    .prepare(
      `INSERT INTO pickup_slot_bookings (slot_value, booked) VALUES (?, 1)
       ON CONFLICT (slot_value) DO UPDATE SET booked = booked + 1`,
    )
    .run(value);
  return true;
}

export function releaseSlot(ctx: AppContext, text: string): void {
  const w = parsePickupWindow(text);
  if (!w) return;
  ctx.db
    .prepare('UPDATE pickup_slot_bookings SET booked = MAX(0, booked - 1) WHERE slot_value = ?')
    .run(slotValueOf(w));
}

/** Closes a slot (test helper and manual editing). */
export function closeSlot(ctx: AppContext, text: string): boolean {
  const w = parsePickupWindow(text);
  if (!w || !isRealSlot(w)) return false;
  ctx.db
    .prepare(
      'INSERT INTO pickup_slot_bookings (slot_value, closed) VALUES (?, 1) ON CONFLICT (slot_value) DO UPDATE SET closed = 1',
    )
    .run(slotValueOf(w));
  return true;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function dayLabel(day: string, today: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const t = new Date(`${today}T00:00:00Z`);
  const diff = Math.round((d.getTime() - t.getTime()) / 86_400_000);
  if (diff === 0) return 'Today';
  if (diff === 1) return 'Tomorrow';
  return `${WEEKDAYS[d.getUTCDay()]}, ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** The pickup-time table: day label → open slots, for the next four working days that have any. */
export function pickupTable(ctx: AppContext): Record<string, { label: string; value: string }[]> {
  const now = ctx.now();
  const today = new Date(now).toISOString().slice(0, 10);
  const table: Record<string, { label: string; value: string }[]> = {};
  let days = 0;
  for (let i = 0; i < 14 && days < DAYS_SHOWN; i++) {
    const day = new Date(Date.parse(`${today}T00:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10);
    const slots = slotsOfDay(day);
    if (!slots.length) continue;
    const open = slots.filter((w) => windowStartMs(w) - LEAD_MS >= now && placesLeft(ctx, w) > 0);
    if (!open.length) continue;
    table[dayLabel(day, today)] = open.map((w) => ({ label: `${w.start} - ${w.end}`, value: slotValueOf(w) }));
    days++;
  }
  return table;
}

/** The first slot still open (rates are quoted for it when no slot is given). */
export function nextOpenWindow(ctx: AppContext): PickupWindow | null {
  for (const slots of Object.values(pickupTable(ctx))) {
    if (slots.length) return parsePickupWindow(slots[0].value);
  }
  return null;
}
