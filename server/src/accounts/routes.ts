/*
 * Serves the account endpoints of the customer app, from proving a phone by SMS code through
 * sign-up and sign-in to password changes, sign-out and deletion. Handlers that take a body pass
 * it through checkBody first, then either stop in refuse or answer with an envelope. Sign-up and
 * password reset depend on a verification that a right SMS code leaves in the database, so the two
 * OTP calls must come before them. Password hashing yields the event loop, so the order of checks
 * and writes around it matters, and writes that belong together share a transaction.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, hashToken, issueToken, requireCustomer } from '../http/auth.ts';
import { Codes, envelope, refuse } from '../http/envelope.ts';
import { checkBody, nameField, phoneField, phonePattern } from '../http/validate.ts';
import { findCustomerByEmail, findCustomerByPhone, getCustomer } from './customers.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { claimVerification, consumeVerification, isPhoneVerified, requestOtp, verifyOtp } from './otp.ts';
import { recentCount, recordEvent } from '../http/throttle.ts';
import { createCustomer } from './service.ts';
import { sendSms } from './sms.ts';
import { startPasswordTry } from './login_throttle.ts';
import { verifyIdToken } from '../google/id_token.ts';

export const emailField = {
  type: 'string',
  min: 3,
  max: 120,
  pattern: /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/,
  patternDesc: 'is not a valid e-mail address',
} as const;
const personName = nameField(50);
const newPasswordField = { type: 'string', min: 6, max: 100 } as const;
/** The ID token the Google chooser handed the app, proving the e-mail (google/id_token.ts). */
const idTokenField = { type: 'string', max: 4096, optional: true, nullable: true } as const;

const FORBIDDEN = '403';
const GOOGLE_UNCONFIRMED = 'We could not confirm this Google account. Please choose it in Google again.';

