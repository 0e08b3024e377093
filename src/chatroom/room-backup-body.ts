// The body of a room's backup upload, and the fingerprint by which a device knows it has sent the
// same body before. Pure, so the page and the backup's worker write the very same bytes.
import { type ChatMessage, type JsonMap, type MemberState } from '../foundation/records';
import { Timestamp } from '../foundation/realtime/document-database';
import { messagesToPortableMap, messagesToStoreMap } from '../foundation/realtime/message-store';

/** How the body is sent: as the text it is, the type a fetch gives a text body. */
export const backupBodyType = 'text/plain;charset=utf-8';

/** The JSON text of {"id_chat", "messages"}: the messages as store maps, then in their portable form. */
export function backupBodyText(idChat: number, messages: readonly ChatMessage[]): string {
  const portable: JsonMap = messagesToPortableMap(messagesToStoreMap(messages));
  return JSON.stringify({ id_chat: idChat, messages: portable });
}

/** The SHA-256 of the text in hexadecimal; none where the platform offers no digest. */
export async function bodyDigest(text: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function timestampOf(value: unknown): Timestamp | undefined {
  if (value instanceof Timestamp) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  return typeof seconds === 'number' && typeof nanoseconds === 'number'
    ? new Timestamp(seconds, nanoseconds)
    : undefined;
}

/**
 * A message as it arrives through postMessage: the structured clone keeps its maps and plain
 * values but not the class of its timestamps (its date, each reader's mute), which come back here.
 */
export function revivedMessage(cloned: ChatMessage): ChatMessage {
  const seen = new Map<number, MemberState>();
  for (const [id, mark] of cloned.seen) seen.set(id, { ...mark, mute: timestampOf(mark.mute) ?? mark.mute });
  return { ...cloned, date: timestampOf(cloned.date), seen };
}
