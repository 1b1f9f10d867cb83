// Opens any screen of the route table by its name, with its parameters, and answers with
// the value it closes with. Browser journeys use it for screens whose way in (a tile, a
// form) lives elsewhere; it grants nothing a tap could not reach.
//   await page.evaluate(() => window.tovraOpenScreen('rates'))
import type { NavigationService } from '../services/navigation_service';
import { routes } from './routes';

type RouteName = keyof typeof routes;

declare global {
  interface Window {
    tovraOpenScreen?: (name: string, params?: unknown, as?: 'page' | 'sheet', label?: string) => Promise<unknown>;
  }
}

export function installScreenOpener(navigation: NavigationService): void {
  if (typeof window === 'undefined') return;
  window.tovraOpenScreen = (name, params, as = 'page', label) => {
    if (!Object.hasOwn(routes, name)) return Promise.reject(new Error(`No screen named ${name}`));
    const factory = routes[name as RouteName] as (p?: unknown) => Parameters<NavigationService['navigateToScreen']>[0];
    const screen = factory(params);
    return as === 'sheet' ? navigation.showSheet(screen, { label }) : navigation.navigateToScreen(screen);
  };
}
