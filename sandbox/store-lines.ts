// The lines of the sandbox's store on disk, shared by the data file and its journal: each line is
// one JSON record, a whole document, a document's changed fields, a deletion or a remembered
// answer. Files are read and written a few megabytes at a time, so neither a large store nor a
// burst of changes is ever held as one string (an engine's string has a largest length).
import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import {
  decodeData,
  decodeValue,
  isPlainMap,
  type WireMap,
  type WirePatch,
} from '../src/foundation/realtime/sandbox-wire';
import { checkWireDepth } from './document-limits';

/**
 * One remembered answer of a write: who wrote it (a user id, or "" before sign-in), the client id,
 * the request id, when (milliseconds) and the answer as it was sent.
 */
export type RememberedAnswer = readonly [
  owner: string,
  client: string,
  id: number,
  at: number,
  answer: unknown,
];

/**
 * A document whole (`d`), or deleted (neither `d` nor changes), or changed over the version before:
 * top-level fields set (`s`), values at paths inside fields that stay maps (`x`, a path without a
 * value removes it) and top-level fields removed (`r`).
 */
export type DocumentLine =
  | { readonly p: string; readonly d?: WireMap }
  | {
      readonly p: string;
      readonly s?: WireMap;
      readonly x?: readonly WirePatch[];
      readonly r?: readonly string[];
    };

export type StoreLine = DocumentLine | { readonly a: RememberedAnswer };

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

/** Sets an own field; plain assignment of "__proto__" would change the map's prototype instead. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** Documents and answers as lines build them up; the maps are its own, so changes apply in place. */
export class StoreContent {
  readonly documents = new Map<string, DocumentData>();
  readonly answers: RememberedAnswer[] = [];

  /** Applies one parsed line; a line that does not fit throws an Error that says why. */
  apply(entry: unknown): void {
    if (!isPlainMap(entry)) throw new Error('no es un registro');
    if (typeof entry.p === 'string') {
      checkWireDepth(entry);
      if (entry.d !== undefined) this.documents.set(entry.p, decodeData(entry.d));
      else if (entry.s === undefined && entry.x === undefined && entry.r === undefined)
        this.documents.delete(entry.p);
      else this.change(entry.p, entry);
    } else if (isAnswer(entry.a)) {
      this.answers.push(entry.a);
    } else {
      throw new Error('registro desconocido');
    }
  }

  private change(path: string, entry: Record<string, unknown>): void {
    const data = this.documents.get(path);
    if (data === undefined) throw new Error(`cambia el documento ${path}, que no existe`);
    const { s: set, x: patches, r: removed } = entry;
    if (set !== undefined) {
      if (!isPlainMap(set)) throw new Error('campos no válidos');
      for (const [key, value] of Object.entries(set)) setOwn(data, key, decodeValue(value));
    }
    if (patches !== undefined) {
      if (!Array.isArray(patches)) throw new Error('cambios no válidos');
      for (const patch of patches) applyPatch(data, patch);
    }
    if (removed !== undefined) {
      if (!Array.isArray(removed) || !removed.every((key) => typeof key === 'string'))
        throw new Error('campos borrados no válidos');
      for (const key of removed) delete data[key];
    }
  }

  /** Every document by path, as the memory engine imports them. */
  documentRecord(): Record<string, DocumentData> {
    return Object.fromEntries(this.documents);
  }
}

function applyPatch(data: DocumentData, patch: unknown): void {
  if (
    !isPlainMap(patch) ||
    !Array.isArray(patch.path) ||
    patch.path.length < 2 ||
    !patch.path.every((key) => typeof key === 'string')
  ) {
    throw new Error('cambio no válido');
  }
  const path = patch.path as string[];
  let node: Record<string, unknown> = data;
  for (const key of path.slice(0, -1)) {
    const next = own(node, key) ? node[key] : undefined;
    if (!isPlainMap(next)) throw new Error(`el cambio de ${path.join('.')} no cae en un mapa`);
    node = next;
  }
  const last = path[path.length - 1];
  if (patch.value === undefined) delete node[last];
  else setOwn(node, last, decodeValue(patch.value));
}

/** How much of a file is read at once. */
const readBytes = 4 * 1024 * 1024;

/**
 * Hands each complete line of a file (without its line end) to `onLine`, with its number from 1,
 * reading a few megabytes at a time. Gives the bytes up to the end of the last complete line; what follows
 * it (a line a crash cut short) is not handed on.
 */
export function forEachLine(path: string, onLine: (line: string, number: number) => void): number {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.allocUnsafe(readBytes);
    let carried: Buffer[] = [];
    let complete = 0;
    let offset = 0;
    let number = 0;
    for (;;) {
      const read = readSync(fd, buffer, 0, buffer.length, offset);
      if (read === 0) break;
      offset += read;
      let start = 0;
      for (let end = buffer.indexOf(10, 0); end >= 0 && end < read; end = buffer.indexOf(10, start)) {
        const part = buffer.subarray(start, end);
        const line = carried.length === 0 ? part : Buffer.concat([...carried, part]);
        carried = [];
        number += 1;
        complete += line.length + 1;
        onLine(line.toString('utf8'), number);
        start = end + 1;
      }
      // A line that goes on past what was read; the buffer is read into again, so keep a copy.
      if (start < read) carried.push(Buffer.from(buffer.subarray(start, read)));
    }
    return complete;
  } finally {
    closeSync(fd);
  }
}

/** How much is gathered before it is written. */
const chunkBytes = 1024 * 1024;

/** Appends lines to a file in chunks of about a megabyte: never one string of everything. */
export class LineWriter {
  private parts: string[] = [];
  private gathered = 0;
  /** The bytes written so far. */
  written = 0;

  constructor(private readonly fd: number) {}

  add(line: string): void {
    this.parts.push(line, '\n');
    this.gathered += line.length + 1;
    if (this.gathered >= chunkBytes) this.flush();
  }

  flush(): void {
    if (this.parts.length === 0) return;
    const buffer = Buffer.from(this.parts.join(''));
    this.parts = [];
    this.gathered = 0;
    let done = 0;
    while (done < buffer.length) done += writeSync(this.fd, buffer, done);
    this.written += buffer.length;
  }
}
