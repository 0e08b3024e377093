// The one WebSocket between the app and the sandbox's document and push service. Requests carry an
// id and are answered by id; a request not yet answered when the socket drops is sent again, in its
// order, when the socket is back (the server answers a repeated write from its memory instead of
// applying it twice). The queue lives in memory only: a page closed while offline loses it.
import type { PushMessage } from '../push/push-message';
import { DocumentDatabaseError, type Unsubscribe } from './document-database';
import {
  type ClientNotice,
  type ClientRequest,
  decodeError,
  readServerMessage,
  type ServerMessage,
  subscriptionNamedIn,
  type WireResult,
} from './sandbox-wire';

/** connecting: a socket is opening; open: usable; offline: waiting to try again; closed: for good. */
export type ConnectionStatus = 'connecting' | 'open' | 'offline' | 'closed';

export interface SandboxConnectionOptions {
  /** The socket address, e.g. "ws://localhost:8787/db". */
  readonly url: string;
  /** The stored session token, sent when the socket opens. */
  readonly sessionToken?: () => string | undefined;
  /** The socket class; the page's own by default (Node tests pass the ws package's). */
  readonly WebSocketImpl?: typeof WebSocket;
  /** First wait before reconnecting; doubled on each failure up to maxRetryDelayMs. */
  readonly retryDelayMs?: number;
  readonly maxRetryDelayMs?: number;
}

export interface RequestOptions {
  /** Gives up after this long with "unavailable"; writes pass none, so they wait for the server. */
  readonly timeoutMs?: number;
}

interface PendingRequest {
  readonly message: ClientRequest & { readonly id: number };
  readonly resolve: (result: WireResult) => void;
  readonly reject: (error: DocumentDatabaseError) => void;
  timer?: ReturnType<typeof setTimeout>;
}

