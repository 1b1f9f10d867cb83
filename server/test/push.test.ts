/*
 * Tests the push stream over a real connection: messages are sent through test routes and read
 * back as server-sent events. A login carrying a push token ties that token to a customer, and
 * collect then opens the stream for the token and resolves once the wanted number of events has
 * arrived. Since it stops at that count, the tests rely on which events come first and in what
 * order.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, newPhone, type Harness } from './helpers.ts';

let h: Harness;
let base: string;
beforeAll(async () => {
  h = await harness();
  // The stream stays open, so it is read through a real socket instead of an in-process call that
  // waits for the response to end. Port 0 picks a free port.
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}`;
});
afterAll(() => h.app.close());

/**
 * One parsed event: id is kept as text because it is sent back unchanged in the Last-Event-ID
 * header.
 */
interface Event {
  id: string;
  data: { title: string; body: string };
}

/** Opens a stream and collects events until `count` arrived; then closes it. */
function collect(token: string, count: number, lastEventId?: string, onOpen?: () => void): Promise<Event[]> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { accept: 'text/event-stream' };
    if (lastEventId) headers['last-event-id'] = lastEventId;
    const req = http.get(`${base}/dev/push/stream?token=${token}`, { headers }, (res) => {
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      const events: Event[] = [];
      let buf = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // Network chunks need not line up with events, so text is gathered until a blank line
        // marks the end of one. A half-received event stays in the buffer for the next chunk.
        buf += chunk;
        let i;
        while ((i = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, i);
          buf = buf.slice(i + 2);
          const id = /^id: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // Blocks lacking an id or data, such as keep-alive comments, are skipped and do not
          // count.
          if (id && data) events.push({ id, data: JSON.parse(data) });
          if (events.length === count) {
            req.destroy();
            resolve(events);
          }
        }
      });
      // Called once the response has begun and the data handler is attached, so whatever it sends
      // goes to a stream that is already open.
      onOpen?.();
    });
    // Closing the request on purpose can itself surface as a reset connection, so that code is
    // ignored and other errors reject.
    req.on('error', (e) => ((e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e)));
    if (count === 0) setTimeout(() => (req.destroy(), resolve([])), 200);
  });
}

const tokenOf = async () => String((await h.get('/dev/push/token')).body.token);

describe('push stream', () => {
  it('delivers a customer message to the push token given at sign-in, and topic messages to every stream', async () => {
    const token = await tokenOf();
    const other = await tokenOf();
    const phone = newPhone();
    await h.customer(phone);
    await h.post('/app/customer/login', { userName: phone, password: 'secret12', socialSignIn: '', pushToken: token });

    // The sends start after this stream is open, and the topic message waits for the customer
    // message, which fixes the order expected below.
    const mine = collect(token, 2, undefined, () => {
      void h
        .post('/dev/test/notify', { phoneNumber: phone, title: 'Order update', body: 'Your parcel is on its way' })
        .then(() => h.post('/dev/test/push-topic', { title: 'Tovra', body: 'Free delivery this weekend' }));
    });
    const theirs = collect(other, 1);
    const got = await mine;
    expect(got.map((e) => e.data)).toEqual([
      { title: 'Order update', body: 'Your parcel is on its way' },
      { title: 'Tovra', body: 'Free delivery this weekend' },
    ]);
    // The other stream asked for a single event. Had the customer message leaked to it, that one
    // would have come first.
    expect((await theirs).map((e) => e.data.body)).toEqual(['Free delivery this weekend']);
  });

  it('resumes after Last-Event-ID without losing or repeating, and queues messages sent while offline', async () => {
    const token = await tokenOf();
    const phone = newPhone();
    await h.customer(phone);
    await h.post('/app/customer/login', { userName: phone, password: 'secret12', socialSignIn: '', pushToken: token });
    for (const n of [1, 2, 3]) await h.post('/dev/test/notify', { phoneNumber: phone, title: `m${n}`, body: `b${n}` });

    // Offline messages arrive on the first connection.
    const first = await collect(token, 3);
    expect(first.map((e) => e.data.title)).toEqual(['m1', 'm2', 'm3']);

    for (const n of [4, 5]) await h.post('/dev/test/notify', { phoneNumber: phone, title: `m${n}`, body: `b${n}` });
    // The device saw only up to m2 (say its connection dropped): it resumes from there.
    const resumed = await collect(token, 3, first[1].id);
    expect(resumed.map((e) => e.data.title)).toEqual(['m3', 'm4', 'm5']);
    const ids = resumed.map((e) => Number(e.id));
    // Ids are compared as numbers because the default sort compares text and would put 10 before
    // 9. The copy keeps sort from reordering the list under test.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });

  it("a device signed in by another customer stops getting the first one's messages", async () => {
    const token = await tokenOf();
    const a = newPhone();
    const b = newPhone();
    await h.customer(a);
    await h.customer(b);
    await h.post('/app/customer/login', { userName: a, password: 'secret12', socialSignIn: '', pushToken: token });
    // The second login with the same token takes it over from the first customer.
    await h.post('/app/customer/login', { userName: b, password: 'secret12', socialSignIn: '', pushToken: token });
    await h.post('/dev/test/notify', { phoneNumber: a, title: 'for a', body: 'x' });
    await h.post('/dev/test/notify', { phoneNumber: b, title: 'for b', body: 'y' });
    // The message for the first customer was sent earlier, so it would be the first event here if
    // the token still belonged to both.
    expect((await collect(token, 1)).map((e) => e.data.title)).toEqual(['for b']);
  });

  it('a Last-Event-ID from before a restart of the service does not swallow new messages', async () => {
    const token = await tokenOf();
    const phone = newPhone();
    await h.customer(phone);
    await h.post('/app/customer/login', { userName: phone, password: 'secret12', socialSignIn: '', pushToken: token });
    await h.post('/dev/test/notify', { phoneNumber: phone, title: 'after restart', body: 'x' });
    // The id lies far above those this new app has given out. Skipping everything up to it would
    // hold back the new message.
    expect((await collect(token, 1, '999999')).map((e) => e.data.title)).toEqual(['after restart']);
  });

  it('refuses a malformed token', async () => {
    // The refusal is a complete response, so this one can use the in-process call.
    const r = await h.app.inject({ method: 'GET', url: '/dev/push/stream?token=%3Cscript%3E' });
    expect(r.statusCode).toBe(400);
    expect(JSON.parse(r.payload).responseCode).toBe('400');
  });
});
