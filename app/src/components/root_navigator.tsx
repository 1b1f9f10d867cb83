// Draws the navigation stack: pages (covered ones stay mounted, so they keep their
// state), modal bottom sheets and dialogs over them. Everything under the top modal
// layer is inert, which also keeps keyboard focus inside the sheet or dialog.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { NavigationService, StackEntry } from '../services/navigation_service';
import { useObservable } from '../state/use_observable';
import { useScreenComponent } from './screen_loader';
import { BottomSheet } from './bottom_sheet';
import { OverlayLayer } from './overlay_layer';
import { RouteEntryContext, type RouteEntryHandle } from './route_entry';
import './root_navigator.css';

// How long a closed entry stays drawn for its exit animation.
const EXIT_MS = 400;

interface Drawn {
  entry: StackEntry;
  leaving: boolean;
}

function ScreenContent({ entry, navigation }: { entry: StackEntry; navigation: NavigationService }) {
  const { component: Component, failed, retry } = useScreenComponent(entry.screen);
  const [handle] = useState<RouteEntryHandle>(() => ({
    id: entry.id,
    kind: entry.kind,
    close: (value?: unknown) => navigation.close(entry.id, value),
  }));
  if (failed) {
    return (
      <div class="route-failed" role="alert">
        <p>This screen could not be loaded. Check your connection.</p>
        <button type="button" class="route-retry" onClick={retry}>
          Try again
        </button>
      </div>
    );
  }
  if (!Component) return <div class="route-loading" aria-busy="true" />;
  return (
    <RouteEntryContext.Provider value={handle}>
      <Component {...(entry.screen.props ?? {})} />
    </RouteEntryContext.Provider>
  );
}

// Closed entries stay drawn for their exit animation. They are worked out during render,
// so a closing screen is never unmounted and mounted again (which would rerun its effects).
function useDrawnEntries(stack: readonly StackEntry[]): Drawn[] {
  const [, setTick] = useState(0);
  const previous = useRef<readonly StackEntry[]>(stack);
  const leaving = useRef(new Map<StackEntry, ReturnType<typeof setTimeout>>());
  if (previous.current !== stack) {
    for (const e of previous.current) {
      if (stack.includes(e) || leaving.current.has(e)) continue;
      leaving.current.set(
        e,
        setTimeout(() => {
          leaving.current.delete(e);
          setTick((n) => n + 1);
        }, EXIT_MS),
      );
    }
    previous.current = stack;
  }
  useEffect(() => {
    const timers = leaving.current;
    return () => timers.forEach((t) => clearTimeout(t));
  }, []);
  const drawn: Drawn[] = [
    ...stack.map((entry) => ({ entry, leaving: false })),
    ...[...leaving.current.keys()].filter((e) => !stack.includes(e)).map((entry) => ({ entry, leaving: true })),
  ];
  return drawn.sort((a, b) => a.entry.id - b.entry.id);
}

export function RootNavigator({ navigation }: { navigation: NavigationService }) {
  const { stack, overlays } = useObservable(navigation);
  const drawn = useDrawnEntries(stack);
  const topId = stack[stack.length - 1]?.id;
  const topPageIndex = stack.reduce((last, e, i) => (e.kind === 'page' ? i : last), -1);
  const newestId = stack.reduce((m, e) => Math.max(m, e.id), 0);

  // Focus follows the top entry so screen readers and keyboards start there; coming back
  // to an entry returns focus to what had it before (the button that opened a sheet).
  // What had it is recorded as focus moves: by the time a new entry is drawn the one
  // below is inert, and the browser has already taken its focus away.
  const layerRefs = useRef(new Map<number, HTMLElement>());
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const lastTop = useRef<number | undefined>(undefined);
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      const target = e.target;
      if (!(target instanceof HTMLElement)) return;
      for (const [id, layer] of layerRefs.current) {
        if (layer !== target && layer.contains(target)) lastFocused.current.set(id, target);
      }
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  useEffect(() => {
    if (topId === undefined || topId === lastTop.current) return;
    const previousTop = lastTop.current;
    lastTop.current = topId;
    for (const id of lastFocused.current.keys()) if (!layerRefs.current.has(id)) lastFocused.current.delete(id);
    if (previousTop === undefined) return;
    const saved = lastFocused.current.get(topId);
    if (saved?.isConnected && !saved.closest('[inert]')) {
      saved.focus({ preventScroll: true });
      return;
    }
    const el = layerRefs.current.get(topId);
    const target = el?.querySelector<HTMLElement>('[role="dialog"]') ?? el;
    if (target && !target.contains(document.activeElement)) target.focus({ preventScroll: true });
  }, [topId]);

  // Escape does what the phone's back button does.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && navigation.stack.length > 1) navigation.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigation]);

  return (
    <div class="navigator">
      {drawn.map(({ entry, leaving }) => {
        const index = stack.indexOf(entry);
        const isTop = entry.id === topId;
        // Only the top entry takes input; this is the focus trap of sheets and dialogs.
        const inert = leaving || !isTop;
        // Pages wholly under a newer page are hidden once the newer one has come in.
        const covered = entry.kind === 'page' && index >= 0 && index < topPageIndex;
        // Entries removed by a new task go without an exit animation, under the newcomer.
        const under = leaving && entry.id < newestId;
        const setRef = (el: HTMLElement | null) => {
          if (el) layerRefs.current.set(entry.id, el);
          else layerRefs.current.delete(entry.id);
        };
        const layerProps = {
          ref: setRef,
          inert: inert || undefined,
          'aria-hidden': inert ? ('true' as const) : undefined,
          'data-screen': entry.screen.name,
        };
        if (entry.kind === 'page') {
          const anim = entry.animation ?? 'standard';
          return (
            <section
              key={entry.id}
              {...layerProps}
              tabIndex={-1}
              class={`route route-page anim-${entry.id === 1 ? 'none' : anim}${covered ? ' covered' : ''}${leaving ? (under ? ' under' : ' leaving') : ''}`}
            >
              <ScreenContent entry={entry} navigation={navigation} />
            </section>
          );
        }
        if (entry.kind === 'sheet') {
          const dismissible = entry.options.isDismissible ?? true;
          const close = () => navigation.close(entry.id);
          return (
            <div key={entry.id} {...layerProps} class={`route route-sheet${leaving ? ' leaving' : ''}`}>
              <div class="barrier" onClick={dismissible ? close : undefined} />
              <BottomSheet options={entry.options} leaving={leaving} onDismiss={close}>
                <ScreenContent entry={entry} navigation={navigation} />
              </BottomSheet>
            </div>
          );
        }
        const barrierDismissible = entry.options.barrierDismissible ?? true;
        return (
          <div key={entry.id} {...layerProps} class={`route route-dialog${leaving ? ' leaving' : ''}`}>
            <div
              class="barrier"
              style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
              onClick={barrierDismissible ? () => navigation.close(entry.id) : undefined}
            />
            <div class="dialog" role="dialog" aria-modal="true" aria-label={entry.options.label} tabIndex={-1}>
              <ScreenContent entry={entry} navigation={navigation} />
            </div>
          </div>
        );
      })}
      <OverlayLayer overlays={overlays} underModal={(stack[stack.length - 1]?.kind ?? 'page') !== 'page'} />
    </div>
  );
}
