// Opens a screen of the route table by its name, for shortcuts to screens that another
// part of the app provides; a screen not in this build yet says so instead of failing.
import { registry, navigationServiceProvider } from '../registry';
import { Wisp } from '../components/wisp';
import type { Screen } from '../services/navigation_service';
import { routes } from './routes';

type AnyFactory = (params?: unknown) => Screen;

// The screen of that name with its parameters, or undefined (after saying so) when this
// build has none.
export function routeByName(name: string, params?: unknown): Screen | undefined {
  const factory = (routes as unknown as Partial<Record<string, AnyFactory>>)[name];
  if (!factory) {
    Wisp.info('This screen is not available yet');
    return undefined;
  }
  return factory(params);
}

export function openRouteByName(name: string, params?: unknown): void {
  const screen = routeByName(name, params);
  if (screen) void registry.read(navigationServiceProvider).navigateToScreen(screen);
}
