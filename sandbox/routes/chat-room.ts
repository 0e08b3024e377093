// The chat room's calls: the backup of a room's messages, and the pushes that announce a message,
// delivered to the recipients' connected devices as the push service would, and recorded.
import type { PushMessage } from '../../src/foundation/push/push-message';
import { Timestamp } from '../../src/foundation/realtime/document-database';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { requireSession } from '../session-check';
import { isActiveIn, peopleReachableBy } from './conversation-rights';
import { bodyOf, chatById, isId, isMap, type JsonMap, refuse, type StoredChat } from './route-helpers';

export const backupRefusedText = 'Solo los participantes pueden respaldar esta conversación.';
export const pushRefusedText = 'Solo puedes avisar a personas de tus conversaciones.';

/** A member's mute as stored: a timestamp, or a local date-time text. */
function muteMillis(value: unknown): number | undefined {
  // The result is in milliseconds since 1970 for both stored forms, so they can be compared with
  // Date.now().
  if (value instanceof Timestamp) return value.toMillis();
  if (typeof value !== 'string' || value === '') return undefined;
  // With "T" in place of the space, "2999-01-01 00:00:00.000" becomes an ISO date-time without a
  // zone, which JavaScript reads as local time. "silent_to" below is read as UTC instead, so the
  // two parsers are not interchangeable.
  const millis = new Date(value.replace(' ', 'T')).getTime();
  return Number.isNaN(millis) ? undefined : millis;
}

/**
 * The mute still holds at the very millisecond it ends. A missing member entry, or a mute that is
 * absent or unreadable, counts as not muted, so the push goes out.
 */
export function isMutedMember(member: unknown, now: number = Date.now()): boolean {
  if (!isMap(member)) return false;
  const until = muteMillis(member.mute);
  return until !== undefined && until >= now;
}

/**
 * "No molestar": the user's "silent_to", a UTC date-time without a zone, lies ahead. "0" or an
 * unreadable value silences nothing.
 */
export function isSilencedUser(config: JsonMap | undefined, now: number = Date.now()): boolean {
  const silentTo = config?.silent_to;
  if (typeof silentTo !== 'string' || silentTo.trim() === '') return false;
  // The added "Z" makes the text UTC whatever zone the server runs in: "2026-12-22 18:00:00" is
  // read as "2026-12-22T18:00:00Z". At 17:00 UTC that is an hour ahead, so the user is silenced.
  const until = new Date(`${silentTo.trim().replace(' ', 'T')}Z`).getTime();
  return !Number.isNaN(until) && now < until;
}

/** The conversation that holds a message, found by the message's field in "messages". */
async function chatOfMessage(context: SandboxContext, messageId: string): Promise<StoredChat | undefined> {
  // Nothing maps a message to its conversation, so the documents are searched one by one until the
  // first that has the id as a field. The cost grows with the number of conversations.
  for (const messages of (await context.database.query({ collection: 'messages' })).docs) {
    // Object.hasOwn looks at the document's own fields only; with "in", a text such as
    // "constructor" would match every document.
    if (!Object.hasOwn(messages.data() ?? {}, messageId)) continue;
    // A room's document in "messages" and its document in "chats" share the same id, which leads
    // from one to the other.
    const chat = (await context.database.get(`chats/${messages.id}`)).data();
    return chat ? { uid: messages.id, data: chat } : undefined;
  }
  return undefined;
}

/**
 * The data holds only text, so the conversation's number is converted, and a field whose value is
 * unknown is left out. Without a conversation the push still carries its title and body.
 */
function pushOf(
  title: string,
  body: string,
  chat: StoredChat | undefined,
  messageId: string | undefined,
): PushMessage {
  const data: Record<string, string> = { type: 'chat' };
  if (chat && isId(chat.data.id_chat)) data.id_chat = String(chat.data.id_chat);
  if (chat) data.id_reference_firebase = chat.uid;
  if (messageId !== undefined) data.id_message = messageId;
  return { messageId, data, notification: { title, body } };
}

/**
 * An empty string is kept: callers refuse a title or body that is missing or not text, but not one
 * that is empty.
 */
