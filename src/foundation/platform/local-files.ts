// Files picked or taken on this device. A browser gives no paths, so each file travels through
// the app as a handle text ending in its own name (the extension still tells its type), and is
// released when the view that holds it is done with it.

export interface LocalFileStore {
  /** Keeps the file and gives its handle, "local-file:<n>/<name>". */
  register(file: Blob, name: string): string;
  file(handle: string): Blob | undefined;
  /** An address the page can show the file from, made once per handle. */
  objectUrl(handle: string): string | undefined;
  release(handle: string): void;
}

/** The last segment of a handle or path: the file's name. */
export function fileNameOfPath(path: string): string {
  return path.split('/').pop() ?? path;
}

export class MemoryLocalFileStore implements LocalFileStore {
  private readonly files = new Map<string, { blob: Blob; url?: string }>();
  private next = 0;

  constructor(
    private readonly createUrl: (blob: Blob) => string | undefined = (blob) =>
      typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : undefined,
    private readonly revokeUrl: (url: string) => void = (url) => {
      if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
    },
  ) {}

  register(file: Blob, name: string): string {
    this.next += 1;
    // The name stays whole as the last segment; a "/" inside it would cut it.
    const handle = `local-file:${this.next}/${name.replaceAll('/', '_')}`;
    this.files.set(handle, { blob: file });
    return handle;
  }

  file(handle: string): Blob | undefined {
    return this.files.get(handle)?.blob;
  }

  objectUrl(handle: string): string | undefined {
    const entry = this.files.get(handle);
    if (!entry) return undefined;
    entry.url ??= this.createUrl(entry.blob);
    return entry.url;
  }

  release(handle: string): void {
    const entry = this.files.get(handle);
    if (!entry) return;
    if (entry.url !== undefined) this.revokeUrl(entry.url);
    this.files.delete(handle);
  }

  get size(): number {
    return this.files.size;
  }
}

/** The app's one store of local files. */
export const localFiles = new MemoryLocalFileStore();
