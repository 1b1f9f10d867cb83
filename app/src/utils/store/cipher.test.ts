/*
 * Checks that opening sealed frames in a batch agrees with opening them singly, and that sealing
 * equal bytes twice starts from different IVs.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { testCipher } from './test_support';

describe('store cipher', () => {
  it('opens many frames at once exactly as one at a time', async () => {
    const cipher = await testCipher();
    // Up to 40 frames, so runs fall on both sides of eight, below which openMany opens one by one.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.uint8Array({ maxLength: 70 }), { minLength: 1, maxLength: 40 }), async (plains) => {
        const sealed = await Promise.all(plains.map((p) => cipher.seal(p)));
        const each = await Promise.all(sealed.map((s) => cipher.open(s)));
        expect(each).toEqual(plains);
        expect(await cipher.openMany(sealed)).toEqual(plains);
      }),
      { numRuns: 100 },
    );
  });

  it('gives a fresh IV to every frame', async () => {
    const cipher = await testCipher();
    const a = await cipher.seal(new Uint8Array([1, 2, 3]));
    const b = await cipher.seal(new Uint8Array([1, 2, 3]));
    expect(a.subarray(0, 16)).not.toEqual(b.subarray(0, 16));
    // 16 bytes of IV plus three bytes padded to one block.
    expect(a.length).toBe(32);
  });
});
