// "chat/init": the company API creates a conversation and gives it its number, its participants and
// the ids of its tags. The app writes the conversation's documents itself once it has the answer;
// the number is recorded first, bound to the document the app named and to the one who asked, so
// that only that document, written by that user, counts as the conversation.
import { chatNumberPath, type ChatNumber } from '../company-records';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { requireSession } from '../session-check';
import { hasFlag, isCustomer } from './conversation-rights';
import { allocateChatIds, isId, isMap, type JsonMap, refuse } from './route-helpers';

export const communicationRefusedText = 'No tienes permiso para enviar comunicados.';
export const referenceTakenText = 'Esa referencia ya pertenece a otra conversación.';
const communicationChatType = 30;

/** A participant as the user directory answers it. */
export function directoryRow(user: SandboxUser): JsonMap {
  const p = user.profile;
  return {
    id_user: user.id,
    id_company: p.id_company,
    id_reference: p.id_reference,
    container_type: p.container_type,
    user_name: p.name,
    user_position_name: p.position,
    user_zone_name: p.zone,
    email: p.email,
    phone: p.phone,
    phone_real: p.phone_real,
    time_zone: p.time_zone,
    color: p.color,
    photo: p.photo,
    user_type: p.user_type,
    chat_behavior: p.chat_behavior,
    app_behavior: p.app_behavior,
    members: p.members,
  };
}

/** A conversation the server created, as it knows it before the app has stored its document. */
export interface InitiatedChat {
  readonly creator: number;
  readonly participants: ReadonlySet<number>;
}

/** The latest conversations created, per sandbox; the oldest are forgotten past the bound. */
const initiated = new WeakMap<SandboxContext, Map<number, InitiatedChat>>();
const initiatedKept = 500;

/**
 * The conversation "chat/init" created under this number: the app invites people to a new ticket
 * (a reply's "user" and "group") before it writes the ticket's document.
 */
export function initiatedChat(context: SandboxContext, idChat: number): InitiatedChat | undefined {
  return initiated.get(context)?.get(idChat);
}

function rememberInitiated(context: SandboxContext, idChat: number, chat: InitiatedChat): void {
  let kept = initiated.get(context);
  if (!kept) initiated.set(context, (kept = new Map()));
  kept.set(idChat, chat);
  for (const oldest of kept.keys()) {
    if (kept.size <= initiatedKept) break;
    kept.delete(oldest);
  }
}

/** The names the company gives its priorities, by code; a ticket's priority is one of its tags. */
const priorityNames: Readonly<Record<number, string>> = { 1: 'Baja', 2: 'Media', 3: 'Alta', 4: 'Critica' };

/** The people a group stands for: its members' ids. */
function memberIdsOf(user: SandboxUser): number[] {
  const members = user.profile.members;
  if (!Array.isArray(members)) return [];
  return members.flatMap((member) => (isMap(member) && isId(member.uid) ? [member.uid] : []));
}

class ReferenceTaken extends Error {}

export function registerChatInitRoutes(app: SandboxApp, context: SandboxContext): void {
  let lastChatTagId = 0;

  app.post('/chat/chat/init', requireSession(context), async (c) => {
    const user = c.get('user');
    let body: unknown;
    try {
      // The app sends JSON text without a content type of its own.
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    }
    if (!isMap(body)) return refuse(c, 'El cuerpo de la solicitud no es un objeto.');
    const reference = body.id_reference_firebase;
    if (typeof reference !== 'string' || reference === '' || reference.includes('/')) {
      return refuse(c, 'Falta "id_reference_firebase".');
    }
    // A customer raises tickets only in their own name.
    if (
      user.profile.id_company === 2 &&
      body.id_user_creator !== undefined &&
      body.id_user_creator !== null &&
      body.id_user_creator !== user.id
    ) {
      return refuse(c, 'Solo puedes crear conversaciones a tu nombre.', 403);
    }
    const container = isId(body.id_container) ? context.users.byId(body.id_container) : undefined;
    if (!container) return refuse(c, 'El contenedor de la conversación no existe.');
    const chatType = body.id_chat_type ?? 1;
    if (!isId(chatType)) return refuse(c, '"id_chat_type" debe ser un número.');
    const creator = body.id_user_creator ?? user.id;
    if (!isId(creator)) return refuse(c, '"id_user_creator" debe ser un número.');
    // A comunicado goes out only from someone allowed to send them, in their own name.
    if (
      chatType === communicationChatType &&
      (isCustomer(user) || !hasFlag(user, 'communication_can_send') || creator !== user.id)
    ) {
      return refuse(c, communicationRefusedText, 403);
    }
    const requested = body.participants ?? [];
    if (!Array.isArray(requested) || !requested.every(isId)) {
      return refuse(c, '"participants" debe ser una lista de ids.');
    }
    const tags = body.tags ?? [];
    if (!Array.isArray(tags) || !tags.every(isMap)) return refuse(c, '"tags" debe ser una lista.');
    const priority = body.priority ?? null;
    if (priority !== null && !(isId(priority) && priority in priorityNames)) {
      return refuse(c, '"priority" debe ser un número de 1 a 4.');
    }
    // The server files a ticket's priority as its "priority" tag, which the answer names with the
    // others: the app keeps the answer's tags, so the ticket shows the priority it was raised with.
    const requestTags: JsonMap[] =
      chatType === 10 && priority !== null && !tags.some((tag) => tag.type === 'priority')
        ? [...tags, { label: priorityNames[priority], type: 'priority', id: String(priority) }]
        : tags;

    // The creator, the people asked for and the container (a group brings its members).
    const ids = new Set<number>([user.id, ...requested]);
    const containerIds =
      container.profile.container_type === 'group' ? memberIdsOf(container) : [container.id];
    for (const id of containerIds) ids.add(id);
    const participants: SandboxUser[] = [];
    for (const id of ids) {
      const participant = context.users.byId(id);
      if (!participant) return refuse(c, `El participante ${id} no existe.`);
      participants.push(participant);
    }

    const [idChat] = await allocateChatIds(context);
    const numbered: ChatNumber = {
      id_chat: idChat,
      id_chat_type: chatType,
      id_user_creator: creator,
      created_by: user.id,
    };
    try {
      await context.database.runTransaction(async (transaction) => {
        const taken =
          (await transaction.get(chatNumberPath(reference))).exists ||
          (await transaction.get(`chats/${reference}`)).exists;
        if (taken) throw new ReferenceTaken();
        transaction.set(chatNumberPath(reference), { ...numbered });
      });
    } catch (error) {
      if (error instanceof ReferenceTaken) return refuse(c, referenceTakenText);
      throw error;
    }
    const answerTags = requestTags.map((tag) => {
      lastChatTagId += 1;
      return {
        tag_name: typeof tag.label === 'string' ? tag.label : '--',
        type_tag: typeof tag.type === 'string' ? tag.type : '--',
        id_tag: tag.id ?? null,
        id_chat_tag: String(70_000 + lastChatTagId),
        status: '1',
      };
    });
    rememberInitiated(context, idChat, { creator: user.id, participants: ids });
    context.log(`Conversación ${idChat} creada por el usuario ${user.id}`);
    return c.json({
      success: true,
      message: 'Conversación creada',
      data: {
        id_chat: idChat,
        id_chat_type: chatType,
        id_reference_firebase: reference,
        participants: participants.map(directoryRow),
        tags: answerTags,
      },
    });
  });
}
