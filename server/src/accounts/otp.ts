import { createHash, randomInt } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { Codes, refuse } from '../http/envelope.ts';
import { sendSms } from './sms.ts';

export const OTP_LIFE_MS = 10 * 60 * 1000;
export const OTP_MAX_WRONG = 5;
/** A new code at most every 30 seconds (the app's resend timer is 60) and 5 an hour. */
export const OTP_RESEND_GAP_MS = 30 * 1000;
export const OTP_SENDS_PER_HOUR = 5;
/** How long a verified phone may then sign up or reset its password. */
export const VERIFIED_LIFE_MS = 30 * 60 * 1000;

interface OtpRow {
  phone_number: string;
  code_hash: string | null;
  expires_at: number;
  wrong_tries: number;
  last_sent_at: number;
  window_start: number;
  window_sends: number;
  verified_until: number;
}

function digest(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

function row(ctx: AppContext, phone: string): OtpRow | undefined {
  return ctx.db.prepare('SELECT * FROM otp_codes WHERE phone_number = ?').get(phone) as OtpRow | undefined;
}

/** Sends a fresh 4-digit code by SMS; an earlier code stops working. */
export function requestOtp(ctx: AppContext, phone: string): void {
  const now = ctx.now();
  const r = row(ctx, phone);
  if (r && now - r.last_sent_at < OTP_RESEND_GAP_MS) {
    const wait = Math.ceil((OTP_RESEND_GAP_MS - (now - r.last_sent_at)) / 1000);
    refuse(Codes.tooMany, `Please wait ${wait} seconds before asking for a new code`);
  }
  const inWindow = r && now - r.window_start < 60 * 60 * 1000;
  if (inWindow && r.window_sends >= OTP_SENDS_PER_HOUR) {
    refuse(Codes.tooMany, 'Too many codes requested for this number. Please try again later');
  }
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (phone_number, code_hash, expires_at, wrong_tries, last_sent_at, window_start, window_sends)
       VALUES (@phone, @hash, @exp, 0, @now, @ws, @wn)
       ON CONFLICT (phone_number) DO UPDATE SET code_hash = @hash, expires_at = @exp, wrong_tries = 0,
         last_sent_at = @now, window_start = @ws, window_sends = @wn`,
    )
    .run({
      phone,
      hash: digest(phone, code),
      exp: now + OTP_LIFE_MS,
      now,
      ws: inWindow ? r.window_start : now,
      wn: inWindow ? r.window_sends + 1 : 1,
    });
  sendSms(ctx, phone, `Your Tovra verification code is ${code}. It expires in 10 minutes.`);
}

export type OtpOutcome = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

/** Checks a code: single use, 10 minutes, at most 5 wrong tries. A right code marks the phone verified. */
export function verifyOtp(ctx: AppContext, phone: string, code: string): OtpOutcome {
  const now = ctx.now();
  const r = row(ctx, phone);
  if (!r || !r.code_hash) return 'none';
  if (r.wrong_tries >= OTP_MAX_WRONG) return 'locked';
  if (now >= r.expires_at) return 'expired';
  if (digest(phone, code) !== r.code_hash) {
    ctx.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ?').run(phone);
    return r.wrong_tries + 1 >= OTP_MAX_WRONG ? 'locked' : 'wrong';
  }
  ctx.db
    .prepare('UPDATE otp_codes SET code_hash = NULL, wrong_tries = 0, verified_until = ? WHERE phone_number = ?')
    .run(now + VERIFIED_LIFE_MS, phone);
  return 'ok';
}

export function isPhoneVerified(ctx: AppContext, phone: string): boolean {
  const r = row(ctx, phone);
  return !!r && r.verified_until > ctx.now();
}

/** A verification is good for one sign-up or one password reset. */
export function consumeVerification(ctx: AppContext, phone: string): void {
  ctx.db.prepare('UPDATE otp_codes SET verified_until = 0 WHERE phone_number = ?').run(phone);
}

/** Uses up a live verification at once; false when there was none (or another request took it). */
export function claimVerification(ctx: AppContext, phone: string): boolean {
  const info = ctx.db
    .prepare('UPDATE otp_codes SET verified_until = 0 WHERE phone_number = ? AND verified_until > ?')
    .run(phone, ctx.now());
  return info.changes === 1;
}
