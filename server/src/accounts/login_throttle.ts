import type { AppContext } from '../context.ts';
import { Codes, refuse } from '../http/envelope.ts';
import { forgetEvent, forgetKey, latestAt, recentCount, recordEvent, waitText } from '../http/throttle.ts';

const ACCOUNT = 'login-account';
const ADDRESS = 'login-address';

/** How long `key` must still wait: nothing below the limit, then a delay doubling with each failure. */
function waitLeft(ctx: AppContext, bucket: string, key: string, limit: number): number {
  const { loginWindowMs, loginFirstDelayMs } = ctx.config.limits;
  const failures = recentCount(ctx, bucket, key, loginWindowMs);
  if (failures < limit) return 0;
  const last = latestAt(ctx, bucket, key, loginWindowMs) ?? 0;
  const delay = Math.min(loginWindowMs, loginFirstDelayMs * 2 ** (failures - limit));
  return Math.max(0, last + delay - ctx.now());
}

export interface PasswordTry {
  /** The password was right: this try was no failure, and the account starts afresh. */
  succeeded(): void;
}

/**
 * Password sign-in against guessing, per account and per client address. A try is counted as a
 * failure before the password is checked (the check yields the event loop, and a burst of
 * guesses must not all slip in before the first is counted); a right password takes it back.
 */
export function startPasswordTry(ctx: AppContext, accountKey: string, address: string): PasswordTry {
  const limits = ctx.config.limits;
  const wait = Math.max(
    waitLeft(ctx, ACCOUNT, accountKey, limits.loginFailuresPerAccount),
    waitLeft(ctx, ADDRESS, address, limits.loginFailuresPerAddress),
  );
  if (wait > 0) refuse(Codes.tooMany, `Too many failed sign-in attempts. Please try again in ${waitText(wait)}.`);
  recordEvent(ctx, ACCOUNT, accountKey, limits.loginWindowMs);
  const fromAddress = recordEvent(ctx, ADDRESS, address, limits.loginWindowMs);
  return {
    succeeded() {
      forgetKey(ctx, ACCOUNT, accountKey);
      forgetEvent(ctx, fromAddress);
    },
  };
}
