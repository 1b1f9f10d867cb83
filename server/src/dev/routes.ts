/*
 * Gives people and test suites a way to look into the service and set up states that are slow or
 * awkward to reach through the normal endpoints. Handlers check their input first and then mostly
 * call the same functions and tables as the real modules, through the shared `ctx`. The health and
 * SMS routes answer in development too; the others carry the `testOnly` guard.
 */
import type { FastifyPluginAsync } from 'fastify';
import { checkBody, checkQuery, phoneField } from '../http/validate.ts';
import { Codes, refuse } from '../http/envelope.ts';
import { smsOutbox } from '../accounts/sms.ts';
import { createCustomer } from '../accounts/service.ts';
import { findCustomerByPhone } from '../accounts/customers.ts';
import { resetAll } from './reset.ts';
import { setSetting, getSetting, APP_VERSION } from '../reference/seed.ts';
import { closeSlot } from '../reference/pickup_slots.ts';
import { addNotification } from '../notifications/store.ts';
import { CUSTOMERS_TOPIC } from '../push/hub.ts';

/**
 * Development and test helpers. Registered only outside production; the ones that change
 * state answer only in test mode.
 */
export const devRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  // Used as an onRequest hook, which Fastify runs before it parses the body, so outside test mode
  // a call is refused whatever it sends.
  const testOnly = async () => {
    if (ctx.config.mode !== 'test') refuse(Codes.notFound, 'Only available in test mode');
  };

  app.get('/dev/health', async () => ({ ok: true }));

  // The number is matched exactly as stored, so an unknown or differently written one gives an
  // empty list, not an error. Messages come oldest first: the latest code is in the last one.
  app.get('/dev/sms', async (req) => {
    const q = checkQuery(req.query, { phoneNumber: { type: 'string', min: 1, max: 20 } });
    return { messages: smsOutbox(ctx, q.phoneNumber) };
  });

  // resetAll runs without awaiting anything, so no other request is handled while the tables are
  // half emptied. Access tokens go too, and clients have to sign in again.
  app.post('/dev/reset', { onRequest: testOnly }, async () => {
    resetAll(ctx);
    return { ok: true };
  });

  app.post('/dev/test/create-customer', { onRequest: testOnly }, async (req) => {
    const b = checkBody(req.body, {
      firstName: { type: 'string', min: 1, max: 50 },
      lastName: { type: 'string', min: 1, max: 50 },
      phoneNumber: phoneField,
      email: {
        type: 'string',
        min: 3,
        max: 120,
        pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
        patternDesc: 'is not an e-mail address',
      },
      password: { type: 'string', max: 100, optional: true },
      gender: { type: 'string', oneOf: ['M', 'F'], optional: true },
      socialSignIn: { type: 'string', oneOf: ['', 'GOG'], optional: true },
      balance: { type: 'number', min: 0, max: 100000, optional: true },
      freeDeliveries: { type: 'number', integer: true, min: 0, max: 1000, optional: true },
    });
    const google = b.socialSignIn === 'GOG';
    // A missing password counts as length 0 and is refused here, unless the account is a Google
    // one, which needs none.
    if (!google && (b.password ?? '').length < 6) refuse(Codes.badInput, 'password must have at least 6 characters');
    // The spread comes first so that the fields after it win: a password sent along with a Google
    // account is replaced by '' and never hashed. The balance passes through in cedis, and
    // createCustomer turns 12.5 into 1250 pesewas.
    const id = await createCustomer(ctx, {
      ...b,
      password: google ? '' : (b.password ?? ''),
      gender: b.gender ?? 'M',
      socialSignIn: google ? 'GOG' : '',
      promoCode: null,
    });
    return { ok: true, customerId: id };
  });

  app.post('/dev/test/expire-tokens', { onRequest: testOnly }, async (req) => {
    const b = checkBody(req.body, { phoneNumber: phoneField });
    const c = findCustomerByPhone(ctx.db, b.phoneNumber);
    if (!c) refuse(Codes.notFound, 'No customer has this phone number');
    // One millisecond in the past counts as expired whether the check uses < or <=. The count
    // returned covers all the customer's tokens, those that had already run out included, and is 0
    // if there are none.
    const info = ctx.db
      .prepare('UPDATE access_tokens SET expires_at = ? WHERE customer_id = ?')
      .run(ctx.now() - 1, c.id);
    return { ok: true, expired: info.changes };
  });

  app.post('/dev/test/app-version', { onRequest: testOnly }, async (req) => {
    const b = checkBody(req.body, {
      version: { type: 'string', min: 1, max: 40 },
      forceUpdate: { type: 'boolean' },
      storeUrl: {
        type: 'string',
        max: 300,
        pattern: /^https?:\/\//,
        patternDesc: 'must be an http(s) link',
        optional: true,
      },
    });
    // The setting is handed over as a whole object, so an omitted storeUrl is carried over from
    // the current one.
    const current = getSetting(ctx, 'app_version', APP_VERSION);
    setSetting(ctx, 'app_version', {
      version: b.version,
      forceUpdate: b.forceUpdate,
      storeUrl: b.storeUrl ?? current.storeUrl,
    });
    return { ok: true };
  });

  app.post('/dev/test/close-slot', { onRequest: testOnly }, async (req) => {
    const b = checkBody(req.body, { pickupTime: { type: 'string', min: 1, max: 60 } });
    if (!closeSlot(ctx, b.pickupTime)) refuse(Codes.badInput, 'pickupTime is not a pickup slot');
    return { ok: true };
  });

  app.post('/dev/test/notify', { onRequest: testOnly }, async (req) => {
    const b = checkBody(req.body, {
      phoneNumber: phoneField,
      title: { type: 'string', max: 200, nullable: true },
      body: { type: 'string', min: 1, max: 2000 },
    });
    const c = findCustomerByPhone(ctx.db, b.phoneNumber);
    if (!c) refuse(Codes.notFound, 'No customer has this phone number');
    // Goes to one customer, who must exist; push-topic below addresses a whole topic and looks
    // nobody up.
    const id = addNotification(ctx, c.id, b.title, b.body);
    return { ok: true, id };
  });

  app.post('/dev/test/push-topic', { onRequest: testOnly }, async (req) => {
    const b = checkBody(req.body, { title: { type: 'string', max: 200 }, body: { type: 'string', min: 1, max: 2000 } });
    return { ok: true, id: ctx.push.sendToTopic(CUSTOMERS_TOPIC, b.title, b.body) };
  });
};
