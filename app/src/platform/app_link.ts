// The address the app was opened at, for links into one screen (a shared tracking link),
// and putting the address back to the app's start once that screen is left.
export interface AppLink {
  path(): string;
  clear(): void;
}

export const browserAppLink: AppLink = {
  path: () => (typeof location === 'undefined' ? '/' : location.pathname),
  clear: () => {
    if (typeof history === 'undefined' || location.pathname === '/') return;
    history.replaceState(history.state, '', '/');
  },
};

let current: AppLink = browserAppLink;

export function appLinkPath(): string {
  return current.path();
}

export function clearAppLink(): void {
  current.clear();
}

export function setAppLink(link: AppLink): void {
  current = link;
}
