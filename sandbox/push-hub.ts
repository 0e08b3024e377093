// Push over the document socket. A client names its install with an id it keeps; the token derived
// from that id is stable, so the server can address the install across reconnects and restarts.
import { createHash } from 'node:crypto';
import type { PushMessage } from '../src/foundation/push/push-message';

/** A connected socket that can take pushes. */
export interface PushReceiver {
  deliver(message: PushMessage): void;
}

export interface PushRecord {
  readonly at: string;
  /** A push token, or a user id for a push addressed to a person. */
  readonly target: string | number;
  readonly tokens: readonly string[];
  readonly message: PushMessage;
  /** How many connected sockets received it; 0 for an offline install. */
  readonly delivered: number;
}

interface Binding {
  readonly token: string;
  readonly userId: number;
  readonly deviceId: string;
}

/** How many pushes the test surface keeps; older ones are forgotten. */
export const keptPushes = 500;

export class PushHub {
  private readonly receivers = new Map<string, Set<PushReceiver>>();
  private bindings: Binding[] = [];
  private sent: PushRecord[] = [];

  /** Keeps records of pushes only when `recording` (the sandbox runs for tests). */
  constructor(private readonly recording = true) {}

  tokenFor(installId: string): string {
    return `sandbox-push-${createHash('sha256').update(installId).digest('hex').slice(0, 32)}`;
  }

  register(token: string, receiver: PushReceiver): void {
    const set = this.receivers.get(token) ?? new Set<PushReceiver>();
    set.add(receiver);
    this.receivers.set(token, set);
  }

  unregister(receiver: PushReceiver): void {
    for (const [token, set] of this.receivers) {
      set.delete(receiver);
      if (set.size === 0) this.receivers.delete(token);
    }
  }

  /** Ties a push token to the signed-in user of a device, as sign-in and the session check report it. */
  bindUser(token: string, userId: number, deviceId = ''): void {
    if (token === '') return;
    this.bindings = this.bindings.filter((binding) => binding.token !== token);
    this.bindings.push({ token, userId, deviceId });
  }

  /** Sign-out of a device: its pushes stop reaching the user. */
  unbindDevice(userId: number, deviceId: string): void {
    this.bindings = this.bindings.filter(
      (binding) => binding.userId !== userId || binding.deviceId !== deviceId,
    );
  }

  tokensOfUser(userId: number): string[] {
    return this.bindings.filter((binding) => binding.userId === userId).map((binding) => binding.token);
  }

  /** Sends a push to a token, or to every token of a user id; in tests the latest are recorded. */
  deliverPush(target: string | number, message: PushMessage): PushRecord {
    const tokens = typeof target === 'number' ? this.tokensOfUser(target) : [target];
    let delivered = 0;
    for (const token of tokens) {
      for (const receiver of this.receivers.get(token) ?? []) {
        receiver.deliver(message);
        delivered += 1;
      }
    }
    const record: PushRecord = { at: new Date().toISOString(), target, tokens, message, delivered };
    if (this.recording) {
      this.sent.push(record);
      if (this.sent.length > keptPushes) this.sent.splice(0, this.sent.length - keptPushes);
    }
    return record;
  }

  pushes(): readonly PushRecord[] {
    return this.sent;
  }

  reset(): void {
    this.sent = [];
  }
}
