/*
 * Drives DevChannelMessaging through a stubbed global fetch, and hands raw event strings straight
 * to messageFrom. The helper passes no http client, so getToken falls back to the default one,
 * which ends in the stub. Each test builds its own channel, and the globals are restored after
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevChannelMessaging, messageFrom } from './push';

afterEach(() => vi.unstubAllGlobals());

const channel = (stored?: string) =>
  new DevChannelMessaging({ baseUrl: () => 'http://stand-in.test', storedToken: async () => stored });

describe('the stand-in push channel', () => {
  it('asks for a token once and then keeps the stored one', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ token: 'tvp_abc' }), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await channel().getToken()).toBe('tvp_abc');
    expect(fetch).toHaveBeenCalledWith(
      'http://stand-in.test/dev/push/token',
      expect.objectContaining({ method: 'GET' }),
    );
    // Forgets the first half's request, which would otherwise fail the not-called check below.
    fetch.mockClear();
    expect(await channel('tvp_old').getToken()).toBe('tvp_old');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The 404 fails the status range check; the empty object passes it but yields no token; the
  // rejected fetch never gives a response.
  it.each([
    ['no channel (404)', async () => new Response('{"responseCode":"404"}', { status: 404 })],
    ['an answer without a token', async () => new Response('{}', { status: 200 })],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('fails with %s, which start-up treats as no token', async (_n, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(channel().getToken()).rejects.toThrow();
  });

  // An event with neither title nor body gets no notification object at all, so the order event
  // carries data alone.
  it.each([
    [
      '{"title":"Picked up","body":"Your parcel is on its way"}',
      { notification: { title: 'Picked up', body: 'Your parcel is on its way' }, data: undefined },
    ],
    ['{"body":"only a body"}', { notification: { title: undefined, body: 'only a body' }, data: undefined }],
    ['{"data":{"orderId":"TV1"}}', { notification: undefined, data: { orderId: 'TV1' } }],
    ['not json', undefined],
  ])('reads the event %s', (data, expected) => {
    expect(messageFrom(data)).toEqual(expected);
  });
});
