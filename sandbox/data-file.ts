// The data file: a full copy of the documents (and of the write answers still remembered), written
// aside and renamed over the old one, so a crash mid-write leaves the previous file whole. The
// journal beside it (document-journal.ts) holds the changes since.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { decodeData, encodeMap, isPlainMap, type WireMap } from '../src/foundation/realtime/sandbox-wire';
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

interface DataFileContent {
  readonly format: 1;
  readonly documents: Record<string, WireMap>;
  readonly answers?: readonly RememberedAnswer[];
}

export interface DataFileState {
  readonly documents: Record<string, DocumentData>;
  readonly answers: readonly RememberedAnswer[];
}

/** A data file that cannot be read stops the start; this error names it. */
export class UnreadableDataFileError extends Error {}

/** The documents and answers of the file, or undefined when there is no file yet. */
export function readDataFileContent(path: string): DataFileState | undefined {
  if (!existsSync(path)) return undefined;
  const fail = (why: string) =>
    new UnreadableDataFileError(
      `El archivo de datos ${path} no se puede leer (${why}); no se modificó. ` +
        'Repárelo o muévalo a otro lugar para empezar con los datos sembrados.',
    );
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

export function writeDataFile(path: string, state: DataFileState): void {
  const content: DataFileContent = {
    format: 1,
    documents: Object.fromEntries(
      Object.entries(state.documents).map(([key, data]) => [key, encodeMap(data)]),
    ),
    answers: state.answers,
  };
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  // On disk before it replaces the old file: the journal is emptied right after.
  const fd = openSync(temporary, 'w');
  try {
    const buffer = Buffer.from(JSON.stringify(content));
    let written = 0;
    while (written < buffer.length) written += writeSync(fd, buffer, written);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
}
