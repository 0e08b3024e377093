// "communication": the company server turns a comunicado into one conversation of type 30 for each
// recipient (the users named and the members of the groups named), with the message from the
// automation sender, and announces it to each. Only a user with "communication_can_send" may send.
import type { PushMessage } from '../../src/foundation/push/push-message';
import { Timestamp } from '../../src/foundation/realtime/document-database';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { requireSession } from '../session-check';
import { loggedValue } from '../log-values';
import { isSilencedUser } from './chat-room';
import { chatNumberPath, type ChatNumber } from '../company-records';
import { allocateChatIds, isId, isMap, type JsonMap, limitRefusalOf, refuse } from './route-helpers';

/** The automation senders the server knows; the app sends in the name of the first. */
const automationSenders: ReadonlyMap<number, JsonMap> = new Map([
  [
    648,
    {
      uid: 648,
      user_type: 1,
      id_company: 1,
      id_reference: 'bot-1',
      container_type: 'user',
      position: 'Automatizador',
      zone: 'Corporativo',
      name: 'Pumbo 🤖',
      main_name: 'Pumbo 🤖',
      color: '#ec5a25',
      photo: null,
    },
  ],
]);

export const cannotSendText = 'No tienes permiso para enviar comunicados.';

/** The short user form kept inside conversation documents. */
function chatMapOf(user: SandboxUser): JsonMap {
  const p = user.profile;
  const name = typeof p.name === 'string' ? p.name : '';
  // The short name is the first word plus the initial of the second: "Eva Ruiz Soto" gives "Eva
  // R". A single word has no second part and keeps the full name, as does a double space after the
  // first word, which makes the second part empty.
  const [first, second] = name.trim().split(' ');
  return {
    uid: p.uid,
    user_type: 2,
    id_company: p.id_company,
    id_reference: p.id_reference,
    position: p.position,
    zone: p.zone,
    name,
    main_name: second ? `${first} ${second.charAt(0)}` : name,
    color: p.color,
    photo: p.photo,
    container_type: p.container_type,
  };
}

/** A list of ids under a key of the audience map; absent is empty, anything else is refused. */
function idsAt(map: JsonMap, key: string): number[] | undefined {
  const value = map[key];
  if (value === undefined) return [];
  // undefined means a malformed list, while an empty array is a valid answer. A null value is
  // therefore refused, and one wrong id refuses the whole list.
  return Array.isArray(value) && value.every(isId) ? value : undefined;
}

/** The people an audience map reaches: the users, then each group's members, once each. */
function peopleOf(context: SandboxContext, to: JsonMap): SandboxUser[] | string {
  // A string result is the refusal text for the caller and an array is the audience. The array may
  // be empty; the route refuses that case itself.
  const users = idsAt(to, 'user');
  const groups = idsAt(to, 'group');
  // An empty array is truthy, so this catches only the undefined that idsAt returns for a
  // malformed list.
  if (!users || !groups) return '"to" debe tener listas de ids en "user" y "group".';
  // The set drops repeats and keeps insertion order: with users [103] and a group of 101 and 103,
  // the result is 103, 101.
  const ids = new Set<number>(users);
  for (const groupId of groups) {
    const group = context.users.byId(groupId);
    // Groups and people are looked up through the same byId, so the container type has to be
    // checked: a person's id in the group list is refused as an unknown group.
    if (!group || group.profile.container_type !== 'group') return `El grupo ${groupId} no existe.`;
    const members = Array.isArray(group.profile.members) ? group.profile.members : [];
    // Member entries without a valid uid are skipped, unlike bad ids in the request, which refuse
    // it.
    for (const member of members) if (isMap(member) && isId(member.uid)) ids.add(member.uid);
  }
  const people: SandboxUser[] = [];
  for (const id of ids) {
    const person = context.users.byId(id);
    // Applies to ids taken from groups too: one member who cannot be found as a user refuses the
    // whole comunicado.
    if (!person || person.profile.container_type !== 'user') return `El usuario ${id} no existe.`;
    people.push(person);
  }
  return people;
}

