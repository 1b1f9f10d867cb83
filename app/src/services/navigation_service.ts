// Process-wide navigation state: one stack of pages, sheets and dialogs, plus the
// selected tab of the main layout. Plain TypeScript so that commands can navigate;
// the root navigator component draws the stack.
import { log } from '../logger';

export type PageRouteAnimation = 'fade' | 'rotate' | 'scale' | 'slide' | 'slideBottomTop';

// A screen is described, not rendered, here: `load` resolves to the component
// (loaded on first open, so each screen is its own chunk) and `props` are its props.
export interface Screen {
  readonly name: string;
  // The component type is opaque here: only the navigator component renders it.
  readonly load: () => Promise<unknown>;
  readonly props?: Record<string, unknown>;
}

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly screen: Screen;
  readonly animation?: PageRouteAnimation;
  readonly options: Record<string, unknown>;
  readonly resolve: (value: unknown) => void;
}

type Listener = () => void;

export class NavigationService {
  currentTabIndex = 0;
  private stack: StackEntry[] = [];
  private nextId = 1;
  private routes = new Map<string, Screen>();
  private listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): readonly StackEntry[] {
    return this.stack;
  }

  setRoutes(routes: Record<string, Screen>): void {
    this.routes = new Map(Object.entries(routes));
  }

  route(name: string): Screen {
    const screen = this.routes.get(name);
    if (!screen) throw new Error(`Unknown route ${name}`);
    return screen;
  }

  navigateToScreen(screen: Screen, opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } = {}): Promise<unknown> {
    return this.push('page', screen, opts.pageRouteAnimation, {}, opts.isNewTask ?? false);
  }

  navigateToNamed(name: string, opts: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation } = {}): Promise<unknown> {
    return this.navigateToScreen(this.route(name), opts);
  }

  showSheet(screen: Screen, options: Record<string, unknown> = {}): Promise<unknown> {
    return this.push('sheet', screen, undefined, options, false);
  }

  showDialog(screen: Screen, options: Record<string, unknown> = {}): Promise<unknown> {
    return this.push('dialog', screen, undefined, options, false);
  }

  goBack(value?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    top.resolve(value);
    this.notify();
  }

  changeTab(index: number): void {
    if (index === this.currentTabIndex) return;
    this.currentTabIndex = index;
    log(`NavigationService: changeTab ${index}`);
    this.notify();
  }

  private push(kind: EntryKind, screen: Screen, animation: PageRouteAnimation | undefined, options: Record<string, unknown>, isNewTask: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: StackEntry = { id: this.nextId++, kind, screen, animation, options, resolve };
      if (isNewTask) {
        const old = this.stack;
        this.stack = [entry];
        for (const e of old) e.resolve(undefined);
      } else {
        this.stack = [...this.stack, entry];
      }
      this.notify();
    });
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}
