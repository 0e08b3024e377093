// The results a listener of the sandbox client last heard from the server, kept on the device per
// signed-in user so the same listener can start from them while offline. Bounded: at most
// `maxEntries` results and `maxBytes` of text in all, the least recently used going first; a
// result larger than `maxEntryBytes` is not kept (a list of thousands of conversations would cost
// more to write after each change than it saves). Writes wait until a listener has been quiet for
// a moment, so a burst of changes is written once, and then for the browser to be idle: encoding a
// large result is a long task that would otherwise land on what the user is waiting to see.
import type { DocumentCacheStore } from '../storage/document-cache-store';
import type { WireDocument } from './sandbox-wire';

/** What a listener heard: one document, or a query's documents in order. */
export type CachedResult =
  | { readonly kind: 'document'; readonly document: WireDocument }
  | { readonly kind: 'query'; readonly documents: readonly WireDocument[] };

export interface ListenerCacheOptions {
  readonly maxEntries?: number;
  readonly maxBytes?: number;
  readonly maxEntryBytes?: number;
  /** How long a listener stays quiet before its result is written. */
  readonly quietMs?: number;
  /** Resolves when the page has a moment with nothing else to do; the browser's idle time by default. */
  readonly whenIdle?: () => Promise<void>;
}

const idleTimeoutMs = 10_000;

function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

interface IndexEntry {
  readonly bytes: number;
  readonly used: number;
}

/** Which results are kept, for whom; stored beside them under its own key. */
interface CacheIndex {
  scope: string;
  entries: Record<string, IndexEntry>;
}

const indexKey = 'index';

function isIndex(value: unknown): value is CacheIndex {
  if (typeof value !== 'object' || value === null) return false;
  const { scope, entries } = value as Record<string, unknown>;
  return typeof scope === 'string' && typeof entries === 'object' && entries !== null;
}

function isCachedResult(value: unknown): value is CachedResult {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, document, documents } = value as Record<string, unknown>;
  const isDocument = (item: unknown) =>
    typeof item === 'object' && item !== null && typeof (item as { path?: unknown }).path === 'string';
  return (
    (kind === 'document' && isDocument(document)) ||
    (kind === 'query' && Array.isArray(documents) && documents.every(isDocument))
  );
}