/** Eight characters from an alphabet without look-alikes, for the password sent after a reset. */
function defaultPassword(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
  let out = '';
  // randomInt leaves out its upper bound, so the index stays inside the alphabet.
  for (let i = 0; i < 8; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

let dummy: Promise<string> | undefined;
function dummyHash(): Promise<string> {
  // The promise is kept, not the finished hash, so the work is done once, on first need, and
  // callers arriving meanwhile wait for the same result.
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  /** A Google sign-in or sign-up stands on a valid ID token for that very e-mail. */
  function checkGoogleToken(idToken: string | null | undefined, email: string): void {
    const token = (idToken ?? '').trim();
    if (token === '') {
      if (ctx.config.googleIdToken === 'required') refuse(FORBIDDEN, GOOGLE_UNCONFIRMED);
      return;
    }
    // A token that fails verification and one for another e-mail get the same refusal. Case is
    // ignored when comparing, so "Ama@" and "ama@" at the same domain match.
    const claims = verifyIdToken(ctx.config, token, ctx.now());
    if ('error' in claims || claims.email.toLowerCase() !== email.toLowerCase()) refuse(FORBIDDEN, GOOGLE_UNCONFIRMED);
  }

  app.post('/app/customer/login', async (req) => {
    const b = checkBody(req.body, {
      userName: { type: 'string', min: 1, max: 120 },
      password: { type: 'string', max: 100, optional: true },
      socialSignIn: { type: 'string', oneOf: ['', 'GOG'], optional: true },
      pushToken: { type: 'string', max: 300, optional: true, nullable: true },
      idToken: idTokenField,
    });
    const userName = b.userName.trim();
    let customer;
    if (b.socialSignIn === 'GOG') {
      checkGoogleToken(b.idToken, userName);
      customer = findCustomerByEmail(db, userName);
      if (!customer) return envelope('204', 'No Tovra account uses this Google account yet. Please sign up.');
      // A password account is not opened by Google, even with that e-mail.
      if (customer.socialSignIn !== 'GOG') {
        refuse(FORBIDDEN, 'This e-mail signs in with a password. Please sign in with your password.');
      }
    } else {
      const password = b.password ?? '';
      // Text that fits phonePattern is looked up as a phone number, anything else as an e-mail.
      const found = phonePattern.test(userName) ? findCustomerByPhone(db, userName) : findCustomerByEmail(db, userName);
      // A known account is counted under its id, so failures by phone and by e-mail add up
      // together: both become "c12" for customer 12. An unknown name is counted under its
      // lower-case text, and the "u:" prefix keeps it apart from the ids. This must run before the
      // await below, since it records the try as a failure.
      const attempt = startPasswordTry(ctx, found ? `c${found.id}` : `u:${userName.toLowerCase()}`, req.ip);
      const row = found
        ? (db.prepare('SELECT password_hash AS h FROM customers WHERE id = ?').get(found.id) as { h: string })
        : undefined;
      // An unknown user costs the same scrypt work as a wrong password, so timing tells nothing.
      const ok =
        (await verifyPassword(password, row?.h || (await dummyHash()))) && !!row && row.h !== '' && password !== '';
      // The tests on row and on empty values stand after the awaited check, so they cannot skip
      // the scrypt work. They also make sure that a match with the dummy hash never signs anyone
      // in, and that an account without a password hash is refused here.
      if (!ok) refuse(FORBIDDEN, 'The phone number, e-mail or password is not right');
      // Reached only with a right password; it clears the failures of the account but takes back
      // just this one try for the address.
      attempt.succeeded();
      customer = found!;
    }
    // A missing, null or blank push token becomes '', and the update below then clears the one
    // stored for this customer.
    const pushToken = (b.pushToken ?? '').trim();
    // Moving the push token and issuing the access token succeed or fail together; the transaction
    // hands back the new token.
    const token = db.transaction(() => {
      // A device belongs to whoever signed in on it last.
      if (pushToken)
        db.prepare("UPDATE customers SET push_token = '' WHERE push_token = ? AND id <> ?").run(pushToken, customer.id);
      db.prepare('UPDATE customers SET push_token = ? WHERE id = ?').run(pushToken, customer.id);
      return issueToken(db, customer.id, ctx.now());
    })();
    if (pushToken) ctx.push.register(pushToken);
    // The access token is passed apart from the customer data and ends up at the top level of the
    // answer, where the reference bench reads login.accessToken.
    return envelope(
      '205',
      'Signed in successfully!',
      {
        firstName: customer.firstName,
        lastName: customer.lastName,
        phoneNumber: customer.phoneNumber,
        email: customer.email,
      },
      { accessToken: token },
    );
  });

  app.post('/app/customer/signup', async (req) => {
    const b = checkBody(req.body, {
      firstName: personName,
      lastName: personName,
      email: emailField,
      phoneNumber: phoneField,
      gender: { type: 'string', oneOf: ['M', 'F'] },
      password: { type: 'string', max: 100 },
      promoCode: { type: 'string', max: 30, optional: true, nullable: true },
      socialSignIn: { type: 'string', oneOf: ['', 'GOG'], optional: true },
      idToken: idTokenField,
    });
    const google = b.socialSignIn === 'GOG';
    // The length is checked here and not in the field rules because a Google sign-up may send any
    // password, even an empty one; it is replaced by '' below. Otherwise 5 characters are refused
    // and 6 accepted.
    if (!google && b.password.length < 6) refuse(Codes.badInput, 'password must have at least 6 characters');
    // A Google account may only claim the e-mail Google vouches for.
    if (google) checkGoogleToken(b.idToken, b.email.trim());
    // This only looks at the verification and leaves it in place, so a sign-up refused further on
    // can be tried again.
    if (!isPhoneVerified(ctx, b.phoneNumber)) {
      refuse(FORBIDDEN, 'Please verify your phone number with the code we sent you first');
    }
    await createCustomer(ctx, {
      firstName: b.firstName.trim(),
      lastName: b.lastName.trim(),
      email: b.email.trim(),
      phoneNumber: b.phoneNumber,
      gender: b.gender,
      password: google ? '' : b.password,
      socialSignIn: google ? 'GOG' : '',
      promoCode: b.promoCode?.trim() || null,
    });
    // Used up only once the account exists: if createCustomer throws, this line is not reached and
    // the phone stays verified until its time runs out.
    consumeVerification(ctx, b.phoneNumber);
    return envelope('200', 'Your account has been created with Tovra!');
  });

  app.post('/app/requestOTP', async (req) => {
    const b = checkBody(req.body, { phoneNumber: phoneField });
    // Across numbers, one client address may have only so many codes sent an hour.
    const hour = 60 * 60 * 1000;
    // The count covers codes already sent, so with a limit of 10 the tenth request passes with 9
    // recorded and the eleventh is refused.
    if (recentCount(ctx, 'sms-address', req.ip, hour) >= ctx.config.limits.smsPerAddressPerHour) {
      refuse(Codes.tooMany, 'Too many codes were requested from this network. Please try again in an hour.');
    }
    requestOtp(ctx, b.phoneNumber);
    // Recorded after requestOtp, which refuses when a number asks too soon or too often; such
    // refusals send no SMS and so do not use up the allowance of the address.
    recordEvent(ctx, 'sms-address', req.ip, hour);
    return envelope('100', `A verification code has been sent to ${b.phoneNumber}`);
  });

  app.post('/app/verifyOTP', async (req) => {
    const b = checkBody(req.body, {
      phoneNumber: phoneField,
      authCode: { type: 'string', pattern: /^\d{4}$/, patternDesc: 'must be 4 digits', allowNumber: true },
    });
    // The default branch is the outcome 'none': no code was ever sent, or it was already used.
    // Sending a right code twice therefore answers 102 first and 106 after.
    switch (verifyOtp(ctx, b.phoneNumber, b.authCode)) {
      case 'ok':
        return envelope('102', 'Your phone number has been verified');
      case 'wrong':
        return envelope('103', 'The code is not right. Please check it and try again');
      case 'expired':
        return envelope('104', 'The code has expired. Please ask for a new one');
      case 'locked':
        return envelope('105', 'Too many wrong tries. Please ask for a new code');
      default:
        return envelope('106', 'Please ask for a code first');
    }
  });

  app.post('/app/customer/reset_password', async (req) => {
    const b = checkBody(req.body, { phoneNumber: phoneField });
    const customer = findCustomerByPhone(db, b.phoneNumber);
    if (!customer) refuse(Codes.notFound, 'No Tovra account uses this phone number');
    // Taken before the hashing yields the event loop, so two requests at once reset once.
    if (!claimVerification(ctx, b.phoneNumber))
      refuse(FORBIDDEN, 'Please verify your phone number with the code we sent you first');
    const password = defaultPassword();
    const hash = await hashPassword(password);
    // The new hash and the removal of every access token go together, so no session from before
    // the reset outlives the old password.
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
      db.prepare('DELETE FROM access_tokens WHERE customer_id = ?').run(customer.id);
    })();
    // Sent after the commit, so the password in the message already works when it arrives.
    sendSms(
      ctx,
      b.phoneNumber,
      `Your Tovra password has been reset. Your default password is ${password}. Please sign in and change it.`,
    );
    return envelope('225', 'Password reset request sent. Your default password has been sent to you by SMS');
  });

  app.post('/app/customer/change_password', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, {
      oldPassword: { type: 'string', max: 100 },
      newPassword: newPasswordField,
      confirmedNewPassword: { type: 'string', max: 100 },
    });
    if (b.confirmedNewPassword !== b.newPassword) refuse(Codes.badInput, 'The new passwords do not match');
    const row = db.prepare('SELECT password_hash AS h FROM customers WHERE id = ?').get(req.customerId) as {
      h: string;
    };
    // An empty hash means the account has no password to compare with, so it is refused before
    // verifyPassword is called.
    if (!row.h || !(await verifyPassword(b.oldPassword, row.h)))
      refuse(FORBIDDEN, 'Your current password is not right');
    const hash = await hashPassword(b.newPassword);
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, req.customerId);
      // Other sessions end; the one that changed the password stays signed in.
      db.prepare('DELETE FROM access_tokens WHERE customer_id = ? AND token_hash <> ?').run(
        req.customerId,
        hashToken(bearerToken(req)),
      );
    })();
    return envelope('222', 'Your password has been changed');
  });

  // Signing out always succeeds: the app clears its session whatever the answer says.
  app.post('/app/customer/logout', async (req) => {
    const token = bearerToken(req);
    // A request with no token, or one longer than 200 characters, skips the delete and still gets
    // the same answer. Tokens are stored as hashes, so the row is found by hashing the one sent.
    if (token && token.length <= 200)
      db.prepare('DELETE FROM access_tokens WHERE token_hash = ?').run(hashToken(token));
    return envelope('200', 'You are now logged out');
  });

  app.post('/app/customer/delete', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, { phoneNumber: { type: 'string', min: 1, max: 20, label: 'phoneNumber' } });
    const customer = getCustomer(db, req.customerId)!;
    // The caller must repeat the phone number exactly as stored, which guards against deleting an
    // account by a stray call.
    if (b.phoneNumber !== customer.phoneNumber) refuse(FORBIDDEN, 'The phone number does not match this account');
    db.transaction(() => {
      // The row stays and is marked instead of removed. The customer lookups skip rows with
      // deleted_at set, and clearing the phone, e-mail, push token and password hash leaves
      // nothing to sign in or be notified with.
      db.prepare(
        "UPDATE customers SET deleted_at = ?, phone_number = NULL, email = NULL, push_token = '', password_hash = '' WHERE id = ?",
      ).run(ctx.now(), customer.id);
      db.prepare('DELETE FROM access_tokens WHERE customer_id = ?').run(customer.id);
    })();
    return envelope('299', 'Your account has been deleted');
  });
};
