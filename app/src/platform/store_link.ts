// Opens the application's page in the phone's app store. The store's own link scheme
// only works on Android, where the browser hands it to the store app; elsewhere the
// web page of the store is the fallback. Only https pages are opened.
export interface StoreLinkLauncher {
  canOpenStoreScheme(): boolean;
  openStoreScheme(link: string): void;
  canOpenWeb(url: string): boolean;
  openWeb(url: string): void;
}

export const browserStoreLinkLauncher: StoreLinkLauncher = {
  canOpenStoreScheme: () => typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent),
  openStoreScheme: (link) => {
    window.location.assign(link);
  },
  canOpenWeb: (url) => {
    try {
      return new URL(url).protocol === 'https:';
    } catch {
      return false;
    }
  },
  openWeb: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
