/** The part of the browser's session history that the navigator mirrors its stack into. */
export interface HistoryPort {
  /** The state of the history entry the browser is on. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves through history; the browser reports the arrival later through a popstate. */
  go(delta: number): void;
  /** Called with the new entry's state whenever the browser moves through history. */
  addPopStateListener(listener: (state: unknown) => void): () => void;
}
