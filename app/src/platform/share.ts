// The system share sheet: the Web Share API where the browser has it; otherwise the
// files are offered as downloads and the text goes to the clipboard, which is as
// close to "shared" as such a browser gets.
export type ShareResult = 'success' | 'dismissed';

export interface ShareRequest {
  readonly text?: string;
  readonly files?: readonly File[];
}

export interface Sharer {
  share(request: ShareRequest): Promise<ShareResult>;
}

interface ShareNavigator {
  share?: (data: { text?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { text?: string; files?: File[] }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  // DOMException is not an Error subclass everywhere, so test the name alone.
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function offerDownload(file: File): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export const browserSharer: Sharer = {
  async share(request) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
    const files = request.files ? [...request.files] : [];
    const data = files.length ? { text: request.text, files } : { text: request.text };
    if (nav.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'success';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    // No share sheet: hand the files over as downloads and keep the text on the clipboard.
    for (const file of files) offerDownload(file);
    if (request.text && nav.clipboard) {
      try {
        await nav.clipboard.writeText(request.text);
      } catch {
        // A refused clipboard still leaves the downloaded file.
      }
    }
    return 'success';
  },
};

let current: Sharer = browserSharer;

export function getSharer(): Sharer {
  return current;
}

// Tests and the development shell replace the share sheet.
export function setSharer(sharer: Sharer): void {
  current = sharer;
}
