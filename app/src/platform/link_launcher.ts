// Opens links outside the app: the dialler (tel:), the mail program (mailto:), web pages
// (https:, http:) and chats that start with the configured WhatsApp prefix. Any other
// scheme is refused (launch answers false) so that the caller can say "Could not launch";
// a link from the back-end can never run script or reach an unknown handler.
import { settings } from '../settings';

export interface LinkLauncher {
  canLaunch(url: string): boolean;
  // True when the link was handed on.
  launch(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = new Set(['tel:', 'mailto:', 'https:', 'http:']);

export function isLaunchable(url: string, whatsappPrefix = settings.whatsappPrefix): boolean {
  const link = url.trim();
  if (whatsappPrefix && link.startsWith(whatsappPrefix)) return true;
  try {
    return ALLOWED_SCHEMES.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

function isWeb(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

export const browserLinkLauncher: LinkLauncher = {
  canLaunch: (url) => isLaunchable(url),
  async launch(url) {
    if (!isLaunchable(url) || typeof document === 'undefined') return false;
    const link = url.trim();
    if (isWeb(link)) {
      window.open(link, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Dialler, mail and chat apps: a followed link hands over without leaving the page.
    const a = document.createElement('a');
    a.href = link;
    a.rel = 'noopener noreferrer';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

let current: LinkLauncher = browserLinkLauncher;

export function getLinkLauncher(): LinkLauncher {
  return current;
}

// Tests install a fake.
export function setLinkLauncher(launcher: LinkLauncher | undefined): void {
  current = launcher ?? browserLinkLauncher;
}
