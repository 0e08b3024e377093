// One lookup per query text, where only the answer to the latest query may land: an answer that
// arrives after the user typed on would otherwise replace newer results with older ones.
import { ChangeNotifier } from '../../state/change-notifier';

export type LookupState<T> =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading'; readonly query: string }
  | { readonly phase: 'done'; readonly query: string; readonly result: T };

export class LatestLookup<T> extends ChangeNotifier {
  private current: LookupState<T> = { phase: 'idle' };
  private generation = 0;

  /** `fallback` gives the result of a failed lookup, so a failure shows as no results. */
  constructor(
    private run: (query: string) => Promise<T>,
    private fallback: (error: unknown) => T,
  ) {
    super();
  }

  /** Replaces the search for the lookups that follow; one already running keeps its own. */
  setSearch(run: (query: string) => Promise<T>, fallback: (error: unknown) => T): void {
    this.run = run;
    this.fallback = fallback;
  }

  get state(): LookupState<T> {
    return this.current;
  }

  /** The result of this very query, once its answer is in; none while it runs or for another query. */
  resultFor(query: string): { readonly result: T } | undefined {
    const state = this.current;
    return state.phase === 'done' && state.query === query ? { result: state.result } : undefined;
  }

  /** Starts the lookup of a query other than the one already looked up; the same query sends nothing. */
  lookUp(query: string): void {
    if (this.current.phase !== 'idle' && this.current.query === query) return;
    this.generation += 1;
    const generation = this.generation;
    this.current = { phase: 'loading', query };
    this.notifyListeners();
    let pending: Promise<T>;
    try {
      pending = this.run(query);
    } catch (error) {
      pending = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    void pending
      .catch((error: unknown) => this.fallback(error))
      .then((result) => {
        if (generation !== this.generation) return;
        this.current = { phase: 'done', query, result };
        this.notifyListeners();
      });
  }

  /** Forgets the query: an answer still on its way is dropped, and the next lookup sends again. */
  cancel(): void {
    this.generation += 1;
    if (this.current.phase === 'idle') return;
    this.current = { phase: 'idle' };
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }
}
