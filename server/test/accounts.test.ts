/*
 * Drives the account endpoints end to end, from sign-up by SMS code to deletion, against one app
 * and database shared by the whole file. Each test takes fresh phone numbers, and the sign-up
 * addresses are built from them, so accounts do not collide. Codes and default passwords are read
 * back from the SMS the server recorded, and time limits are reached by moving the harness clock
 * instead of waiting. Results are judged mainly by the responseCode in the envelope; the token
 * checks also look at the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, lastCode, newPhone, type Harness } from './helpers.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.app.close());

/**
 * A complete sign-up for a password account. `over` is spread last, so a test can replace single
 * fields, such as the e-mail, and keep the rest valid.
 */
const signupBody = (phone: string, over: Record<string, unknown> = {}) => ({
  firstName: 'Kofi',
  lastName: 'Mensah',
  email: `k${phone}@example.com`,
  phoneNumber: phone,
  gender: 'M',
  password: 'secret12',
  promoCode: null,
  socialSignIn: '',
  ...over,
});

describe('sign-up with a code by SMS', () => {
  it('verifies the code, creates the account and signs in by e-mail and by phone', async () => {
    const phone = newPhone();
    // The order matters: the code must be requested before it can be read, and verified before the
    // sign-up is accepted.
    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    const code = await lastCode(h, phone);
    expect((await h.post('/app/verifyOTP', { phoneNumber: phone, authCode: code, src: 'APP' })).body.responseCode).toBe(
      '102',
    );
    expect((await h.post('/app/customer/signup', signupBody(phone))).body.responseCode).toBe('200');

    for (const userName of [`k${phone}@example.com`, phone]) {
      const r = await h.post('/app/customer/login', {
        userName,
        password: 'secret12',
        socialSignIn: '',
        pushToken: '',
      });
      expect(r.body.responseCode).toBe('205');
      expect(typeof r.body.accessToken).toBe('string');
      // toEqual compares the whole object, so an additional field in the login data, such as a
      // hash or an id, would fail here.
      expect(r.body.data).toEqual({
        firstName: 'Kofi',
        lastName: 'Mensah',
        phoneNumber: phone,
        email: `k${phone}@example.com`,
      });
    }
  });

  it('refuses a sign-up whose phone was never verified, and a second account on the same number', async () => {
    const phone = newPhone();
    expect((await h.post('/app/customer/signup', signupBody(phone))).body.responseCode).toBe('403');
    await h.customer(phone);
    // Moves past the resend wait before another code is requested for this number; a request made
    // too soon answers "429", as the rate-limit test below shows.
    await h.advance(31_000);
    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    // Verifying again matters: without it the sign-up could be refused with "403" for the
    // unverified phone and never reach the duplicate check.
    await h.post('/app/verifyOTP', { phoneNumber: phone, authCode: await lastCode(h, phone), src: 'APP' });
    // The e-mail differs from the default one, so the phone number is what the two accounts have
    // in common.
    const again = await h.post('/app/customer/signup', signupBody(phone, { email: `other${phone}@example.com` }));
    expect(again.body.responseCode).toBe('409');
  });

  it('a code is single use, expires after 10 minutes and locks after 5 wrong tries', async () => {
    const phone = newPhone();
    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    const code = await lastCode(h, phone);
    const verify = (c: string) =>
      h.post('/app/verifyOTP', { phoneNumber: phone, authCode: c, src: 'APP' }).then((r) => r.body.responseCode);
    expect(await verify(code)).toBe('102');
    // Only success is ruled out here; which refusal a used code gets is left open.
    expect(await verify(code)).not.toBe('102');

    h.advance(31_000);
    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    const second = await lastCode(h, phone);
    // 600,001 ms, one millisecond past the ten-minute lifetime.
    h.advance(10 * 60 * 1000 + 1);
    expect(await verify(second)).toBe('104');

    h.advance(31_000);
    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    const third = await lastCode(h, phone);
    // The guess must differ from the real code. If the SMS carried "0000", the five tries use
    // "1111" instead, otherwise the first of them would succeed.
    const wrong = third === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) await verify(wrong);
    // The right code is sent after the five wrong ones, so "105" shows that the lock wins over a
    // correct code.
    expect(await verify(third)).toBe('105');
  });

  it('rate-limits resending a code', async () => {
    const phone = newPhone();
    expect((await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' })).body.responseCode).toBe('100');
    expect((await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' })).body.responseCode).toBe('429');
    const sms = await h.get(`/dev/sms?phoneNumber=${phone}`);
    // One recorded message after two requests: the refused one sent no SMS.
    expect((sms.body.messages as unknown[]).length).toBe(1);
  });
});

describe('sign-in', () => {
  it('refuses a wrong password and an unknown user with the same answer', async () => {
    const phone = newPhone();
    await h.customer(phone);
    const wrong = await h.post('/app/customer/login', {
      userName: phone,
      password: 'nope123',
      socialSignIn: '',
      pushToken: '',
    });
    const unknown = await h.post('/app/customer/login', {
      userName: newPhone(),
      password: 'nope123',
      socialSignIn: '',
      pushToken: '',
    });
    expect(wrong.body.responseCode).toBe('403');
    // The whole bodies are compared, not just the codes, so a differing description that reveals
    // which numbers have an account would fail too.
    expect(unknown.body).toEqual(wrong.body);
    expect(wrong.body.accessToken).toBeUndefined();
  });

  it('Google sign-in: "204" for an unknown e-mail, "205" for an account made with Google, refused for a password account', async () => {
    const phone = newPhone();
    const email = `g${phone}@example.com`;
    // The same login is sent before and after the sign-up, so the change from "204" to "205" comes
    // from the account now existing.
    const google = { userName: email, password: '', socialSignIn: 'GOG', pushToken: '' };
    expect((await h.post('/app/customer/login', google)).body.responseCode).toBe('204');

    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    await h.post('/app/verifyOTP', { phoneNumber: phone, authCode: await lastCode(h, phone), src: 'APP' });
    const made = await h.post('/app/customer/signup', signupBody(phone, { email, password: '', socialSignIn: 'GOG' }));
    expect(made.body.responseCode).toBe('200');
    expect((await h.post('/app/customer/login', google)).body.responseCode).toBe('205');
    // An empty password never opens the Google account by password.
    expect((await h.post('/app/customer/login', { ...google, socialSignIn: '' })).body.responseCode).toBe('403');

    const other = newPhone();
    await h.customer(other);
    // Relies on the helper giving its customer the address "c" plus the phone number. With an
    // address no account has, the answer would be "204", as above, and not "403".
    const r = await h.post('/app/customer/login', { ...google, userName: `c${other}@example.com` });
    expect(r.body.responseCode).toBe('403');
  });
});

describe('tokens', () => {
  it('answers HTTP 401 for a missing, unknown or expired token, and after logout', async () => {
    const phone = newPhone();
    const token = await h.customer(phone);
    // The same request works with the token first, so the 401 answers that follow can be put down
    // to the token and not to the endpoint.
    expect((await h.get('/app/customer/get_customer_account_balance', token)).status).toBe(200);
    // An empty token, a short made-up one and one of 5,000 characters must all end in the same
    // 401, in the HTTP status as well as in the envelope.
    for (const t of ['', 'not-a-token', 'x'.repeat(5000)]) {
      const r = await h.get('/app/customer/get_customer_account_balance', t);
      expect(r.status).toBe(401);
      expect(r.body.responseCode).toBe('401');
    }
    await h.post('/dev/test/expire-tokens', { phoneNumber: phone });
    expect((await h.get('/app/customer/get_customer_account_balance', token)).status).toBe(401);

    // The expired token is no use for testing logout, so a new session is opened. The password has
    // to be the one the helper signs its customers up with.
    const fresh = await h.post('/app/customer/login', {
      userName: phone,
      password: 'secret12',
      socialSignIn: '',
      pushToken: '',
    });
    const t2 = String(fresh.body.accessToken);
    expect((await h.post('/app/customer/logout', {}, t2)).body.responseCode).toBe('200');
    expect((await h.get('/app/customer/get_customer_account_balance', t2)).status).toBe(401);
  });

  it('stores only digests of tokens and scrypt hashes of passwords', async () => {
    const phone = newPhone();
    const token = await h.customer(phone);
    // Reads the database directly, because this is about what is stored and not about what an
    // endpoint answers.
    const row = h.app.ctx.db.prepare('SELECT password_hash FROM customers WHERE phone_number = ?').get(phone) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('secret12');
    const stored = h.app.ctx.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    // Looks through the stored hashes of all sessions in this database, not just this customer's,
    // for the token in plain form.
    expect(stored.some((s) => s.token_hash === token)).toBe(false);
  });
});

describe('password reset, change and account deletion', () => {
  it('resets only after the code was verified, then the default password from the SMS signs in and is changed', async () => {
    const phone = newPhone();
    const old = await h.customer(phone);
    // Knowing the number is not enough: without a verified code the reset is refused, and the
    // session in `old` is left for the check further down.
    expect((await h.post('/app/customer/reset_password', { phoneNumber: phone })).body.responseCode).toBe('403');

    await h.post('/app/requestOTP', { phoneNumber: phone, src: 'APP' });
    await h.post('/app/verifyOTP', { phoneNumber: phone, authCode: await lastCode(h, phone), src: 'APP' });
    expect((await h.post('/app/customer/reset_password', { phoneNumber: phone })).body.responseCode).toBe('225');
    // A reset ends earlier sessions, and a verification serves one reset only.
    expect((await h.get('/app/customer/get_customer_account_balance', old)).status).toBe(401);
    expect((await h.post('/app/customer/reset_password', { phoneNumber: phone })).body.responseCode).toBe('403');

    const sms = (await h.get(`/dev/sms?phoneNumber=${phone}`)).body.messages as { text: string }[];
    // The reset SMS is the newest message, after those with codes. The pattern leaves out the full
    // stop that ends the sentence: "default password is abc123." gives "abc123". If the wording
    // changes, exec returns null and the test stops here.
    const password = /default password is (\S+)\./.exec(sms[sms.length - 1].text)![1];
    const login = await h.post('/app/customer/login', { userName: phone, password, socialSignIn: '', pushToken: '' });
    expect(login.body.responseCode).toBe('205');
    const token = String(login.body.accessToken);

    // The confirmation defaults to the new password, so just the call with a third argument sends
    // two that differ.
    const change = (oldPassword: string, newPassword: string, confirmed = newPassword) =>
      h.post(
        '/app/customer/change_password',
        { oldPassword, newPassword, confirmedNewPassword: confirmed, src: 'APP' },
        token,
      );
    // The refusals come before the success on purpose of order: none of them may change the
    // password, since the last call still has to pass the default one as the old password.
    expect((await change('wrong-one', 'brandnew1')).body.responseCode).toBe('403');
    expect((await change(password, 'brandnew1', 'different1')).body.responseCode).toBe('400');
    // Here the confirmation matches, so the "400" is about the new password itself.
    expect((await change(password, 'short')).body.responseCode).toBe('400');
    expect((await change(password, 'brandnew1')).body.responseCode).toBe('222');
    const relog = await h.post('/app/customer/login', {
      userName: phone,
      password: 'brandnew1',
      socialSignIn: '',
      pushToken: '',
    });
    expect(relog.body.responseCode).toBe('205');
  });

  it("deletes only with the account's own phone number, after which the number can sign up again", async () => {
    const phone = newPhone();
    const token = await h.customer(phone);
    // Writes the same number in international form: 0241234567 becomes +233241234567. It is
    // refused, so the client must send the number in its local form.
    expect(
      (await h.post('/app/customer/delete', { phoneNumber: `+233${phone.slice(1)}` }, token)).body.responseCode,
    ).toBe('403');
    expect((await h.post('/app/customer/delete', { phoneNumber: phone }, token)).body.responseCode).toBe('299');
    // The token issued before the deletion must stop working together with the account.
    expect((await h.get('/app/customer/get_customer_details', token)).status).toBe(401);
    const login = await h.post('/app/customer/login', {
      userName: phone,
      password: 'secret12',
      socialSignIn: '',
      pushToken: '',
    });
    expect(login.body.responseCode).toBe('403');
    // Signs up the same number once more, which needs the deletion to have released it.
    await h.customer(phone);
  });
});

describe('test helper accounts', () => {
  it('create-customer makes Google accounts too', async () => {
    const phone = newPhone();
    const email = `gg${phone}@example.com`;
    const made = await h.post('/dev/test/create-customer', {
      firstName: 'Efua',
      lastName: 'Asante',
      phoneNumber: phone,
      email,
      socialSignIn: 'GOG',
    });
    expect(made.body.ok).toBe(true);
    const r = await h.post('/app/customer/login', {
      userName: email,
      password: '',
      socialSignIn: 'GOG',
      pushToken: '',
    });
    expect(r.body.responseCode).toBe('205');
    // With neither a password nor a Google sign-in the account would have no way to log in, so the
    // helper endpoint refuses it.
    const noPassword = await h.post('/dev/test/create-customer', {
      firstName: 'A',
      lastName: 'B',
      phoneNumber: newPhone(),
      email: 'np@example.com',
    });
    expect(noPassword.body.responseCode).toBe('400');
  });
});
