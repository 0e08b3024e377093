// The data file: a full copy of the documents (and of the write answers still remembered), written
// aside and renamed over the old one, so a crash mid-write leaves the previous file whole. The
// journal beside it (document-journal.ts) holds the changes since. It is written as lines (a
// heading, then one line for each document and each answer; store-lines.ts), a chunk at a time, so
// a store of any size is written and read without one string of all of it. A data file of the
// first form, one JSON object, still reads.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
} from 'node:fs';
import { dirname } from 'node:path';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { decodeData, encodeMap, isPlainMap } from '../src/foundation/realtime/sandbox-wire';
import type { StoredMap } from '../src/foundation/realtime/value-order';
import { checkWireDepth } from './document-limits';
import { forEachLine, LineWriter, StoreContent, type RememberedAnswer } from './store-lines';

export type { RememberedAnswer } from './store-lines';

/** The first line of a data file written as lines. */
const heading = '{"format":2}';

export interface DataFileState {
  readonly documents: Record<string, DocumentData>;
  readonly answers: readonly RememberedAnswer[];
}

/** What a data file is written from: each document's fields by path, and the answers. */
export interface DataFileSource {
  readonly documents: Iterable<readonly [string, StoredMap | DocumentData]>;
  readonly answers: readonly RememberedAnswer[];
}

/** A data file that cannot be read stops the start; this error names it. */
export class UnreadableDataFileError extends Error {}

function startsWithHeading(path: string): boolean {
  const fd = openSync(path, 'r');
  try {
    const start = Buffer.alloc(heading.length + 1);
    const read = readSync(fd, start, 0, start.length, 0);
    return start.subarray(0, read).toString('utf8') === `${heading}\n`;
  } finally {
    closeSync(fd);
  }
}

/** The documents and answers of the file, or undefined when there is no file yet. */
export function readDataFileContent(path: string): DataFileState | undefined {
  if (!existsSync(path)) return undefined;
  const fail = (why: string) =>
    new UnreadableDataFileError(
      `El archivo de datos ${path} no se puede leer (${why}); no se modificó. ` +
        'Repárelo o muévalo a otro lugar para empezar con los datos sembrados.',
    );
  const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
  let lines: boolean;
  try {
    lines = startsWithHeading(path);
  } catch (error) {
    throw fail(reason(error));
  }
  if (!lines) return readFirstForm(path, fail);
  const content = new StoreContent();
  let size: number;
  let complete: number;
  try {
    size = statSync(path).size;
    complete = forEachLine(path, (line, number) => {
      if (number === 1) return;
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        throw fail(`línea ${number}: no es JSON`);
      }
      try {
        content.apply(entry);
      } catch (error) {
        throw fail(`línea ${number}: ${reason(error)}`);
      }
    });
  } catch (error) {
    if (error instanceof UnreadableDataFileError) throw error;
    throw fail(reason(error));
  }
  // The file is renamed into place only once whole, so it ends with a complete line.
  if (complete !== size) throw fail('termina a media línea');
  return { documents: content.documentRecord(), answers: content.answers };
}

/** A data file as the sandbox wrote it first: {"format": 1, "documents": {...}, "answers": [...]}. */
function readFirstForm(path: string, fail: (why: string) => Error): DataFileState {
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw fail(error instanceof Error ? error.message : String(error));
  }
  if (!isPlainMap(content) || content.format !== 1 || !isPlainMap(content.documents)) {
    throw fail('no es un archivo de datos del sandbox');
  }
  const documents: Record<string, DocumentData> = {};
  for (const [documentPath, data] of Object.entries(content.documents)) {
    try {
      checkWireDepth(data);
      documents[documentPath] = decodeData(data);
    } catch (error) {
      throw fail(`documento ${documentPath}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const answers = Array.isArray(content.answers) ? (content.answers as RememberedAnswer[]) : [];
  return { documents, answers };
}

export function writeDataFile(path: string, source: DataFileSource): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  // On disk before it replaces the old file: the journal is emptied right after.
  const fd = openSync(temporary, 'w');
  try {
    const writer = new LineWriter(fd);
    writer.add(heading);
    for (const [documentPath, data] of source.documents)
      writer.add(JSON.stringify({ p: documentPath, d: encodeMap(data) }));
    for (const answer of source.answers) writer.add(JSON.stringify({ a: answer }));
    writer.flush();
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
}
