/*
 * Passes history calls straight to a window's session history and hands the state of popstate
 * events to a listener, keeping no copy of its own.
 */
import type { HistoryPort } from './history-port';

/** The page's own history; entries keep the current address, only their state changes. */
export class BrowserHistoryPort implements HistoryPort {
  constructor(private readonly target: Window = window) {}

  get state(): unknown {
    return this.target.history.state;
  }

  pushState(state: unknown): void {
    this.target.history.pushState(state, '');
  }

  replaceState(state: unknown): void {
    this.target.history.replaceState(state, '');
  }

  go(delta: number): void {
    this.target.history.go(delta);
  }

  addPopStateListener(listener: (state: unknown) => void): () => void {
    // Kept in a constant because removeEventListener matches by function identity, so the returned
    // function must pass this same wrapper.
    const onPopState = (event: PopStateEvent) => listener(event.state);
    this.target.addEventListener('popstate', onPopState);
    return () => this.target.removeEventListener('popstate', onPopState);
  }
}