function textOr(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function registerChatRoomRoutes(app: SandboxApp, context: SandboxContext): void {
  const backups = new Map<number, JsonMap>();

  app.post('/chat/chat/backup', requireSession(context), async (c) => {
    const body = await bodyOf(c);
    if (!body || !isId(body.id_chat) || !isMap(body.messages)) {
      return refuse(c, 'Se espera {id_chat, messages}.');
    }
    const chat = await chatById(context, body.id_chat);
    if (!chat) return refuse(c, 'No existe la conversación.', 404);
    // Membership is checked before anything is stored, so a refused request leaves an earlier
    // backup as it was.
    if (!isActiveIn(chat, c.get('user').id)) return refuse(c, backupRefusedText, 403);
    backups.set(body.id_chat, body.messages);
    context.log(
      `Respaldo de la conversación ${body.id_chat}: ${Object.keys(body.messages).length} mensaje(s)`,
    );
    return c.json({ success: true });
  });

  app.post('/chat/push/chat', requireSession(context), async (c) => {
    const body = await bodyOf(c);
    const title = textOr(body?.title);
    const text = textOr(body?.body);
    if (!body || !isId(body.id_chat) || title === undefined || text === undefined) {
      return refuse(c, 'Se espera {id_chat, title, body, message_id}.');
    }
    const chat = await chatById(context, body.id_chat);
    if (!chat) return refuse(c, 'No existe la conversación.', 404);
    const sender = c.get('user').id;
    // If "active" is not a list, it counts as empty and even the conversation's creator is refused
    // below with 403.
    const active = Array.isArray(chat.data.active) ? chat.data.active.filter(isId) : [];
    // Only a member may announce a message to the conversation.
    if (!active.includes(sender)) return refuse(c, 'No eres miembro de esta conversación.', 403);
    // Members are keyed by their id as text. Without a usable map nobody counts as muted, and the
    // active list alone decides who is told.
    const members = isMap(chat.data.members) ? chat.data.members : {};
    // With 101 and 102 active and 101 sending, only 102 is left, and only if neither a mute on
    // this conversation nor "No molestar" holds the push back.
    const recipients = active.filter(
      (id) =>
        id !== sender &&
        !isMutedMember(members[String(id)]) &&
        !isSilencedUser(context.users.byId(id)?.config),
    );
    const message = pushOf(title, text, chat, textOr(body.message_id));
    // Each recipient gets a deliverPush call even with no device connected, which is how the push
    // comes to be recorded. The answer adds up the delivered counts, giving 0 when there are no
    // recipients.
    const delivered = recipients.map((id) => context.push.deliverPush(id, message).delivered);
    return c.json({ success: true, data: { recipients, delivered: delivered.reduce((a, b) => a + b, 0) } });
  });

  app.post('/chat/push/user', requireSession(context), async (c) => {
    const body = await bodyOf(c);
    const title = textOr(body?.title);
    const text = textOr(body?.body);
    const users = Array.isArray(body?.users) ? body.users : undefined;
    if (!body || !users || title === undefined || text === undefined) {
      return refuse(c, 'Se espera {users, title, body, message_id}.');
    }
    // Ids may come as digits in text: ["101", 102] becomes [101, 102]. Anything else passes
    // through unchanged, so the check on the next line refuses the whole list.
    const asked = users.map((user) => (typeof user === 'string' && /^\d+$/.test(user) ? Number(user) : user));
    if (!asked.every(isId)) return refuse(c, '"users" debe ser una lista de ids.');
    // A push reaches only people the sender shares a conversation with (or just added to one).
    const reachable = await peopleReachableBy(context, c.get('user').id);
    // One unreachable person refuses the entire push, and since this runs before any delivery,
    // nobody receives part of it.
    if (!asked.every((id) => reachable.has(id))) return refuse(c, pushRefusedText, 403);
    // Those under "No molestar" get no notification at all until it ends.
    const ids = asked.filter((id) => !isSilencedUser(context.users.byId(id)?.config));
    const messageId = textOr(body.message_id);
    // A message id that no conversation holds does not stop the push: it goes out with
    // "id_message" but without the fields that name a conversation. A mute on the conversation is
    // not consulted in this route, only "No molestar".
    const chat = messageId === undefined ? undefined : await chatOfMessage(context, messageId);
    const message = pushOf(title, text, chat, messageId);
    const delivered = ids.map((id) => context.push.deliverPush(id, message).delivered);
    return c.json({
      success: true,
      data: { recipients: ids, delivered: delivered.reduce((a, b) => a + b, 0) },
    });
  });
}
