/*
 * Runs the logger over a table of sample values and checks the finished line both ways: the
 * secrets must be gone and the harmless parts must still be readable. Every row goes through one
 * helper that swaps the logger's module-wide sink for a capturing one, so the sink has to be put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, setLogSink } from './logger';

afterEach(() => setLogSink(undefined));

/**
 * The sink is called before log returns, so the line can be read straight away. All parts arrive
 * joined by blanks as one line.
 */
function logged(...parts: unknown[]): string {
  let line = '';
  setLogSink((l) => {
    line = l;
  });
  log(...parts);
  return line;
}

describe('logger', () => {
  // The card row keeps its last four digits because 4111 1111 1111 1111 passes the Luhn check: 22
  // from the doubled digits plus 8 gives 30. The ten-digit phone number is below the 13-digit
  // minimum and stays whole.
  it.each([
    [
      'a body map',
      ['Request:', { userName: '0201234567', password: 'pw1', newPassword: 'pw2', pushToken: 'pt', src: 'APP' }],
      ['pw1', 'pw2', 'pt'],
      ['0201234567', 'APP'],
    ],
    [
      'a JSON text',
      ['{"accessToken":"at-9","data":{"authCode":"123456","customerNumber":"0551112222"}}'],
      ['at-9', '123456', '0551112222'],
      ['data'],
    ],
    [
      'a checkout address',
      [
        '{"responseCode":"906","redirectUrl":"http://localhost/pay/checkout/Xy9_secret","transactionId":"T1"}',
        { redirectUrl: 'https://pay/c/abc' },
      ],
      ['Xy9_secret', 'https://pay/c/abc'],
      ['906', 'T1'],
    ],
    [
      'a handover code, as an answer and as a record',
      [
        'getOrderDetails:',
        { responseCode: '200', data: { orderid: 'O12345678', handoverCode: '4821' } },
        '{"handoverCode":"7390"}',
      ],
      ['4821', '7390'],
      ['O12345678'],
    ],
    ['a header', [{ headers: { Authorization: 'Bearer tok' } }], ['tok'], []],
    ['a bearer text', ['sent Authorization: Bearer abc.def'], ['abc.def'], []],
    ['the push token line', ['FCM token: tvp_abcdef'], ['tvp_abcdef'], ['FCM token: ']],
    ['a card number', ['card 4111 1111 1111 1111 expires'], ['4111 1111 1111 1111'], ['1111 expires']],
    ['a phone number and an order id', ['0241234567 TV1234567'], [], ['0241234567', 'TV1234567']],
  ])('redacts %s', (_n, parts, hidden, kept) => {
    const line = logged(...parts);
    for (const h of hidden) expect(line).not.toContain(h);
    for (const k of kept) expect(line).toContain(k);
  });
});