/**
 * The request after validation, shared by all its recipients. Without reply settings the
 * conversation's behavior becomes null.
 */
interface Communication {
  readonly key: string;
  readonly type: string;
  readonly topic: string;
  readonly message: string;
  readonly sender: JsonMap;
  readonly reply?: JsonMap;
}

// A mute at the creation time: not silenced.
function member(data: JsonMap, unread: number, now: Timestamp): JsonMap {
  return { data, unread, delivery: false, mute: now, archive: false, favorite: false, reaction: null };
}

/** The two documents of one recipient's conversation. */
function documentsFor(
  communication: Communication,
  recipient: SandboxUser,
  idChat: number,
  nowMs: number,
): { uid: string; chat: JsonMap; messages: JsonMap } {
  // The root depends on key and recipient alone, while the uid adds the time with no separator:
  // key "talvio-42", recipient 103 and time 1700000000000 give "talvio-42_1031700000000000".
  // Sending the same key at a later millisecond makes a new conversation under the same root.
  const root = `${communication.key}_${recipient.id}`;
  const uid = `${root}${nowMs}`;
  // Milliseconds times 1000, for example 1700000000000000, which a number still holds exactly.
  // Recipients of one send share this id, since their messages live in separate documents. It must
  // match message_id and last_key in the chat, and the key in the messages document.
  const messageId = String(nowMs * 1000);
  // The cast relies on each entry of automationSenders having a numeric uid.
  const senderId = communication.sender.uid as number;
  const date = Timestamp.fromMillis(nowMs);
  // "seen" lists the recipient alone with one unread, in step with the unread counts of the chat's
  // members: 1 for the recipient, 0 for the sender.
  const message = {
    id: messageId,
    type: 0,
    date,
    text: communication.message,
    color: communication.sender.color,
    media: null,
    subtype: null,
    photo: null,
    sender_id: senderId,
    display_name: communication.sender.name,
    seen: { [String(recipient.id)]: { unread: 1, delivery: false } },
    contact_info: null,
    meta_data: null,
    communication: { key: communication.key },
    behavior: null,
  };
  // id_chat and id_communication carry the same number. "active" holds ids as numbers while
  // "members" is keyed by the same ids as strings, so a change of participants has to touch both.
  const chat: JsonMap = {
    id_chat: idChat,
    id_communication: idChat,
    uid,
    parent: null,
    root,
    id_chat_type: 30,
    date,
    from_user: communication.sender,
    incharge_user: null,
    last_message: {
      display_name: communication.sender.name,
      media: null,
      sender_id: senderId,
      text: communication.message,
      message_id: messageId,
      last_key: messageId,
    },
    tags: [],
    topic: communication.topic,
    open: true,
    to_user: chatMapOf(recipient),
    active: [senderId, recipient.id],
    members: {
      [String(senderId)]: member({ ...communication.sender, user_type: 1 }, 0, date),
      [String(recipient.id)]: member(chatMapOf(recipient), 1, date),
    },
    typing: null,
    created_at: date,
    behavior: communication.reply ? { reply: communication.reply } : null,
    meta_data: null,
    communication_key: communication.key,
    communication_type: communication.type,
    create_type: null,
    topic_private: false,
    messages: 2,
  };
  // The uid returned here names both documents, one under chats/ and one under messages/, and the
  // '-1' entry repeats it inside the second.
  return { uid, chat, messages: { '-1': uid, [messageId]: message } };
}

/**
 * id_chat goes out as a string, and id_reference_firebase is the uid under which the two documents
 * are stored.
 */
function pushOf(communication: Communication, idChat: number, uid: string): PushMessage {
  return {
    data: {
      type: 'communication',
      communication_key: communication.key,
      id_chat: String(idChat),
      id_reference_firebase: uid,
    },
    notification: { title: communication.topic, body: communication.message },
  };
}

/**
 * The checks run before the first document write, so a refused request leaves no conversation
 * behind. After them the order is: allocate the numbers, build the documents for all recipients,
 * test their limits, then write and push person by person.
 */
