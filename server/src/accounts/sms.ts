import type { AppContext } from '../context.ts';

/**
 * The stand-in's SMS gateway: every message is kept in the outbox (readable at /dev/sms
 * outside production) and printed on the server log, which is how a person running the
 * service by hand reads the codes. A message that must not reach the log (a handover code,
 * which the recipient alone should hold) passes `logText`, printed in its place.
 */
export function sendSms(ctx: AppContext, phoneNumber: string, text: string, logText = text): void {
  const at = ctx.now();
  ctx.db.prepare('INSERT INTO sms_messages (phone_number, text, sent_at) VALUES (?, ?, ?)').run(phoneNumber, text, at);
  console.log(`SMS to ${phoneNumber}: ${logText}`);
}

export function smsOutbox(ctx: AppContext, phoneNumber: string): { text: string; sentAt: string }[] {
  const rows = ctx.db
    .prepare('SELECT text, sent_at AS sentAt FROM sms_messages WHERE phone_number = ? ORDER BY id')
    .all(phoneNumber) as { text: string; sentAt: number }[];
  return rows.map((r) => ({ text: r.text, sentAt: new Date(r.sentAt).toISOString() }));
}
