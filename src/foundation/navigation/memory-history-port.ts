import type { HistoryPort } from './history-port';

/**
 * A session history in memory that behaves as a browser's: pushing drops the forward entries,
 * and a move is reported by a popstate on a later task, never during the call.
 */
export class MemoryHistoryPort implements HistoryPort {
  readonly entries: unknown[] = [null];
  index = 0;
  /** Set when a move went before the first entry, as the back button does when it leaves the app. */
  leftApp = false;
  private readonly listeners = new Set<(state: unknown) => void>();
  private pendingMoves = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    if (delta === 0 || target >= this.entries.length) return;
    this.index = target;
    this.pendingMoves += 1;
    setTimeout(() => {
      this.pendingMoves -= 1;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  addPopStateListener(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits until every move made so far has been reported, and whatever they caused has settled. */
  async settle(): Promise<void> {
    for (let round = 0; round < 20; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.pendingMoves === 0) return;
    }
  }
}
