// Process-wide navigation state: one stack of pages, sheets and dialogs, plus the
// selected tab of the main layout. Plain TypeScript so that commands can navigate;
// the root navigator component (app.tsx) draws the stack and wires the browser's
// back action to `handleBack`.
import { log } from '../logger';
import { ObservableState } from '../state/observable';

export type PageRouteAnimation = 'fade' | 'rotate' | 'scale' | 'slide' | 'slideBottomTop';

// A screen is described, not rendered, here: `load` gives the component (usually a
// dynamic import, so each screen is its own chunk fetched when first opened) and
// `props` are its props. The component type stays opaque: only the navigator renders it.
// `Result` is the value the screen closes with; `resultType` is never set and exists only
// so that the type checker carries the result from the factory to the caller.
export interface Screen<Params = unknown, Result = unknown> {
  readonly name: string;
  readonly load: () => Promise<unknown> | unknown;
  readonly props?: Params;
  readonly resultType?: Result;
}

// Opens one kind of screen with its parameters; parameters that may be undefined (or
// `void`) make the argument optional.
export type ScreenFactory<Params = void, Result = void> = ((
  ...args: undefined extends Params ? [params?: Params] : [params: Params]
) => Screen<Params, Result>) & { readonly screenName: string };

// The value a screen closes with, read from its factory or description.
export type ScreenResult<S> =
  S extends Screen<unknown, infer R> ? R : S extends ScreenFactory<unknown, infer R> ? R : never;

// Builds the factory of one screen; views/routes.ts lists them all, e.g.
//   orderDetail: screen<{ orderId: string }>('OrderDetailView', () => import(...).then((m) => m.OrderDetailView)),
//   navigation.navigateToScreen(routes.orderDetail({ orderId }));
export function defineScreen<Params = void, Result = void>(
  name: string,
  load: () => Promise<unknown> | unknown,
): ScreenFactory<Params, Result> {
  const factory = (...args: unknown[]) => ({ name, load, props: args[0] as Params | undefined });
  return Object.assign(factory, { screenName: name }) as unknown as ScreenFactory<Params, Result>;
}

// The screens that code without access to the views (commands, the navigator itself)
// opens by name; the app installs them from views/routes.ts.
export type NamedRoute = '/' | '/walkthrough' | '/home' | '/signup' | '/signin';
export type NamedRoutes = Readonly<Record<NamedRoute, Screen>>;

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface PageOptions {
  // The screen refuses the back action (a forced update).
  readonly blockBack?: boolean;
}

// Sizes are fractions of the screen height. Without `initialSize` the sheet is as tall as
// its content (at most 90 %); with it, the sheet opens at that size and can be dragged
// between `minSize` and `maxSize`.
export interface SheetOptions {
  readonly initialSize?: number;
  readonly minSize?: number;
  readonly maxSize?: number;
  // Drag down (and a tap on the barrier) closes the sheet. Default true.
  readonly isDismissible?: boolean;
  readonly enableDrag?: boolean;
  // Rounded top corners; default true.
  readonly rounded?: boolean;
  readonly label?: string;
}

export interface DialogOptions {
  // A tap on the barrier closes the dialog. Default true.
  readonly barrierDismissible?: boolean;
  // Barrier colour; the default is black at 54 %.
  readonly barrierColor?: string;
  readonly label?: string;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly screen: Screen;
  readonly animation?: PageRouteAnimation;
  readonly options: PageOptions & SheetOptions & DialogOptions;
  // Untyped here: the stack holds screens of every result type.
  readonly resolve: (value: unknown) => void;
}

// A floating layer above every screen (not on the stack: it stays while the customer
// navigates), at most one per key.
export interface OverlayEntry {
  readonly key: string;
  readonly screen: Screen;
}

export interface NavigationSnapshot {
  readonly stack: readonly StackEntry[];
  readonly currentTabIndex: number;
  readonly overlays: readonly OverlayEntry[];
}

