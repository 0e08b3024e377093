// The files the app uploads (chat attachments, sick-leave evidence), kept on disk beside the data
// file (db.json.uploads/) or, when the documents live in memory only, in a temporary folder removed
// when the sandbox stops. No file's bytes stay in memory once written, and the files together take
// at most a set number of bytes: past it a new file is refused, never an old one dropped, since
// messages and requests point at them.
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

/** What the uploads may take together unless the sandbox is told otherwise. */
export const defaultUploadStoreBytes = 2 * 1024 * 1024 * 1024;

/** A kind's folder, then a name the sandbox made: hex or a UUID, and a plain extension. */
const namePattern = /^(chat|leave)\/[0-9a-f][0-9a-f-]{7,63}(\.[a-z0-9]{1,8})?$/;

/** A temporary folder's name starts with this and the process id of the sandbox that made it. */
const temporaryPrefix = 'talvio-uploads-';

/** Whether a process of this id runs (one of another user counts as running). */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the temporary folders of sandboxes that ended without removing theirs (a kill -9). */
function removeAbandonedFolders(): void {
  const pattern = new RegExp(`^${temporaryPrefix}(\\d+)-`);
  for (const name of readdirSync(tmpdir())) {
    const pid = Number(pattern.exec(name)?.[1]);
    if (Number.isInteger(pid) && pid !== process.pid && !running(pid))
      rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}

/** Written under this ending, then renamed: a file cut short by a crash is never served. */
const partEnding = '.part';

export interface StoredUpload {
  readonly path: string;
  readonly size: number;
}

/** The bytes of the files below a folder; files a crash left half written are removed. */
function bytesBelow(folder: string): number {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (entry.name.endsWith(partEnding)) rmSync(path, { force: true });
    else total += statSync(path).size;
  }
  return total;
}

export class UploadStore {
  private folder: string | undefined;
  /** The bytes kept, counted from the folder when first needed. */
  private total: number | undefined;
  /** The bytes of files being written. */
  private reserved = 0;

  private constructor(
    private readonly fixedFolder: string | undefined,
    readonly maxBytes: number,
  ) {}

  /** Beside a data file, so the files outlive a restart as the documents that name them do. */
  static beside(dataFile: string, maxBytes = defaultUploadStoreBytes): UploadStore {
    return new UploadStore(`${dataFile}.uploads`, maxBytes);
  }

  /**
   * In a temporary folder, made on the first file and removed by `close`; one left by a sandbox
   * that was killed goes when the next one makes its own.
   */
  static temporary(maxBytes = defaultUploadStoreBytes): UploadStore {
    return new UploadStore(undefined, maxBytes);
  }

  /** Where the files are, once there is a folder for them. */
  get location(): string | undefined {
    return this.folder ?? this.fixedFolder;
  }

  private root(): string {
    if (this.folder === undefined) {
      if (this.fixedFolder === undefined) removeAbandonedFolders();
      this.folder = this.fixedFolder ?? mkdtempSync(join(tmpdir(), `${temporaryPrefix}${process.pid}-`));
      mkdirSync(this.folder, { recursive: true });
    }
    return this.folder;
  }

  private used(): number {
    this.total ??= bytesBelow(this.root());
    return this.total;
  }

  /**
   * Keeps a file under `name` ("chat/…" or "leave/…", a name of the sandbox's own). False, and
   * nothing kept, when it would take the store past its bound.
   */
  async save(name: string, file: Blob): Promise<boolean> {
    if (!namePattern.test(name)) throw new Error(`Nombre de archivo no válido: ${name}`);
    if (this.used() + this.reserved + file.size > this.maxBytes) return false;
    const target = join(this.root(), name);
    const part = `${target}${partEnding}`;
    this.reserved += file.size;
    try {
      mkdirSync(dirname(target), { recursive: true });
      await pipeline(
        Readable.fromWeb(file.stream() as unknown as NodeReadableStream<Uint8Array>),
        createWriteStream(part),
      );
      renameSync(part, target);
      this.total = this.used() + file.size;
    } catch (error) {
      rmSync(part, { force: true });
      throw error;
    } finally {
      this.reserved -= file.size;
    }
    return true;
  }

  /** A kept file, or undefined for a name that is not one. */
  file(name: string): StoredUpload | undefined {
    if (!namePattern.test(name)) return undefined;
    if (this.folder === undefined && this.fixedFolder === undefined) return undefined;
    const path = join(this.root(), name);
    try {
      const stat = statSync(path);
      return stat.isFile() ? { path, size: stat.size } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Forgets every file (the test surface's reset). */
  clear(): void {
    if (this.folder === undefined && this.fixedFolder === undefined) return;
    const root = this.root();
    for (const entry of readdirSync(root)) rmSync(join(root, entry), { recursive: true, force: true });
    this.total = 0;
  }

  /** Removes a temporary folder; a folder beside a data file stays. */
  close(): void {
    if (this.fixedFolder === undefined && this.folder !== undefined)
      rmSync(this.folder, { recursive: true, force: true });
  }
}

/** What an answer serves: its size, and any part of it from `start` to `end` (both included). */
export interface ServedBody {
  readonly size: number;
  part(start: number, end: number): BodyInit | null;
}

/** A kept file, read from disk as it goes out. */
export function storedBody(upload: StoredUpload): ServedBody {
  return {
    size: upload.size,
    part: (start, end) =>
      end < start
        ? null
        : (Readable.toWeb(createReadStream(upload.path, { start, end })) as unknown as ReadableStream),
  };
}

/** The answer with a body whole, or the one byte range asked ("bytes=a-b", "bytes=a-", "bytes=-n"). */
export function rangedResponse(
  body: ServedBody,
  range: string | undefined,
  headers: Readonly<Record<string, string>>,
): Response {
  const size = body.size;
  const all = { ...headers, 'accept-ranges': 'bytes' };
  const asked = /^bytes=(\d*)-(\d*)$/.exec(range ?? '');
  if (asked && (asked[1] !== '' || asked[2] !== '')) {
    let start = asked[1] === '' ? size - Number(asked[2]) : Number(asked[1]);
    let end = asked[1] === '' || asked[2] === '' ? size - 1 : Number(asked[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...all, 'content-range': `bytes */${size}` } });
    }
    return new Response(body.part(start, end), {
      status: 206,
      headers: {
        ...all,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': String(end - start + 1),
      },
    });
  }
  return new Response(body.part(0, size - 1), {
    status: 200,
    headers: { ...all, 'content-length': String(size) },
  });
}
