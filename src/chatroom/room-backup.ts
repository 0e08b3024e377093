// A room's backup upload, kept off the reader's way: it is written while the browser is idle, in a
// worker where there is one, and a body this device has already sent for the room is not sent
// again, since the server already holds those very bytes.
import type { ChatMessage } from '../foundation/records';
import type { ChatRoomApi } from '../foundation/api/chat-room-api';
import { backupBodyText, bodyDigest } from './room-backup-body';
import type { BackupWorkerAnswer, BackupWorkerRequest } from './backup-worker-protocol';

/** A backup's body, the JSON text of {"id_chat", "messages"}, and its SHA-256 where one was taken. */
export interface BackupBody {
  readonly body: Blob | string;
  readonly digest?: string;
}

export type BackupWriter = (idChat: number, messages: readonly ChatMessage[]) => Promise<BackupBody>;

/** The fingerprint of the last body this device sent for each room, by user and conversation. */
export interface BackupLedger {
  sent(key: string): string | undefined;
  remember(key: string, digest: string): void;
}

export interface RoomBackupDeps {
  readonly api: Pick<ChatRoomApi, 'sendChatBackup'>;
  readonly write: BackupWriter;
  readonly ledger?: BackupLedger;
}

/**
 * Writes the body and sends it, unless this device's last upload for the room sent the same bytes.
 * A failed upload is remembered as nothing, so the next opening sends it again.
 */
export async function uploadRoomBackup(
  deps: RoomBackupDeps,
  userId: number,
  idChat: number,
  messages: readonly ChatMessage[],
): Promise<'sent' | 'unchanged'> {
  const { body, digest } = await deps.write(idChat, messages);
  const key = `${userId}:${idChat}`;
  if (digest !== undefined && deps.ledger?.sent(key) === digest) return 'unchanged';
  await deps.api.sendChatBackup(body);
  if (digest !== undefined) deps.ledger?.remember(key, digest);
  return 'sent';
}

/** What an idle period leaves: how long it still lasts. */
interface IdleTime {
  timeRemaining(): number;
}

/** The next time the browser is idle, or after the timeout at the latest. */
export function nextIdle(timeoutMs = 2000): Promise<IdleTime> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => resolve(deadline), { timeout: timeoutMs });
      return;
    }
    // Without idle callbacks: after what is queued now, with a short slice.
    setTimeout(() => {
      const began = performance.now();
      resolve({ timeRemaining: () => Math.max(0, 8 - (performance.now() - began)) });
    }, 0);
  });
}

/** The body written on the page's thread, in one idle period. */
export function idleBackupWriter(idle: () => Promise<IdleTime> = nextIdle): BackupWriter {
  return async (idChat, messages) => {
    await idle();
    const text = backupBodyText(idChat, messages);
    return { body: text, digest: await bodyDigest(text) };
  };
}

// Messages handed to the worker at a time: copying one costs the page some microseconds. An idle
// period takes parts while it lasts, but never more than a few milliseconds of them at once, so a
// tap that comes meanwhile is answered at once even on a slow phone.
const messagesPerPart = 100;
const turnMs = 8;

/**
 * The body written by a worker of its own, the messages handed over in small turns while the
 * browser is idle; where no worker can start, or it fails, the page writes it at idle instead.
 */
export function workerBackupWriter(
  startWorker: () => Worker,
  idle: () => Promise<IdleTime> = nextIdle,
): BackupWriter {
  const fallback = idleBackupWriter(idle);
  return async (idChat, messages) => {
    let worker: Worker;
    try {
      worker = startWorker();
    } catch {
      return fallback(idChat, messages);
    }
    const answer = new Promise<BackupWorkerAnswer>((resolve) => {
      worker.onmessage = (event: MessageEvent<BackupWorkerAnswer>) => resolve(event.data);
      worker.onerror = () => resolve({ kind: 'failed' });
    });
    const post = (request: BackupWorkerRequest) => worker.postMessage(request);
    try {
      let next = 0;
      while (next < messages.length) {
        const time = await idle();
        const began = performance.now();
        do {
          post({ kind: 'messages', messages: messages.slice(next, next + messagesPerPart) });
          next += messagesPerPart;
        } while (next < messages.length && time.timeRemaining() > 2 && performance.now() - began < turnMs);
      }
      post({ kind: 'end', idChat });
      const written = await answer;
      if (written.kind === 'body') return { body: written.body, digest: written.digest };
    } finally {
      worker.terminate();
    }
    return fallback(idChat, messages);
  };
}