export interface PageRoute<R = unknown> {
  readonly screen: Screen<unknown, R>;
  readonly animation?: PageRouteAnimation;
  // Duration of the incoming transition; the standard one is a short slide-and-fade.
  readonly durationMs: number;
}

// The browser history as the navigator needs it; tests pass a fake.
export interface HistoryPort {
  pushGuard(): void;
  // True when the current history entry is a guard left by an earlier page load (a reload).
  isOnGuard?(): boolean;
  back(): void;
  onPop(listener: () => void): () => void;
}

// Answers "is a customer signed in?" for `navigateToScreenWithAuth`; installed by the app
// from the user state so this file stays free of the store.
export type SignedInCheck = () => boolean;

export class NavigationService extends ObservableState<NavigationSnapshot> {
  private nextId = 1;
  private routes: Partial<NamedRoutes> = {};
  private signedIn: SignedInCheck = () => false;
  // History: one guard entry sits above the app's own entry while back must stay inside
  // the app (more than one entry on the stack, or a top entry that refuses back).
  private history: HistoryPort | undefined;
  private guard: 'none' | 'present' | 'removing' = 'none';
  private unlistenPop: (() => void) | undefined;

  constructor() {
    super({ stack: [], currentTabIndex: 0, overlays: [] });
  }

  private get snapshot(): NavigationSnapshot {
    return this.getSnapshot();
  }

  get currentTabIndex(): number {
    return this.snapshot.currentTabIndex;
  }

  get stack(): readonly StackEntry[] {
    return this.snapshot.stack;
  }

  setRoutes(routes: Partial<NamedRoutes>): void {
    this.routes = routes;
  }

  route(name: NamedRoute): Screen {
    const screen = this.routes[name];
    if (!screen) throw new Error(`Unknown route ${name}`);
    return screen;
  }

  setSignedInCheck(check: SignedInCheck): void {
    this.signedIn = check;
  }

  // Called once by the root navigator; until then there is no history to keep in step.
  attachHistory(history: HistoryPort): () => void {
    this.detachHistory();
    this.history = history;
    // After a reload the browser may still stand on our old guard entry: reuse it.
    this.guard = history.isOnGuard?.() ? 'present' : 'none';
    this.unlistenPop = history.onPop(() => this.onPop());
    this.syncGuard();
    return () => this.detachHistory();
  }

  buildPageRoute<R>(screen: Screen<unknown, R>, animation?: PageRouteAnimation): PageRoute<R> {
    return { screen, animation, durationMs: animation ? 400 : 300 };
  }

