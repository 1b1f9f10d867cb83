// Lets a screen, sheet or dialog close itself (with a result) even when something else
// has been opened above it since: `const entry = useRouteEntry<boolean>(); entry?.close(true)`.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export interface RouteEntryHandle<Result = unknown> {
  readonly id: number;
  readonly kind: 'page' | 'sheet' | 'dialog';
  close(value?: Result): void;
}

export const RouteEntryContext = createContext<RouteEntryHandle | null>(null);

// The caller names the result type its screen was declared with in views/routes.ts.
export function useRouteEntry<Result = void>(): RouteEntryHandle<Result> | null {
  return useContext(RouteEntryContext) as RouteEntryHandle<Result> | null;
}