export function registerCommunicationRoutes(app: SandboxApp, context: SandboxContext): void {
  app.post('/chat/communication', requireSession(context), async (c) => {
    const user = c.get('user');
    const behavior = isMap(user.profile.chat_behavior) ? user.profile.chat_behavior : {};
    // Demands exactly true: a missing chat_behavior, or a value such as 1 or "true", counts as no
    // permission.
    if (behavior.communication_can_send !== true) return refuse(c, cannotSendText, 403);

    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    }
    if (!isMap(body)) return refuse(c, 'El cuerpo de la solicitud no es un objeto.');
    const { topic, message, key, type } = body;
    if (
      typeof topic !== 'string' ||
      topic.trim() === '' ||
      typeof message !== 'string' ||
      message.trim() === ''
    ) {
      return refuse(c, 'El comunicado necesita "topic" y "message".');
    }
    // The key becomes part of document paths, so it is held to ASCII letters, digits, underscore
    // and hyphen; a slash would add a path level.
    if (typeof key !== 'string' || !/^[\w-]+$/.test(key)) return refuse(c, 'Falta una "key" válida.');
    // A malformed id and an unknown one both end as undefined and get the same refusal.
    const sender = isId(body.id_user_automata) ? automationSenders.get(body.id_user_automata) : undefined;
    if (!sender) return refuse(c, 'El emisor no es un automatizador conocido.');
    if (!isMap(body.to)) return refuse(c, 'Falta "to".');
    if (body.reply !== undefined && !isMap(body.reply)) return refuse(c, '"reply" debe ser un objeto.');
    const people = peopleOf(context, body.to);
    if (typeof people === 'string') return refuse(c, people);
    if (people.length === 0) return refuse(c, 'El comunicado no tiene destinatarios.');

    // Topic and message are stored trimmed. A "type" that is not a string falls back to 'general'
    // instead of being refused.
    const communication: Communication = {
      key,
      type: typeof type === 'string' ? type : 'general',
      topic: topic.trim(),
      message: message.trim(),
      sender,
      reply: body.reply,
    };
    // Read once, so that the whole send shares one date and message id; the recipient's id inside
    // the uid keeps the conversations apart.
    const nowMs = Date.now();
    // people, ids and planned run in parallel: the same index means the same recipient in all
    // three.
    const ids = await allocateChatIds(context, people.length, 80_000);
    const planned = people.map((person, index) => documentsFor(communication, person, ids[index], nowMs));
    // The reply settings travel into every document: refuse them whole if they break the limits.
    const tooBig = await limitRefusalOf(
      context,
      planned.flatMap((written) => [
        { op: 'set' as const, path: `chats/${written.uid}`, data: written.chat, merge: false },
        { op: 'set' as const, path: `messages/${written.uid}`, data: written.messages, merge: false },
      ]),
    );
    if (tooBig !== undefined) return refuse(c, tooBig);
    for (const [index, person] of people.entries()) {
      const idChat = ids[index];
      const written = planned[index];
      // The creator on record is the automation sender, while created_by keeps the real user who
      // made the request.
      const numbered: ChatNumber = {
        id_chat: idChat,
        id_chat_type: 30,
        id_user_creator: communication.sender.uid as number,
        created_by: user.id,
      };
      // The number record is awaited before the conversation, so it is already stored when the
      // chat document appears.
      await context.database.set(chatNumberPath(written.uid), { ...numbered });
      await context.database.set(`chats/${written.uid}`, written.chat);
      await context.database.set(`messages/${written.uid}`, written.messages);
      // The comunicado still lands in the list of someone under "No molestar"; only the push waits.
      if (!isSilencedUser(person.config)) {
        // Comes after the awaited writes, so the uid in the push points to documents that already
        // exist.
        context.push.deliverPush(person.id, pushOf(communication, idChat, written.uid));
      }
    }
    context.log(`Comunicado ${loggedValue(key)} de ${user.id} para ${people.length} persona(s)`);
    // Silenced people are listed among the recipients too, because their conversation was written.
    return c.json({
      success: true,
      message: 'Comunicado creado',
      data: { recipients: people.map((p) => p.id) },
    });
  });
}
