/*
 * Checks that an encoded query value keeps its readable commas and colons, cannot change the query
 * around it, and decodes to the original text.
 */
import { describe, expect, it } from 'vitest';
import { queryText } from './service_support';

describe('query values', () => {
  it.each([
    ['O12345678', 'O12345678'],
    ['In Progress', 'In%20Progress'],
    ['5.6,-0.18', '5.6,-0.18'],
    ['Today, 10:00 - 12:00', 'Today,%2010:00%20-%2012:00'],
    // A crafted code must not add or replace parameters, nor cut the query short.
    ['O1&orderId=O2', 'O1%26orderId%3DO2'],
    ['O1?x=1#frag', 'O1%3Fx%3D1%23frag'],
    ['a+b', 'a%2Bb'],
    ['100%41', '100%2541'],
    ['Kɔkɔ "Osu"', 'K%C9%94k%C9%94%20%22Osu%22'],
  ])('%j travels as %s', (value, wire) => {
    expect(queryText(value)).toBe(wire);
  });

  it('reads back as the same text through a URL parser', () => {
    for (const value of ['O1&orderId=O2#x', 'a+b=c?d', '%zz', 'line\nbreak']) {
      const url = new URL(`http://h/p?orderId=${queryText(value)}&src=APP`);
      expect([...url.searchParams.keys()]).toEqual(['orderId', 'src']);
      // A raw "+" would be read back as a space and a raw line break would be dropped by the URL
      // parser, so both survive only when encoded.
      expect(url.searchParams.get('orderId')).toBe(value);
    }
  });
});
