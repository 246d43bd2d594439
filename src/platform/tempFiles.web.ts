// The browser has no file system for the app: the "temporary directory" is a store of Blobs in
// memory, keyed by path, which the wallpaper and share adapters hand to the browser as files.

const TEMPORARY_DIRECTORY = '/tmp';
const files = new Map<string, Blob>();

export async function getTemporaryDirectory(): Promise<string> {
  return TEMPORARY_DIRECTORY;
}

/** Replaces whatever the path held, as a JPEG: every file the app writes is a picture. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  // A copy: the caller may reuse its buffer, and a Blob wants a plain ArrayBuffer view.
  files.set(path, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
}

export async function readBytes(uri: string): Promise<Uint8Array> {
  const stored = files.get(uri);
  if (stored) return new Uint8Array(await stored.arrayBuffer());
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The content of an object URL another library made for the app to take, which is then revoked. */
export async function takeFile(uri: string): Promise<Uint8Array> {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

/** A file written by `writeFile`, or undefined. */
export function storedFile(path: string): Blob | undefined {
  return files.get(path);
}

/** Hands a Blob to the browser as a download under the given name. */
export function saveAsDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
