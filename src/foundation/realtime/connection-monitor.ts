// Whether the app reaches its live data now, as the screens that show that data need to say. The
// sandbox build asks its socket; the hosted build asks the browser (the SDK keeps its stream to
// itself). A drop shorter than a moment (a socket that reconnects at once) is not told, so the
// notice it drives does not flicker.
import type { ConnectivityPort } from '../platform/connectivity-port';
import { serviceKey } from '../registry/service-registry';
import type { Unsubscribe } from './document-database';
import type { ConnectionStatus } from './sandbox-connection';

export interface ConnectionMonitor {
  isOnline(): boolean;
  /** Calls back at each change; the returned function stops it. */
  watch(onChange: (online: boolean) => void): Unsubscribe;
}

export const ConnectionMonitor = serviceKey<ConnectionMonitor>('ConnectionMonitor');

/** How long the connection must stay away before it counts as lost. */
export const offlineGraceMs = 1500;

/** The status source of the sandbox's socket. */
interface StatusSource {
  readonly status: ConnectionStatus;
  onStatus(listener: (status: ConnectionStatus) => void): Unsubscribe;
}

/**
 * Online unless the connection has been away for the grace period; `away` reads the source's own
 * state. Changes are told only when the answer flips.
 */
class GracefulMonitor implements ConnectionMonitor {
  private online = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchers = new Set<(online: boolean) => void>();

  constructor(
    private readonly away: () => boolean,
    subscribe: (changed: () => void) => void,
    private readonly graceMs: number,
  ) {
    subscribe(() => this.update());
    this.update();
  }

  isOnline(): boolean {
    return this.online;
  }

  watch(onChange: (online: boolean) => void): Unsubscribe {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  private update(): void {
    if (!this.away()) {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
      this.set(true);
      return;
    }
    if (!this.online || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.away()) this.set(false);
    }, this.graceMs);
  }

  private set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const watcher of [...this.watchers]) watcher(online);
  }
}

/**
 * The sandbox's socket: away while it is offline, or opening again after it failed. Its first
 * opening, at start, counts as online, so the app does not open on a notice it drops at once.
 */
export function socketConnectionMonitor(source: StatusSource, graceMs = offlineGraceMs): ConnectionMonitor {
  let failed = false;
  const away = () => {
    if (source.status === 'open') failed = false;
    else if (source.status === 'offline' || source.status === 'closed') failed = true;
    return failed;
  };
  return new GracefulMonitor(away, (changed) => source.onStatus(changed), graceMs);
}

/** The browser's own idea of the network, for the hosted build. */
export function browserConnectionMonitor(
  port: ConnectivityPort,
  graceMs = offlineGraceMs,
): ConnectionMonitor {
  return new GracefulMonitor(
    () => !port.isConnected(),
    (changed) => port.watch(changed),
    graceMs,
  );
}

/** Test double: the connection goes and comes back on command, at once. */
export class FakeConnectionMonitor implements ConnectionMonitor {
  private readonly watchers = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  watch(onChange: (online: boolean) => void): Unsubscribe {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  set(online: boolean): void {
    this.online = online;
    for (const watcher of [...this.watchers]) watcher(online);
  }
}
