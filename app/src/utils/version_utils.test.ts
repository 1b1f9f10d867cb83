/*
 * Checks the strict parser, including that parsed text prints back unchanged, and the
 * installed-versus-newest decision. The decision table also holds pairs the strict parser refuses,
 * which are then compared part by part as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { SemanticVersion, VersionUtils } from './version_utils';

describe('SemanticVersion.parse', () => {
  it.each([
    ['1.2.3', 1, 2, 3, undefined, undefined],
    ['10.0.0-beta.1+build.7', 10, 0, 0, 'beta.1', 'build.7'],
    ['0.0.1-alpha-2', 0, 0, 1, 'alpha-2', undefined],
  ])('%s', (text, major, minor, patch, pre, build) => {
    const v = SemanticVersion.parse(text);
    expect([v.major, v.minor, v.patch, v.preRelease, v.buildMetadata]).toEqual([major, minor, patch, pre, build]);
    expect(v.toString()).toBe(text);
  });

  // One rule is broken per row, such as a missing patch, a leading zero or a trailing blank; the
  // message must quote the text as given.
  it.each(['1.2', '01.2.3', '1.2.3-01', '1.2.3 ', 'v1.2.3', '1.2.3+'])('refuses %s', (text) => {
    expect(() => SemanticVersion.parse(text)).toThrow(`Invalid semantic version format: ${text}`);
  });
});

describe('VersionUtils.needsUpdate', () => {
  // 1.2.3 against 1.2.10 expects true because 10 > 3 as numbers, while a text comparison would put
  // "10" before "3".
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.3.0', '1.2.9', false],
    ['1.2.3-beta', '1.2.3', true],
    ['1.2.3', '1.2.3-beta', false],
    ['1.2.3-alpha', '1.2.3-beta', false],
    ['1.2', '1.2.1', true],
    ['1.2.3', '1.2.3+45', false],
    ['1.0.0', '2.0.0', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    // fallback paths
    ['1.2.0', '1.2', false],
    ['1.02.3', '1.3', true],
    ['1.2.x', '1.3.0', false],
  ])('installed %s, newest %s → %s', (installed, newest, expected) => {
    expect(VersionUtils.needsUpdate(installed, newest)).toBe(expected);
  });
});
