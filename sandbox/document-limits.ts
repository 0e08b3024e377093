// The hosted database's limits on what a document may hold, checked on the document a write would
// leave behind, before the write is applied: nothing is stored that could not be written to the data
// file or read back from it. Every walk here uses its own stack, so no value can overflow the call
// stack however deep it is.
import {
  DocumentDatabaseError,
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
} from '../src/foundation/realtime/document-database';
import { storedDataOf } from '../src/foundation/realtime/memory-snapshots';
import {
  applyWrite,
  derivationOf,
  parseSet,
  parseUpdate,
  type WriteOperation,
} from '../src/foundation/realtime/field-values';
import type { StoredMap } from '../src/foundation/realtime/value-order';

/** Maps and arrays inside a document nest at most this deep. */
export const maxNestingDepth = 20;
/** The largest document, counted as the hosted database counts it. */
export const maxDocumentBytes = 1024 * 1024;
export const maxFieldNameBytes = 1500;
/**
 * The wire form wraps some values in one-key maps, so a message may nest a little deeper than the
 * document it carries; past this it cannot be a document the limits allow.
 */
export const maxWireDepth = 2 * maxNestingDepth + 8;

const tooBig = (message: string) => new DocumentDatabaseError('invalid-argument', message);

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Refuses a message value nested deeper than any allowed document needs, without recursion. */
export function checkWireDepth(value: unknown): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (typeof current !== 'object' || current === null) continue;
    if (depth > maxWireDepth) {
      throw tooBig(`El documento anida mapas o listas a más de ${maxNestingDepth} niveles.`);
    }
    const children = Array.isArray(current) ? current : Object.values(current as object);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
}

/**
 * The bytes of top-level field values that passed the checks. A write shares the fields it does
 * not touch with the version before, so a large document is walked again only where it changed.
 */
const measuredFields = new WeakMap<object, number>();

/**
 * The size of each document version that passed the checks, at its path: a write's result is
 * measured as that size plus what changed in the fields the write named.
 */
const checkedDocuments = new WeakMap<object, { readonly path: string; readonly bytes: number }>();

/** The bytes of one top-level field, name included, refused past the room left. */
function fieldBytes(path: string, name: string, field: unknown, room: number): number {
  const nameBytes = checkedNameBytes(path, name) + 1;
  if (typeof field !== 'object' || field === null)
    return nameBytes + measureValue(path, field, 1, room - nameBytes);
  let valueBytes = measuredFields.get(field);
  if (valueBytes === undefined) {
    valueBytes = measureValue(path, field, 1, room - nameBytes);
    measuredFields.set(field, valueBytes);
  }
  return nameBytes + valueBytes;
}

/** Checks depth, field names and size of a whole document (path included), without recursion. */
export function checkDocumentLimits(path: string, data: DocumentData | StoredMap): void {
  const bytes = changedDocumentBytes(path, data) ?? wholeDocumentBytes(path, data);
  checkedDocuments.set(data, { path, bytes });
}

function wholeDocumentBytes(path: string, data: DocumentData | StoredMap): number {
  // The document's name counts, plus a fixed 32 bytes.
  let bytes = utf8Bytes(path) + 1 + 32;
  for (const [name, field] of Object.entries(data)) {
    bytes += fieldBytes(path, name, field, maxDocumentBytes - bytes);
    if (bytes > maxDocumentBytes) throw documentTooBig(path);
  }
  return bytes;
}

/** The size of a write's result from the size of the version it was made from, if known. */
function changedDocumentBytes(path: string, data: DocumentData | StoredMap): number | undefined {
  const derivation = derivationOf(data as StoredMap);
  if (derivation === undefined) return undefined;
  const { base, fields } = derivation;
  let bytes = storedBytes(path, base);
  if (bytes === undefined) return undefined;
  for (const name of fields) {
    if (Object.hasOwn(base, name)) bytes -= fieldBytes(path, name, base[name], Infinity);
  }
  for (const name of fields) {
    if (!Object.hasOwn(data, name)) continue;
    bytes += fieldBytes(path, name, data[name], maxDocumentBytes - bytes);
    if (bytes > maxDocumentBytes) throw documentTooBig(path);
  }
  return bytes;
}

