// Lets a screen, sheet or dialog close itself (with a result) even when something else
// has been opened above it since: `const entry = useRouteEntry(); entry?.close(true)`.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export interface RouteEntryHandle {
  readonly id: number;
  readonly kind: 'page' | 'sheet' | 'dialog';
  close(value?: unknown): void;
}

export const RouteEntryContext = createContext<RouteEntryHandle | null>(null);

export function useRouteEntry(): RouteEntryHandle | null {
  return useContext(RouteEntryContext);
}
