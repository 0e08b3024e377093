// The sandbox's durable store: the data file holds a full copy of the documents and of the write
// answers still remembered; an append-only journal beside it holds every change since. A change
// goes to the journal as what it changed: the top-level fields it set or removed, and inside fields
// that stay maps only the values that changed (a reader's mark, an unread count), never the whole
// room again. The changes of one tick are gathered by document, so a burst into one document makes
// one line, and written out in chunks with one sync: a caller that waits for `settled()` before
// acknowledging a write knows it survives a crash of the process at any moment. While a tick's
// lines are written the sandbox takes no other work, so a burst is slowed, never dropped. From time
// to time the journal is folded into a new data file and emptied.
import { closeSync, existsSync, fdatasyncSync, fstatSync, ftruncateSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { changedFieldsOf, derivationOf } from '../src/foundation/realtime/field-values';
import {
  encodeMap,
  encodeValue,
  type WireMap,
  type WirePatch,
} from '../src/foundation/realtime/sandbox-wire';
import { valuesEqual, type StoredMap } from '../src/foundation/realtime/value-order';
import { readDataFileContent, writeDataFile, type RememberedAnswer } from './data-file';
import { mapPatches, patchable } from './document-service';
import { forEachLine, LineWriter, StoreContent } from './store-lines';

/** A store that cannot be read: the start stops with this message and nothing is overwritten. */
export class UnreadableStoreError extends Error {}

export interface StoredState {
  readonly documents: Record<string, DocumentData>;
  readonly answers: readonly RememberedAnswer[];
}

/** What the journal folds into the data file: the documents as they stand, and the answers. */
export interface JournalSource {
  /** Every document's stored fields by path, never to be changed. */
  documents(): Iterable<readonly [string, StoredMap]>;
  answers(): readonly RememberedAnswer[];
}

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

/**
 * Reads the data file and replays the journal over it. A journal line cut short by a crash (the
 * last one, without its line end) was never acknowledged and is dropped; any other line that does
 * not read stops the start. Journals of whole documents, as the sandbox wrote them before, replay
 * the same way.
 */
export function readStore(dataFile: string): { state: StoredState | undefined; validBytes: number } {
  const content = readDataFileContent(dataFile);
  const journalPath = journalPathOf(dataFile);
  if (!existsSync(journalPath)) return { state: content, validBytes: 0 };
  const replay = new StoreContent();
  for (const [path, data] of Object.entries(content?.documents ?? {})) replay.documents.set(path, data);
  replay.answers.push(...(content?.answers ?? []));
  let validBytes: number;
  try {
    validBytes = forEachLine(journalPath, (line, number) => {
      if (line === '') return;
      const fail = (why: string) =>
        new UnreadableStoreError(`El diario ${journalPath} no se puede leer (línea ${number}): ${why}`);
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        throw fail('no es JSON');
      }
      try {
        replay.apply(entry);
      } catch (error) {
        throw fail(error instanceof Error ? error.message : String(error));
      }
    });
  } catch (error) {
    if (error instanceof UnreadableStoreError) throw error;
    throw new UnreadableStoreError(
      `No se pudo leer el diario ${journalPath}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const state =
    content === undefined && validBytes === 0
      ? undefined
      : { documents: replay.documentRecord(), answers: replay.answers };
  return { state, validBytes };
}

/** How many versions back a change is followed to the one the journal holds; past that it goes whole. */
const derivationSteps = 16;

/** The top-level fields in which `later` can differ from `earlier`, when writes made one from the other. */
function fieldsSince(earlier: StoredMap, later: StoredMap): readonly string[] | undefined {
  const direct = changedFieldsOf(later, earlier);
  if (direct !== undefined) return direct;
  const fields = new Set<string>();
  let version = later;
  for (let step = 0; step < derivationSteps; step++) {
    const derivation = derivationOf(version);
    if (derivation === undefined) return undefined;
    for (const field of derivation.fields) fields.add(field);
    if (derivation.base === earlier) return [...fields];
    version = derivation.base;
  }
  return undefined;
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function setOwn(target: WireMap, key: string, value: WireMap[string]): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The line that takes a document from `before` to `after` through the fields named; none when equal. */
function changesLine(
  path: string,
  before: StoredMap,
  after: StoredMap,
  fields: Iterable<string>,
): string | undefined {
  const set: WireMap = {};
  const patches: WirePatch[] = [];
  const removed: string[] = [];
  let setCount = 0;
  for (const field of fields) {
    const had = own(before, field);
    if (!own(after, field)) {
      if (had) removed.push(field);
      continue;
    }
    const value = after[field];
    const earlier = had ? before[field] : undefined;
    if (earlier !== undefined && (earlier === value || valuesEqual(earlier, value))) continue;
    if (patchable(earlier) && patchable(value)) {
      mapPatches(earlier, value, [field], patches);
    } else {
      setOwn(set, field, encodeValue(value));
      setCount += 1;
    }
  }
  if (setCount === 0 && patches.length === 0 && removed.length === 0) return undefined;
  return JSON.stringify({
    p: path,
    ...(setCount > 0 ? { s: set } : {}),
    ...(patches.length > 0 ? { x: patches } : {}),
    ...(removed.length > 0 ? { r: removed } : {}),
  });
}

/** What changed in a document since its version on disk: some top-level fields, or all of it. */
type Changed = Set<string> | 'whole';

export class DocumentJournal {
  private readonly fd: number;
  private readonly journalPath: string;
  /** Each document's last version the journal heard of. */
  private readonly held = new Map<string, StoredMap>();
  /** Each document's version that the data file and the journal on disk hold. */
  private readonly onDisk = new Map<string, StoredMap>();
  /** The documents changed since the last write to disk. */
  private changed = new Map<string, Changed>();
  private answerLines: string[] = [];
  private waiters: (() => void)[] = [];
  private scheduled = false;
  private bytes: number;
  private closed = false;
  private readonly compactBytes: number;
  private nextCompaction: number;
  private readonly sync: boolean;
  private readonly log: (line: string) => void;

  /**
   * Opens the journal for appending, cutting off a line a crash left unfinished. The source holds
   * what the data file and the journal hold now, and gives the whole state for compaction.
   */
  constructor(
    private readonly dataFile: string,
    validBytes: number,
    private readonly source: JournalSource,
    options: DocumentJournalOptions = {},
  ) {
    this.journalPath = journalPathOf(dataFile);
    this.compactBytes = options.compactBytes ?? 16 * 1024 * 1024;
    this.nextCompaction = this.compactBytes;
    this.sync = options.sync ?? true;
    this.log = options.log ?? (() => undefined);
    for (const [path, data] of source.documents()) {
      this.held.set(path, data);
      this.onDisk.set(path, data);
    }
    mkdirSync(dirname(this.journalPath), { recursive: true });
    this.fd = openSync(this.journalPath, 'a+');
    if (fstatSync(this.fd).size > validBytes) ftruncateSync(this.fd, validBytes);
    this.bytes = validBytes;
  }

  /**
   * A document's next version (its stored fields, never changed in place; undefined: deleted),
   * told in the order the versions were made.
   */
  documentChanged(path: string, data: StoredMap | undefined): void {
    if (this.closed) return;
    const before = this.held.get(path);
    if (data === undefined) this.held.delete(path);
    else this.held.set(path, data);
    const known = this.changed.get(path);
    if (known !== 'whole') {
      const fields = before !== undefined && data !== undefined ? fieldsSince(before, data) : undefined;
      if (fields === undefined) this.changed.set(path, 'whole');
      else {
        const named = known ?? new Set<string>();
        for (const field of fields) named.add(field);
        this.changed.set(path, named);
      }
    }
    this.schedule();
  }

  recordAnswer(answer: RememberedAnswer): void {
    if (this.closed) return;
    this.answerLines.push(JSON.stringify({ a: answer }));
    this.schedule();
  }

  /** Resolves once everything recorded so far is on disk. */
  settled(): Promise<void> {
    if (this.changed.size === 0 && this.answerLines.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Writes what is pending now instead of at the end of the tick. */
  flush(): void {
    this.scheduled = false;
    if (this.closed || (this.changed.size === 0 && this.answerLines.length === 0)) return;
    const changed = this.changed;
    const answers = this.answerLines;
    const waiters = this.waiters;
    this.changed = new Map();
    this.answerLines = [];
    this.waiters = [];
    try {
      const writer = new LineWriter(this.fd);
      // The documents first: an answer on disk must never stand for a write that is not.
      for (const [path, what] of changed) {
        const line = this.lineOf(path, what);
        if (line !== undefined) writer.add(line);
      }
      for (const line of answers) writer.add(line);
      writer.flush();
      if (this.sync) fdatasyncSync(this.fd);
      this.bytes += writer.written;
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
    writeDataFile(this.dataFile, { documents: this.source.documents(), answers: this.source.answers() });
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

  /** The line that brings the document on disk to its last version, and notes it as on disk. */
  private lineOf(path: string, what: Changed): string | undefined {
    const after = this.held.get(path);
    const before = this.onDisk.get(path);
    if (after === undefined) {
      if (before === undefined) return undefined;
      this.onDisk.delete(path);
      return JSON.stringify({ p: path });
    }
    this.onDisk.set(path, after);
    if (what === 'whole' || before === undefined) return JSON.stringify({ p: path, d: encodeMap(after) });
    return changesLine(path, before, after, what);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // All changes of this tick, and the microtasks they start, share one disk write.
    setImmediate(() => this.flush());
  }
}
