// The application's temporary directory. A browser has no such directory, so files
// live in memory under a fixed directory name for the life of the page; writing a
// file again under the same path replaces it.
const TEMP_DIRECTORY = '/tmp';
const files = new Map<string, File>();

export function getTemporaryDirectory(): string {
  return TEMP_DIRECTORY;
}

export function writeTempFile(path: string, bytes: BlobPart, type = 'application/octet-stream'): File {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const file = new File([bytes], name, { type });
  files.set(path, file);
  return file;
}

export function readTempFile(path: string): File | undefined {
  return files.get(path);
}

// A plain GET of a file to keep: no authorization header and no status check, since
// the address (a receipt picture) is public and whatever comes back is kept.
export async function downloadToTempFile(url: string, path: string): Promise<File> {
  const response = await fetch(url);
  const blob = await response.blob();
  return writeTempFile(path, blob, blob.type || 'image/png');
}
