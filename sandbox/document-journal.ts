// The sandbox's durable store: the data file holds a full copy of the documents and of the write
// answers still remembered; an append-only journal beside it holds every change since. Changes are
// appended as whole document states, so replaying a line twice does no harm, and each tick's lines
// go to disk in one write and one sync: a caller that waits for `settled()` before acknowledging a
// write knows it survives a crash of the process at any moment. From time to time the journal is
// folded into a new data file and emptied.
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { decodeData, encodeMap, isPlainMap, type WireMap } from '../src/foundation/realtime/sandbox-wire';
import { readDataFileContent, writeDataFile, type RememberedAnswer } from './data-file';
import { checkWireDepth } from './document-limits';

/** A store that cannot be read: the start stops with this message and nothing is overwritten. */
export class UnreadableStoreError extends Error {}

export interface StoredState {
  readonly documents: Record<string, DocumentData>;
  readonly answers: readonly RememberedAnswer[];
}

type JournalLine = { readonly p: string; readonly d?: WireMap } | { readonly a: RememberedAnswer };

export interface DocumentJournalOptions {
  /** The journal is folded into the data file once it grows past this many bytes. */
  readonly compactBytes?: number;
  /** Syncs each group to the device, not only to the operating system (default true). */
  readonly sync?: boolean;
  readonly log?: (line: string) => void;
}

export function journalPathOf(dataFile: string): string {
  return `${dataFile}.journal`;
}

function isAnswer(value: unknown): value is RememberedAnswer {
  return (
    Array.isArray(value) &&
    value.length === 5 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string' &&
    typeof value[2] === 'number' &&
    typeof value[3] === 'number'
  );
}

/**
 * Reads the data file and replays the journal over it. A journal line cut short by a crash (the
 * last one, without its line end) was never acknowledged and is dropped; any other line that does
 * not read stops the start.
 */
export function readStore(dataFile: string): { state: StoredState | undefined; validBytes: number } {
  const content = readDataFileContent(dataFile);
  const journalPath = journalPathOf(dataFile);
  if (!existsSync(journalPath)) return { state: content, validBytes: 0 };
  let text: string;
  try {
    text = readFileSync(journalPath, 'utf8');
  } catch (error) {
    throw new UnreadableStoreError(
      `No se pudo leer el diario ${journalPath}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const lastEnd = text.lastIndexOf('\n');
  const complete = lastEnd < 0 ? '' : text.slice(0, lastEnd + 1);
  const documents: Record<string, DocumentData> = { ...(content?.documents ?? {}) };
  const answers: RememberedAnswer[] = [...(content?.answers ?? [])];
  const lines = complete.split('\n');
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    if (line === '') continue;
    const fail = (why: string) =>
      new UnreadableStoreError(`El diario ${journalPath} no se puede leer (línea ${index + 1}): ${why}`);
    let entry: unknown;
    try {
      entry = JSON.parse(line);
    } catch {
      throw fail('no es JSON');
    }
    if (!isPlainMap(entry)) throw fail('no es un registro');
    if (typeof entry.p === 'string') {
      if (entry.d === undefined) delete documents[entry.p];
      else {
        try {
          checkWireDepth(entry.d);
          documents[entry.p] = decodeData(entry.d);
        } catch (error) {
          throw fail(error instanceof Error ? error.message : String(error));
        }
      }
    } else if (isAnswer(entry.a)) {
      answers.push(entry.a);
    } else {
      throw fail('registro desconocido');
    }
  }
  const state = content === undefined && complete === '' ? undefined : { documents, answers };
  return { state, validBytes: Buffer.byteLength(complete) };
}

export class DocumentJournal {
  private readonly fd: number;
  private readonly journalPath: string;
  private pending: string[] = [];
  private waiters: (() => void)[] = [];
  private scheduled = false;
  private bytes: number;
  private closed = false;
  private readonly compactBytes: number;
  private nextCompaction: number;
  private readonly sync: boolean;
  private readonly log: (line: string) => void;

  /**
   * Opens the journal for appending, cutting off a line a crash left unfinished. `snapshot` gives the
   * whole state for compaction.
   */
  constructor(
    private readonly dataFile: string,
    validBytes: number,
    private readonly snapshot: () => StoredState,
    options: DocumentJournalOptions = {},
  ) {
    this.journalPath = journalPathOf(dataFile);
    this.compactBytes = options.compactBytes ?? 16 * 1024 * 1024;
    this.nextCompaction = this.compactBytes;
    this.sync = options.sync ?? true;
    this.log = options.log ?? (() => undefined);
    mkdirSync(dirname(this.journalPath), { recursive: true });
    this.fd = openSync(this.journalPath, 'a+');
    if (fstatSync(this.fd).size > validBytes) ftruncateSync(this.fd, validBytes);
    this.bytes = validBytes;
  }

  /** The new state of a document; undefined data records its deletion. */
  recordDocument(path: string, data: DocumentData | undefined): void {
    const line: JournalLine = data === undefined ? { p: path } : { p: path, d: encodeMap(data) };
    this.append(line);
  }

  recordAnswer(answer: RememberedAnswer): void {
    this.append({ a: answer });
  }

  /** Resolves once everything recorded so far is on disk. */
  settled(): Promise<void> {
    if (this.pending.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Writes what is pending now instead of at the end of the tick. */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0 || this.closed) return;
    const text = this.pending.join('');
    this.pending = [];
    const waiters = this.waiters;
    this.waiters = [];
    try {
      const buffer = Buffer.from(text);
      let written = 0;
      while (written < buffer.length) written += writeSync(this.fd, buffer, written);
      if (this.sync) fdatasyncSync(this.fd);
      this.bytes += buffer.length;
    } catch (error) {
      // Nothing is acknowledged that did not reach the disk: the process stops, and the next start
      // replays what was written.
      this.log(`No se pudo escribir el diario ${this.journalPath}: ${String(error)}`);
      process.exit(70);
    }
    for (const resolve of waiters) resolve();
    if (this.bytes >= this.nextCompaction) {
      try {
        this.compact();
      } catch (error) {
        // Everything is in the journal still; try again once it has grown as much again.
        this.nextCompaction = this.bytes + this.compactBytes;
        this.log(
          `No se pudo escribir ${this.dataFile}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  /** Folds everything into a new data file (written aside and renamed), then empties the journal. */
  compact(): void {
    if (this.closed) return;
    this.flush();
    writeDataFile(this.dataFile, this.snapshot());
    ftruncateSync(this.fd, 0);
    this.bytes = 0;
    this.nextCompaction = this.compactBytes;
  }

  close(): void {
    if (this.closed) return;
    this.compact();
    this.closed = true;
    closeSync(this.fd);
  }

  private append(line: JournalLine): void {
    if (this.closed) return;
    this.pending.push(`${JSON.stringify(line)}\n`);
    if (this.scheduled) return;
    this.scheduled = true;
    // All writes of this tick, and the microtasks they start, share one disk write.
    setImmediate(() => this.flush());
  }
}
