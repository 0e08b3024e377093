// Internet reachability as connected and disconnected events.

export interface ConnectivityPort {
  /** Calls back at each change; the returned function stops it. */
  watch(onChange: (connected: boolean) => void): () => void;
  isConnected(): boolean;
}

/** Over `navigator.onLine` and the window's online and offline events. */
export class BrowserConnectivityPort implements ConnectivityPort {
  isConnected(): boolean {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }

  watch(onChange: (connected: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** Test double: the connection goes and comes back on command. */
export class FakeConnectivityPort implements ConnectivityPort {
  private readonly watchers = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  get watching(): number {
    return this.watchers.size;
  }

  isConnected(): boolean {
    return this.connected;
  }

  watch(onChange: (connected: boolean) => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  set(connected: boolean): void {
    this.connected = connected;
    for (const watcher of [...this.watchers]) watcher(connected);
  }
}

BrowserConnectivityPort satisfies new () => ConnectivityPort;
FakeConnectivityPort satisfies new () => ConnectivityPort;