export class ListenerCache {
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly maxEntryBytes: number;
  private readonly quietMs: number;
  private readonly whenIdle: () => Promise<void>;
  private index: Promise<CacheIndex> | undefined;
  /** Results waiting for their listener to be quiet, by key. */
  private readonly waiting = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; produce: () => CachedResult }
  >();
  /** Keys whose result was too large: not tried again while the page lives. */
  private readonly tooLarge = new Set<string>();
  /** Writes under way, so a test (or a flush) can wait for them. */
  private writes: Promise<void> = Promise.resolve();
  private clock = 0;

  /**
   * `scope` names the signed-in user (none when signed out): results are kept and read only for
   * that user, and a change of user empties the cache before anything else is read or written.
   */
  constructor(
    private readonly store: DocumentCacheStore,
    private readonly scope: () => string | undefined,
    options: ListenerCacheOptions = {},
  ) {
    this.maxEntries = options.maxEntries ?? 40;
    this.maxBytes = options.maxBytes ?? 16 * 1024 * 1024;
    this.maxEntryBytes = options.maxEntryBytes ?? 4 * 1024 * 1024;
    this.quietMs = options.quietMs ?? 1000;
    this.whenIdle = options.whenIdle ?? browserIdle;
  }

  /** The result kept for the key, for the signed-in user; none when there is none or it cannot be read. */
  async read(key: string): Promise<CachedResult | undefined> {
    const scope = this.scope();
    if (scope === undefined) return undefined;
    try {
      const index = await this.indexFor(scope);
      if (!(key in index.entries)) return undefined;
      const text = await this.store.read(key);
      const value = text === undefined ? undefined : (JSON.parse(text) as unknown);
      if (this.scope() !== scope || !isCachedResult(value)) return undefined;
      index.entries[key] = { ...index.entries[key], used: this.nextUse() };
      return value;
    } catch {
      return undefined;
    }
  }

  /** Keeps the listener's result once it has been quiet a moment; `produce` gives its latest one. */
  keep(key: string, produce: () => CachedResult): void {
    if (this.scope() === undefined || this.tooLarge.has(key)) return;
    const known = this.waiting.get(key);
    if (known) clearTimeout(known.timer);
    const timer = setTimeout(() => {
      this.waiting.delete(key);
      this.writes = this.writes.then(() => this.whenIdle()).then(() => this.write(key, produce()));
    }, this.quietMs);
    this.waiting.set(key, { timer, produce });
  }

  /** Writes every result still waiting, now; resolves once all writes are done. */
  async flush(): Promise<void> {
    for (const [key, { timer, produce }] of [...this.waiting]) {
      clearTimeout(timer);
      this.waiting.delete(key);
      this.writes = this.writes.then(() => this.write(key, produce()));
    }
    await this.writes;
  }

  /** Forgets everything kept on the device, for every user. */
  async clear(): Promise<void> {
    for (const { timer } of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    this.index = undefined;
    await this.writes;
    await this.store.clear();
  }

  private async write(key: string, result: CachedResult): Promise<void> {
    const scope = this.scope();
    if (scope === undefined) return;
    try {
      const text = JSON.stringify(result);
      if (text.length > this.maxEntryBytes) {
        this.tooLarge.add(key);
        return;
      }
      const index = await this.indexFor(scope);
      index.entries[key] = { bytes: text.length, used: this.nextUse() };
      const evicted = this.evicted(index, key);
      for (const old of evicted) delete index.entries[old];
      // Signed out meanwhile: nothing of the user who left is written after the wipe.
      if (this.scope() !== scope) return;
      await this.store.write(key, text);
      if (evicted.length > 0) await this.store.remove(evicted);
      await this.store.write(indexKey, JSON.stringify(index));
    } catch {
      // A full or refused device store keeps what it had; the listener still works from the server.
    }
  }

  /** The least recently used keys beyond the bounds, the one just written excepted. */
  private evicted(index: CacheIndex, keep: string): string[] {
    const byAge = Object.entries(index.entries)
      .filter(([key]) => key !== keep)
      .sort(([, a], [, b]) => a.used - b.used);
    let count = byAge.length + 1;
    let bytes = Object.values(index.entries).reduce((sum, entry) => sum + entry.bytes, 0);
    const out: string[] = [];
    for (const [key, entry] of byAge) {
      if (count <= this.maxEntries && bytes <= this.maxBytes) break;
      out.push(key);
      count -= 1;
      bytes -= entry.bytes;
    }
    return out;
  }

  /** The index of the signed-in user; another user's (or an unreadable one) empties the cache first. */
  private indexFor(scope: string): Promise<CacheIndex> {
    const current = this.index;
    const reading = (current ?? this.readIndex()).then(async (index) => {
      if (index.scope === scope) return index;
      await this.store.clear();
      return { scope, entries: {} };
    });
    this.index = reading;
    reading.catch(() => {
      if (this.index === reading) this.index = undefined;
    });
    return reading;
  }

  /** The stored index; one that cannot be read counts as nobody's, so the cache is emptied. */
  private async readIndex(): Promise<CacheIndex> {
    const text = await this.store.read(indexKey);
    let value: unknown;
    try {
      value = text === undefined ? undefined : JSON.parse(text);
    } catch {
      value = undefined;
    }
    const index = isIndex(value) ? value : { scope: '', entries: {} };
    for (const entry of Object.values(index.entries)) this.clock = Math.max(this.clock, entry.used);
    return index;
  }

  private nextUse(): number {
    this.clock += 1;
    return this.clock;
  }
}