  // With `isNewTask` the screen becomes the only entry (every other one is closed with no
  // value), shown with the given transition; otherwise it opens on top with the standard
  // one. Resolves with the value the screen is closed with.
  navigateToScreen<R>(
    screen: Screen<unknown, R>,
    opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } & PageOptions = {},
  ): Promise<R | undefined> {
    const route = this.buildPageRoute(screen, opts.isNewTask ? opts.pageRouteAnimation : undefined);
    return this.push('page', route.screen, route.animation, { blockBack: opts.blockBack }, opts.isNewTask ?? false);
  }

  navigateToNamed(
    name: NamedRoute,
    opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } & PageOptions = {},
  ): Promise<unknown> {
    return this.navigateToScreen(this.route(name), opts);
  }

  // Opens the screen on top for a signed-in customer, the sign-in screen otherwise (which
  // then closes with no value of the screen's type).
  navigateToScreenWithAuth<R>(screen: Screen<unknown, R>): Promise<R | undefined> {
    if (this.signedIn()) return this.navigateToScreen(screen);
    return this.navigateToScreen(this.route('/signin')).then(() => undefined);
  }

  showSheet<R>(screen: Screen<unknown, R>, options: SheetOptions = {}): Promise<R | undefined> {
    return this.push('sheet', screen, undefined, options, false);
  }

  showDialog<R>(screen: Screen<unknown, R>, options: DialogOptions = {}): Promise<R | undefined> {
    return this.push('dialog', screen, undefined, options, false);
  }

  // Closes the top entry and resolves its promise with `value`.
  goBack(value?: unknown): void {
    const stack = this.snapshot.stack;
    const top = stack[stack.length - 1];
    if (!top) return;
    this.set({ stack: stack.slice(0, -1) });
    top.resolve(value);
  }

  // Closes one particular entry (a sheet closing itself while something opened above it).
  close(id: number, value?: unknown): void {
    const entry = this.snapshot.stack.find((e) => e.id === id);
    if (!entry) return;
    this.set({ stack: this.snapshot.stack.filter((e) => e !== entry) });
    entry.resolve(value);
  }

  // Shows the screen above every other one; a second one with the same key is refused.
  insertOverlay(key: string, screen: Screen): boolean {
    if (this.snapshot.overlays.some((o) => o.key === key)) return false;
    this.patch({ overlays: [...this.snapshot.overlays, { key, screen }] });
    return true;
  }

  removeOverlay(key: string): void {
    if (!this.snapshot.overlays.some((o) => o.key === key)) return;
    this.patch({ overlays: this.snapshot.overlays.filter((o) => o.key !== key) });
  }

  // The system back action: closes the top entry unless it refuses back. Returns false
  // when the app has nothing to close (back then leaves the app).
  handleBack(): boolean {
    const stack = this.snapshot.stack;
    const top = stack[stack.length - 1];
    if (!top) return false;
    if (top.options.blockBack) return true;
    if (stack.length === 1) return false;
    this.goBack();
    return true;
  }

  changeTab(index: number): void {
    if (index === this.snapshot.currentTabIndex) return;
    log(`NavigationService: changeTab ${index}`);
    this.patch({ currentTabIndex: index });
  }

  private push<R>(
    kind: EntryKind,
    screen: Screen<unknown, R>,
    animation: PageRouteAnimation | undefined,
    options: StackEntry['options'],
    isNewTask: boolean,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind,
        screen: screen as Screen,
        animation,
        options,
        resolve: resolve as (value: unknown) => void,
      };
      if (isNewTask) {
        const old = this.snapshot.stack;
        this.set({ stack: [entry] });
        for (const e of old) e.resolve(undefined);
      } else {
        this.set({ stack: [...this.snapshot.stack, entry] });
      }
    });
  }

  private set(change: Partial<NavigationSnapshot>): void {
    this.patch(change);
  }

  // The history guard follows the stack before anyone hears of the change.
  protected override notify(): void {
    this.syncGuard();
    super.notify();
  }

  private needsGuard(): boolean {
    const stack = this.snapshot.stack;
    return stack.length > 1 || (stack.length === 1 && !!stack[0].options.blockBack);
  }

  private syncGuard(): void {
    if (!this.history) return;
    const wanted = this.needsGuard();
    if (wanted && this.guard === 'none') {
      this.history.pushGuard();
      this.guard = 'present';
    } else if (!wanted && this.guard === 'present') {
      // Take our guard entry off so the next back leaves the app.
      this.guard = 'removing';
      this.history.back();
    }
  }

  private onPop(): void {
    if (this.guard === 'removing') {
      // The pop we asked for ourselves.
      this.guard = 'none';
      this.syncGuard();
      return;
    }
    // The customer pressed back: the guard entry is gone.
    this.guard = 'none';
    this.handleBack();
    this.syncGuard();
  }

  private detachHistory(): void {
    this.unlistenPop?.();
    this.unlistenPop = undefined;
    this.history = undefined;
    this.guard = 'none';
  }
}

export function browserHistory(): HistoryPort {
  return {
    pushGuard: () => window.history.pushState({ tovraGuard: true }, ''),
    isOnGuard: () => (window.history.state as { tovraGuard?: boolean } | null)?.tovraGuard === true,
    back: () => window.history.back(),
    onPop: (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
