import type { AppContext } from '../context.ts';
import { Codes, refuse } from '../http/envelope.ts';
import { hashPassword } from './passwords.ts';

export interface NewCustomer {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  gender: string;
  /** '' for an account made with Google. */
  password: string;
  socialSignIn: string;
  promoCode: string | null;
  /** Starting wallet balance in cedis (test helper only). */
  balance?: number;
  freeDeliveries?: number;
}

/** Creates the account, refusing a phone number or e-mail that a live account already has. */
export async function createCustomer(ctx: AppContext, c: NewCustomer): Promise<number> {
  const { db } = ctx;
  const taken = (sql: string, v: string) => db.prepare(sql).get(v) !== undefined;
  if (taken('SELECT 1 FROM customers WHERE phone_number = ?', c.phoneNumber)) {
    refuse(Codes.conflict, 'An account with this phone number already exists');
  }
  if (taken('SELECT 1 FROM customers WHERE email = ?', c.email)) {
    refuse(Codes.conflict, 'An account with this e-mail address already exists');
  }
  const hash = c.password ? await hashPassword(c.password) : '';
  // Checked again inside the insert: the hash above yields the event loop.
  try {
    const info = db
      .prepare(
        `INSERT INTO customers (first_name, last_name, phone_number, email, gender, password_hash, social_sign_in,
           promo_code, balance_pesewas, free_deliveries, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.firstName,
        c.lastName,
        c.phoneNumber,
        c.email,
        c.gender,
        hash,
        c.socialSignIn,
        c.promoCode,
        Math.round((c.balance ?? 0) * 100),
        c.freeDeliveries ?? 0,
        ctx.now(),
      );
    return Number(info.lastInsertRowid);
  } catch (err) {
    if (err instanceof Error && /UNIQUE/.test(err.message)) refuse(Codes.conflict, 'This account already exists');
    throw err;
  }
}
