// A bare client of the document socket for sandbox tests: sends wire messages and hands back the
// answer of each request id, so tests can resend a write exactly as a reconnecting client would.
import { WebSocket } from 'ws';
import type { ConnectionStatus, SandboxConnection } from '../src/foundation/realtime/sandbox-connection';

export interface WireReply {
  readonly type: string;
  readonly id?: number;
  readonly subscription?: string;
  readonly result?: { readonly kind: string; readonly [key: string]: unknown };
  readonly error?: { readonly code: string; readonly message: string };
  readonly [key: string]: unknown;
}

export class TestSocket {
  private readonly waiting = new Map<string, (reply: WireReply) => void>();
  readonly replies: WireReply[] = [];
  private nextId = 1;

  /** The parts heard so far of a message too long for one frame. */
  private parts: string[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as WireReply;
      if (frame.type === 'part') {
        this.parts.push(String(frame.text));
        if (frame.end !== true) return;
      }
      const reply = frame.type === 'part' ? (JSON.parse(this.parts.splice(0).join('')) as WireReply) : frame;
      this.replies.push(reply);
      const key = reply.id !== undefined ? `id:${reply.id}` : `sub:${String(reply.subscription)}`;
      this.waiting.get(key)?.(reply);
      this.waiting.delete(key);
    });
  }

  static open(port: number, token: string | undefined, client: string): Promise<TestSocket> {
    const query = new URLSearchParams({ client });
    if (token !== undefined) query.set('token', token);
    const socket = new WebSocket(`ws://127.0.0.1:${port}/db?${query.toString()}`);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new TestSocket(socket)));
      socket.once('error', reject);
    });
  }

  /** Sends a request with the given id (a fresh one when absent) and waits for its answer. */
  request(message: Record<string, unknown>, id: number = this.nextId++): Promise<WireReply> {
    const answer = new Promise<WireReply>((resolve) => this.waiting.set(`id:${id}`, resolve));
    this.socket.send(JSON.stringify({ ...message, id }));
    return answer;
  }

  /** Sends a subscription and waits for its first answer (a snapshot or a refusal). */
  subscribe(message: Record<string, unknown> & { subscription: string }): Promise<WireReply> {
    const answer = new Promise<WireReply>((resolve) =>
      this.waiting.set(`sub:${message.subscription}`, resolve),
    );
    this.socket.send(JSON.stringify(message));
    return answer;
  }

  /** Sends without waiting. */
  send(message: Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  close(): void {
    this.socket.terminate();
  }
}

/** Resolves once the browser client's connection reaches the status (at once when it is there). */
export function untilStatus(
  connection: Pick<SandboxConnection, 'status' | 'onStatus'>,
  wanted: ConnectionStatus,
): Promise<void> {
  if (connection.status === wanted) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = connection.onStatus((status) => {
      if (status !== wanted) return;
      stop();
      resolve();
    });
  });
}