const socketOpen = 1;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  // Outside a secure context randomUUID is missing; random bytes serve as well for an id.
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class SandboxConnection {
  /** Names this client to the server, which keeps the answers of its writes against repeats. */
  readonly clientId = randomId();
  private socket: WebSocket | undefined;
  private currentStatus: ConnectionStatus = 'offline';
  private nextId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly pushInstallIds = new Set<string>();
  private readonly statusListeners = new Set<(status: ConnectionStatus) => void>();
  private readonly messageListeners = new Set<(message: ServerMessage) => void>();
  private readonly unreadableListeners = new Set<(subscription: string) => void>();
  private readonly pushListeners = new Set<(message: PushMessage) => void>();
  private readonly initialDelay: number;
  private readonly maxDelay: number;
  private retryDelay: number;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by disconnect(): stay offline until reconnect(). */
  private held = false;
  /** The session token the current socket was opened with. */
  private openedToken: string | undefined;
  /** The parts heard so far of a message sent in parts. */
  private parts: string[] = [];

  constructor(private readonly options: SandboxConnectionOptions) {
    this.initialDelay = options.retryDelayMs ?? 250;
    this.maxDelay = options.maxRetryDelayMs ?? 10_000;
    this.retryDelay = this.initialDelay;
    if (!(options.WebSocketImpl ?? globalThis.WebSocket)) {
      throw new Error('No WebSocket implementation: pass WebSocketImpl outside a browser.');
    }
    this.open();
  }

  get status(): ConnectionStatus {
    return this.currentStatus;
  }

  /** Tells the listener every change of status; "open" also follows each reconnect. */
  onStatus(listener: (status: ConnectionStatus) => void): Unsubscribe {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Messages that answer no request: listener snapshots and their errors. */
  onMessage(listener: (message: ServerMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** A listener's frame that could not be read: its listener no longer knows what it holds. */
  onUnreadableFrame(listener: (subscription: string) => void): Unsubscribe {
    this.unreadableListeners.add(listener);
    return () => this.unreadableListeners.delete(listener);
  }

  onPushMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Sends a request now or, while offline, as soon as the socket opens; resolves with its answer. */
  request(request: ClientRequest, options: RequestOptions = {}): Promise<WireResult> {
    if (this.currentStatus === 'closed') {
      return Promise.reject(
        new DocumentDatabaseError('unavailable', 'La conexión con el servidor está cerrada.'),
      );
    }
    this.renewIfSessionChanged();
    const message = { ...request, id: this.nextId++ };
    return new Promise<WireResult>((resolve, reject) => {
      const entry: PendingRequest = { message, resolve, reject };
      if (options.timeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          this.pending.delete(message.id);
          reject(
            new DocumentDatabaseError('unavailable', 'No hay conexión con el servidor. Intenta de nuevo.'),
          );
        }, options.timeoutMs);
      }
      this.pending.set(message.id, entry);
      this.transmit(message);
    });
  }

  /** Sends a message that has no answer; false when offline (listeners are sent again on "open"). */
  send(message: ClientNotice): boolean {
    this.renewIfSessionChanged();
    return this.transmit(message);
  }

  /** The push token of this install; the server sends this socket the pushes addressed to it. */
  async requestPushToken(installId: string): Promise<string> {
    this.pushInstallIds.add(installId);
    const result = await this.request({ type: 'pushRegister', installId });
    if (result.kind !== 'pushToken')
      throw new DocumentDatabaseError('internal', 'Respuesta inesperada del servidor.');
    return result.token;
  }

  /** Drops the socket and stays offline until reconnect(); requests made meanwhile wait. */
  disconnect(): void {
    this.held = true;
    this.clearRetry();
    this.socket?.close();
  }

  reconnect(): void {
    if (this.currentStatus === 'closed') return;
    this.held = false;
    this.clearRetry();
    this.retryDelay = this.initialDelay;
    if (!this.socket) this.open();
  }

  /** Closes for good; unanswered requests fail with "unavailable". */
  close(): void {
    if (this.currentStatus === 'closed') return;
    this.clearRetry();
    const socket = this.socket;
    this.socket = undefined;
    this.setStatus('closed');
    socket?.close();
    for (const entry of this.pending.values()) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.reject(new DocumentDatabaseError('unavailable', 'La conexión con el servidor se cerró.'));
    }
    this.pending.clear();
  }

  private open(): void {
    const Impl = this.options.WebSocketImpl ?? globalThis.WebSocket;
    const url = new URL(this.options.url);
    url.searchParams.set('client', this.clientId);
    const token = this.options.sessionToken?.() || undefined;
    this.openedToken = token;
    if (token) url.searchParams.set('token', token);
    this.setStatus('connecting');
    let socket: WebSocket;
    try {
      socket = new Impl(url.toString());
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    this.parts = [];
    socket.onopen = () => this.handleOpen(socket);
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.handleMessage(event.data);
    };
    // An error is always followed by close, which decides what comes next.
    socket.onerror = () => undefined;
    socket.onclose = () => this.handleClose(socket);
  }

  /**
   * A socket opened before sign-in (or before sign-out) speaks for the wrong session: open a new
   * one with the stored token. Requests not yet answered go again on the new socket.
   */
  private renewIfSessionChanged(): void {
    if (this.held || (this.currentStatus !== 'open' && this.currentStatus !== 'connecting')) return;
    if ((this.options.sessionToken?.() || undefined) === this.openedToken) return;
    const old = this.socket;
    this.socket = undefined;
    this.clearRetry();
    this.setStatus('offline');
    old?.close();
    this.open();
  }

  private handleOpen(socket: WebSocket): void {
    if (socket !== this.socket) return;
    this.retryDelay = this.initialDelay;
    const waiting = [...this.pending.values()];
    this.currentStatus = 'open';
    for (const installId of this.pushInstallIds) {
      // The server forgets a socket when it drops; register this one again, quietly.
      this.request({ type: 'pushRegister', installId }).catch(() => undefined);
    }
    for (const entry of waiting) this.transmit(entry.message);
    this.notifyStatus();
  }

  private handleClose(socket: WebSocket): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    if (this.currentStatus === 'closed') return;
    // A socket that closes before it opened was refused or never reached the server: a read would
    // only wait out its time for nothing, so it fails now. Writes keep waiting for a socket.
    if (this.currentStatus === 'connecting') this.failPendingReads();
    this.setStatus('offline');
    if (!this.held) this.scheduleRetry();
  }

  private failPendingReads(): void {
    for (const [id, entry] of this.pending) {
      if (entry.timer === undefined) continue;
      clearTimeout(entry.timer);
      this.pending.delete(id);
      entry.reject(
        new DocumentDatabaseError('unavailable', 'No hay conexión con el servidor. Intenta de nuevo.'),
      );
    }
  }

  /**
   * A message too long for one frame comes in parts, one after the other, the last marked "end":
   * they are joined and read as one message.
   */
  private joinParts(text: string): string | undefined {
    if (!text.startsWith('{"type":"part"')) {
      this.parts = [];
      return text;
    }
    let part: { text?: unknown; end?: unknown };
    try {
      part = JSON.parse(text) as { text?: unknown; end?: unknown };
    } catch {
      this.parts = [];
      return undefined;
    }
    if (typeof part.text !== 'string') {
      this.parts = [];
      return undefined;
    }
    this.parts.push(part.text);
    if (part.end !== true) return undefined;
    const whole = this.parts.join('');
    this.parts = [];
    return whole;
  }

  private handleMessage(frame: string): void {
    const text = this.joinParts(frame);
    if (text === undefined) return;
    let message: ServerMessage;
    try {
      message = readServerMessage(text);
    } catch {
      const subscription = subscriptionNamedIn(text);
      if (subscription !== undefined)
        for (const listener of [...this.unreadableListeners]) listener(subscription);
      return;
    }
    if (message.type === 'result' || message.type === 'error') {
      const entry = this.pending.get(message.id);
      if (!entry) return;
      this.pending.delete(message.id);
      if (entry.timer) clearTimeout(entry.timer);
      if (message.type === 'result') entry.resolve(message.result);
      else entry.reject(decodeError(message.error));
      return;
    }
    if (message.type === 'push') {
      for (const listener of [...this.pushListeners]) listener(message.message);
      return;
    }
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private transmit(message: object): boolean {
    const socket = this.socket;
    if (!socket || this.currentStatus !== 'open' || socket.readyState !== socketOpen) return false;
    socket.send(JSON.stringify(message));
    return true;
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.setStatus('offline');
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, this.maxDelay);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.held && !this.socket && this.currentStatus !== 'closed') this.open();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private setStatus(status: ConnectionStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.notifyStatus();
  }

  private notifyStatus(): void {
    const status = this.currentStatus;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
