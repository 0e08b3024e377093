// Keeps the memory engine's documents in a JSON file, so a restart finds what was written. Saves
// are debounced and atomic (a temporary file renamed over the old one), so a crash mid-write
// leaves the previous file whole.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { decodeData, encodeMap, isPlainMap, type WireMap } from '../src/foundation/realtime/sandbox-wire';

interface DataFileContent {
  readonly format: 1;
  readonly documents: Record<string, WireMap>;
}

/** The documents of the file, or undefined when there is no file yet. A damaged file is an error. */
export function readDataFile(path: string): Record<string, DocumentData> | undefined {
  if (!existsSync(path)) return undefined;
  const content: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isPlainMap(content) || content.format !== 1 || !isPlainMap(content.documents)) {
    throw new Error(`The data file ${path} is not a sandbox data file.`);
  }
  const documents: Record<string, DocumentData> = {};
  for (const [documentPath, data] of Object.entries(content.documents))
    documents[documentPath] = decodeData(data);
  return documents;
}

export function writeDataFile(path: string, documents: Record<string, DocumentData>): void {
  const content: DataFileContent = {
    format: 1,
    documents: Object.fromEntries(Object.entries(documents).map(([key, data]) => [key, encodeMap(data)])),
  };
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(content));
  renameSync(temporary, path);
}

/** Saves a while after the last change, and at once on flush. */
export class DebouncedSaver {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly save: () => void,
    private readonly delayMs = 200,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, this.delayMs);
  }

  /** Writes now if a save is waiting. */
  flush(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.run();
  }

  private run(): void {
    try {
      this.save();
    } catch (error) {
      this.onError(error);
    }
  }
}
