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

export function loadScreen(screen: Screen): Promise<AnyComponent> {
  const done = loaded.get(screen.load);
  if (done) return Promise.resolve(done);
  let p = pending.get(screen.load);
  if (!p) {
    const result = screen.load();
    p = (isPromise(result) ? result : Promise.resolve(result)).then((component) => {
      loaded.set(screen.load, component as AnyComponent);
      pending.delete(screen.load);
      return component as AnyComponent;
    });
    p.catch(() => pending.delete(screen.load));
    pending.set(screen.load, p);
  }
  return p;
}

export function useScreenComponent(screen: Screen): { component?: AnyComponent; failed: boolean; retry: () => void } {
  const [component, setComponent] = useState<AnyComponent | undefined>(() => {
    const done = loaded.get(screen.load);
    if (done) return done;
    // A plain component (not a chunk) can render in the first frame.
    if (!pending.has(screen.load)) {
      const result = screen.load();
      if (!isPromise(result)) {
        loaded.set(screen.load, result as AnyComponent);
        return result as AnyComponent;
      }
      pending.set(
        screen.load,
        result.then((c) => {
          loaded.set(screen.load, c as AnyComponent);
          pending.delete(screen.load);
          return c as AnyComponent;
        }),
      );
    }
    return undefined;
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
        pending.delete(screen.load);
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
