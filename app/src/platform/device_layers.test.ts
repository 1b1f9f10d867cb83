// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceLocation } from './device_location';
import { browserAppLifecycle } from './app_lifecycle';
import { browserClipboard } from './clipboard';

/**
 * An own property on navigator shadows whatever the environment defines there. It has to stay
 * configurable, since a later call with another value would otherwise throw.
 */
function setNavigator(name: string, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

describe('device location', () => {
  afterEach(() => {
    // Undefined leaves the property present but falsy, which the location code treats like a
    // missing service.
    setNavigator('geolocation', undefined);
    setNavigator('permissions', undefined);
  });

  const geolocation = (result: 'granted' | 'refused') => ({
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      if (result === 'granted') ok({ coords: { latitude: 5.6, longitude: -0.19 } } as GeolocationPosition);
      else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    }),
  });

  it('reads the position when the customer allows it', async () => {
    setNavigator('geolocation', geolocation('granted'));
    expect(await browserDeviceLocation.currentPosition()).toEqual({ latitude: 5.6, longitude: -0.19 });
  });

  // Without geolocation the method returns null before it looks at permissions, so that row's
  // undefined answer is never read. In the second row 'prompt' is not 'denied', so the position is
  // requested and the error callback resolves null instead of rejecting.
  it.each([
    ['no location service', undefined, undefined],
    ['a refusal at the prompt', geolocation('refused'), { state: 'prompt' }],
  ])('ends quietly with nothing after %s', async (_name, geo, permission) => {
    setNavigator('geolocation', geo);
    setNavigator('permissions', { query: async () => permission });
    expect(await browserDeviceLocation.currentPosition()).toBeNull();
  });

  it('does not ask again once the customer has refused', async () => {
    // This service would grant a position, so a null result can only come from the 'denied' state,
    // which is checked first.
    const geo = geolocation('granted');
    setNavigator('geolocation', geo);
    setNavigator('permissions', { query: async () => ({ state: 'denied' }) });
    expect(await browserDeviceLocation.currentPosition()).toBeNull();
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('app lifecycle', () => {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

  it('reports hiding as paused and showing as resumed, once per change', () => {
    const seen: string[] = [];
    const stop = browserAppLifecycle.subscribe((s) => seen.push(s));
    const flip = (v: DocumentVisibilityState) => {
      // The getter must already return the new value when the event fires.
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    // A repeated event without a change must add nothing to seen.
    flip('hidden');
    expect(browserAppLifecycle.state).toBe('paused');
    flip('visible');
    stop();
    // Sent after unsubscribing: a listener still attached would add a third entry.
    flip('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    visibility = 'visible';
  });
});

describe('clipboard', () => {
  afterEach(() => setNavigator('clipboard', undefined));

  it.each([
    ['writes the text', async () => undefined, true],
    ['answers false when refused', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), false],
  ])('%s', async (_name, writeText, expected) => {
    const write = vi.fn(writeText);
    setNavigator('clipboard', { writeText: write });
    expect(await browserClipboard.copy('TV-12345')).toBe(expected);
    // The text must reach writeText in both rows, so the false answer comes from the caught
    // rejection and not from an early return.
    expect(write).toHaveBeenCalledWith('TV-12345');
  });

  it('answers false without a clipboard', async () => {
    setNavigator('clipboard', undefined);
    expect(await browserClipboard.copy('x')).toBe(false);
  });
});
