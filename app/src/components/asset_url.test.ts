/*
 * Pins how a picture or sound path is joined to the app's base address: exactly one slash in
 * between, and full addresses left alone.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_url';

describe('assetUrl', () => {
  it.each([
    ['a path as screens write it, at the root', 'assets/icons/home.png', '/', '/assets/icons/home.png'],
    ['a leading slash is the same path', '/assets/icons/home.png', '/', '/assets/icons/home.png'],
    ['under a deployment path', 'assets/icons/home.png', '/tovra/', '/tovra/assets/icons/home.png'],
    ['a base without its closing slash', 'sounds/notify.mp3', '/tovra', '/tovra/sounds/notify.mp3'],
    ['a picture the back-end links to', 'https://cdn.example.com/a.png', '/tovra/', 'https://cdn.example.com/a.png'],
    ['an inline picture', 'data:image/png;base64,AAAA', '/tovra/', 'data:image/png;base64,AAAA'],
  ])('%s', (_name, path, base, expected) => {
    // The base is passed in, so the result does not depend on the BASE_URL of the test run.
    expect(assetUrl(path, base)).toBe(expected);
  });
});
