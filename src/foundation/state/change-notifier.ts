import { useSyncExternalStore } from 'react';

/** A state that tells its listeners when it changes; views read it with `useListenable`. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Bumped on every notification, so views re-render on in-place changes too. */
  private version = 0;

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases what the state holds; subclasses close their listeners and timers, then call super. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling view whenever the notifier changes, and gives the notifier back. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const version = () => notifier.changeVersion;
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    version,
    // The build renders the first screens on the server to write their styles into the page.
    version,
  );
  return notifier;
}
