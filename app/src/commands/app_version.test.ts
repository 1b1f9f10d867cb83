/*
 * Checks how getAppVersion compares the announced version with the installed one, returns the
 * announcement with needsUpdate added, and stores the same data. Answers that are refused, missing
 * or failed must come out as null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCommand } from './app_command';
import { AppService } from '../services/app_service';
import { commandDeps } from '../testing/command_deps';
import { Preferences } from '../utils/preferences';
import { FakeNetwork, closeStore, useMemoryStore } from '../testing/fake_network';

// The installed version is the build's: 1.0.0 (app/package.json) under test, or the
// fallback when no build ran; either way below 9.0.0 and above 0.0.1.
function setUp(answer: unknown) {
  const fake = new FakeNetwork({ '/app/app_version?platform=android': answer });
  const command = new AppCommand(new AppService(fake.net), commandDeps());
  return { fake, command };
}

beforeEach(() => {
  useMemoryStore();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await closeStore();
  vi.restoreAllMocks();
});

describe('AppCommand.getAppVersion', () => {
  // With 1.0.0 installed, 9.0.0 is newer and gives true, while 0.0.1 is older and gives false.
  it.each([
    ['9.0.0', true],
    ['0.0.1', false],
  ])('newest %s: needsUpdate %s, kept under "app_version_info"', async (version, needsUpdate) => {
    const { fake, command } = setUp({
      responseCode: '210',
      responseDesc: 'ok',
      data: { version, forceUpdate: false, storeUrl: 'https://s.example' },
    });
    const answer = await command.getAppVersion();
    expect(fake.sent).toEqual([{ method: 'GET', path: '/app/app_version?platform=android' }]);
    expect(answer?.data).toEqual({ version, forceUpdate: false, storeUrl: 'https://s.example', needsUpdate });
    // getAppVersion starts the store write without awaiting it, so the value may arrive after the
    // answer does; waitFor repeats the read until it matches or time runs out.
    await vi.waitFor(async () =>
      expect((await Preferences.getInstance()).getValue('app_version_info')).toEqual({
        version,
        forceUpdate: false,
        storeUrl: 'https://s.example',
        needsUpdate,
      }),
    );
  });

  it.each([
    ['a refusal', { responseCode: '400', responseDesc: 'No version' }],
    ['no answer', null],
    ['a failed request', new Error('offline')],
  ])('%s gives none', async (_name, answer) => {
    const { command } = setUp(answer);
    // A rejection would fail this line, so it also shows that a failed request does not escape
    // from getAppVersion.
    await expect(command.getAppVersion()).resolves.toBeNull();
  });
});
