// Resolves a screen description to its component, fetching the screen's chunk on first
// use and remembering it so a second opening renders at once.
import { useEffect, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';
import type { Screen } from '../services/navigation_service';
import { log } from '../logger';

// Screens take any props; the description carries them untyped.
type AnyComponent = ComponentType<Record<string, unknown>>;

const loaded = new Map<Screen['load'], AnyComponent>();
const pending = new Map<Screen['load'], Promise<AnyComponent>>();

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}

// Starts (or joins) the loading of a screen. A plain component is known at once; a
// chunk becomes known when its import completes.
function start(screen: Screen): AnyComponent | Promise<AnyComponent> {
  const done = loaded.get(screen.load);
  if (done) return done;
  const running = pending.get(screen.load);
  if (running) return running;
  const result = screen.load();
  if (!isPromise(result)) {
    loaded.set(screen.load, result as AnyComponent);
    return result as AnyComponent;
  }
  const p = result.then(
    (component) => {
      loaded.set(screen.load, component as AnyComponent);
      pending.delete(screen.load);
      return component as AnyComponent;
    },
    (error: unknown) => {
      // A failed chunk (offline) may be tried again later.
      pending.delete(screen.load);
      throw error;
    },
  );
  pending.set(screen.load, p);
  return p;
}

export function loadScreen(screen: Screen): Promise<AnyComponent> {
  return Promise.resolve(start(screen));
}

export function useScreenComponent(screen: Screen): { component?: AnyComponent; failed: boolean; retry: () => void } {
  const [component, setComponent] = useState<AnyComponent | undefined>(() => {
    const now = start(screen);
    return isPromise(now) ? undefined : now;
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return;
    let live = true;
    loadScreen(screen).then(
      (c) => live && setComponent(() => c),
      (e: unknown) => {
        log(`Could not load ${screen.name}: ${String(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [screen, component, attempt]);
  return {
    component,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