/**
 * The size of the version a write starts from. The stored version is the engine's own result of a
 * write checked here as another copy, so it is worked out from the one before it where that is
 * known, and walked whole once otherwise. Undefined when it cannot be measured (it breaks a limit).
 */
function storedBytes(path: string, map: StoredMap): number | undefined {
  const known = checkedDocuments.get(map);
  if (known?.path === path) return known.bytes;
  let bytes: number | undefined;
  try {
    const derivation = derivationOf(map);
    const earlier = derivation && checkedDocuments.get(derivation.base);
    bytes = earlier?.path === path ? changedDocumentBytes(path, map) : undefined;
    bytes ??= wholeDocumentBytes(path, map);
  } catch {
    return undefined;
  }
  checkedDocuments.set(map, { path, bytes });
  return bytes;
}

const documentTooBig = (path: string) =>
  tooBig(`El documento ${path} pasa de ${maxDocumentBytes} bytes (1 MiB).`);

function checkedNameBytes(path: string, name: string): number {
  const nameBytes = utf8Bytes(name);
  if (nameBytes > maxFieldNameBytes) {
    throw tooBig(`Un nombre de campo de ${path} pasa de ${maxFieldNameBytes} bytes.`);
  }
  return nameBytes;
}

/** The bytes of one value at a depth, refusing it as soon as it passes the room left. */
function measureValue(path: string, root: unknown, rootDepth: number, room: number): number {
  let bytes = 0;
  const stack: [unknown, number][] = [[root, rootDepth]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (value === null || typeof value === 'boolean') bytes += 1;
    else if (typeof value === 'number' || value instanceof Timestamp || value instanceof Date) bytes += 8;
    else if (typeof value === 'string') bytes += utf8Bytes(value) + 1;
    else if (typeof value === 'object') {
      // The document itself is level 0; each map or list inside it one level deeper.
      if (depth > maxNestingDepth) {
        throw tooBig(`El documento ${path} anida mapas o listas a más de ${maxNestingDepth} niveles.`);
      }
      if (Array.isArray(value)) {
        for (const element of value as unknown[]) stack.push([element, depth + 1]);
      } else {
        for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
          bytes += checkedNameBytes(path, name) + 1;
          stack.push([field, depth + 1]);
        }
      }
    }
    if (bytes > room) throw documentTooBig(path);
  }
  return bytes;
}

/** One write as the limits see it: the document it touches and what it does there. */
export type PlannedWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: DocumentData; readonly merge: boolean }
  | { readonly op: 'update'; readonly path: string; readonly fields: DocumentData }
  | { readonly op: 'delete'; readonly path: string };

export function operationOf(write: PlannedWrite): WriteOperation {
  switch (write.op) {
    case 'set':
      return parseSet(write.data, { merge: write.merge });
    case 'update':
      return parseUpdate(write.fields);
    case 'delete':
      return { kind: 'delete' };
  }
}

/**
 * Works out the documents the writes would leave, in order, and refuses the whole group with
 * "invalid-argument" when one of them breaks a limit. An update of a missing document is left to
 * the database, which refuses it.
 */
export async function checkWritesFit(
  database: Pick<DocumentDatabase, 'get'>,
  writes: readonly PlannedWrite[],
): Promise<void> {
  const staged = new Map<string, StoredMap | undefined>();
  const now = Timestamp.now();
  for (const write of writes) {
    if (write.op === 'delete') {
      staged.set(write.path, undefined);
      continue;
    }
    let current: StoredMap | undefined;
    if (staged.has(write.path)) current = staged.get(write.path);
    else current = storedDataOf(await database.get(write.path));
    if (write.op === 'update' && current === undefined) return;
    const next = applyWrite(current, operationOf(write), now);
    if (next !== undefined) checkDocumentLimits(write.path, next);
    staged.set(write.path, next);
  }
}

/** The same check on documents already worked out: the one each write leaves, in order. */
export function checkStepsFit(
  steps: readonly { readonly path: string; readonly data: StoredMap | undefined }[],
): void {
  for (const { path, data } of steps) if (data !== undefined) checkDocumentLimits(path, data);
}
