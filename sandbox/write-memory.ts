// The answers of writes, so a write sent again (after a reconnect, or after the sandbox restarted) is
// applied only once. Answers belong to the user who wrote them and to the client id, which is bound
// to that user: another user presenting the same client id never gets this user's answers, and its
// writes are applied. Answers are kept for a time, not for a number of clients, and go to the
// journal with the writes they answer, so they outlive a restart.
import type { RememberedAnswer } from './data-file';

/** Before sign-in a socket writes as nobody; those answers are kept apart from every user's. */
export const anonymousOwner = '';

export interface WriteMemoryOptions {
  /** How long an answer is remembered (default one day). */
  readonly keepMs?: number;
  /** The most answers remembered for one user and client; the oldest go first. */
  readonly perClient?: number;
  /** Where each new answer is recorded, to outlive a restart. */
  readonly record?: (answer: RememberedAnswer) => void;
  readonly now?: () => number;
}

interface Entry {
  readonly at: number;
  /** The answer, or the run under way while it is not known yet. */
  readonly answer: Promise<unknown>;
  settled?: unknown;
}

const keyOf = (owner: string, client: string) => `${owner}\u0000${client}`;

export class WriteMemory {
  private readonly byKey = new Map<string, Map<number, Entry>>();
  private readonly keepMs: number;
  private readonly perClient: number;
  private readonly record: (answer: RememberedAnswer) => void;
  private readonly now: () => number;
  private lastSweep = 0;

  constructor(options: WriteMemoryOptions = {}) {
    this.keepMs = options.keepMs ?? 24 * 60 * 60 * 1000;
    this.perClient = options.perClient ?? 1000;
    this.record = options.record ?? (() => undefined);
    this.now = options.now ?? Date.now;
  }

  /** Puts back the answers kept by the store; those past their time are dropped. */
  restore(answers: readonly RememberedAnswer[]): void {
    const oldest = this.now() - this.keepMs;
    for (const [owner, client, id, at, answer] of answers) {
      if (at < oldest) continue;
      this.entriesOf(owner, client).set(id, { at, answer: Promise.resolve(answer), settled: answer });
    }
  }

  /** Every answer still remembered, for the store's compaction. */
  remembered(): RememberedAnswer[] {
    this.sweep(true);
    const all: RememberedAnswer[] = [];
    for (const [key, entries] of this.byKey) {
      const [owner, client] = key.split('\u0000');
      for (const [id, entry] of entries) {
        if ('settled' in entry) all.push([owner, client, id, entry.at, entry.settled]);
      }
    }
    return all;
  }

  /** The answer of this write: the one already given or under way, else the new run's. */
  once<T>(owner: string, client: string, id: number, run: () => Promise<T>): Promise<T> {
    this.sweep(false);
    const entries = this.entriesOf(owner, client);
    const known = entries.get(id);
    if (known) return known.answer as Promise<T>;
    const at = this.now();
    const entry: Entry = {
      at,
      answer: run().then((answer) => {
        entry.settled = answer;
        this.record([owner, client, id, at, answer]);
        return answer;
      }),
    };
    entries.set(id, entry);
    if (entries.size > this.perClient) {
      const oldest = entries.keys().next();
      if (!oldest.done) entries.delete(oldest.value);
    }
    return entry.answer as Promise<T>;
  }

  private entriesOf(owner: string, client: string): Map<number, Entry> {
    const key = keyOf(owner, client);
    let entries = this.byKey.get(key);
    if (!entries) {
      entries = new Map();
      this.byKey.set(key, entries);
    }
    return entries;
  }

  /** Forgets answers past their time; at most once a minute unless forced. */
  private sweep(force: boolean): void {
    const now = this.now();
    if (!force && now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    const oldest = now - this.keepMs;
    for (const [key, entries] of this.byKey) {
      for (const [id, entry] of entries) {
        // Entries are in the order they were made, so the first one still in time ends the sweep.
        if (entry.at >= oldest) break;
        entries.delete(id);
      }
      if (entries.size === 0) this.byKey.delete(key);
    }
  }
}
