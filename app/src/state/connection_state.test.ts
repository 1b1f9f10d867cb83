/*
 * Drives ConnectionNotifier through a fake browser watcher, checking how the two causes of being
 * offline combine and how a waiting caller is woken.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionNotifier } from './connection_state';

/**
 * The notifier's constructor calls the watcher at once, which puts its listener in `emit`; the
 * returned wrapper reads that variable at call time.
 */
function notifier(online = true) {
  let emit: (online: boolean) => void = () => {};
  const state = new ConnectionNotifier((l) => {
    emit = l;
    return () => {};
  }, online);
  return { state, emit: (on: boolean) => emit(on) };
}

describe('ConnectionNotifier', () => {
  it('is offline while the browser says so or the back-end did not answer; a regained connection clears both', () => {
    const { state, emit } = notifier();
    expect(state.offline).toBe(false);
    state.unreached();
    expect(state.offline).toBe(true);
    state.reached();
    expect(state.offline).toBe(false);
    emit(false);
    state.unreached();
    expect(state.offline).toBe(true);
    emit(true);
    expect(state.offline).toBe(false);
  });

  it('nextChance resolves at a regained connection before its time', async () => {
    const { state, emit } = notifier(false);
    let woke = false;
    const chance = state.nextChance(60_000).then(() => (woke = true));
    // One microtask turn lets an already resolved promise run its callback, so a wait that ended
    // too early would show here.
    await Promise.resolve();
    expect(woke).toBe(false);
    emit(true);
    await chance;
    expect(woke).toBe(true);
  });
});
