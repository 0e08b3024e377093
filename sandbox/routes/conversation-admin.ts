// Changes of an existing conversation as the company API takes them: its details, its fields,
// invitations, leaving and removal, roles, the ticket's person in charge, a member's mute, a tag's
// removal and the user's own "No molestar". The rights the app only shows are checked here: only
// members change a conversation, and only the developer or its creator or person in charge removes
// someone else.
import type { Context } from 'hono';
import { FieldValue } from '../../src/foundation/realtime/document-database';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import { chatMap, developerUserId, type SandboxUser } from '../seed';
import { requireSession } from '../session-check';
import {
  assignableRoles,
  hasFlag,
  hasRoleLabel,
  holdsPosition,
  isCompleteClosed,
  isCustomer,
  isMemberOf,
  isTicketChat,
  recordInvitation,
} from './conversation-rights';
import { initiatedChat } from './chat-init';
import { checkTicketStatusBody } from './tickets';
import { bodyOf, chatById, isId, isMap, type JsonMap, refuse, type StoredChat } from './route-helpers';

export const notMemberText = 'No eres participante de esta conversación';
export const removalRefusedText = 'Solo el creador o el responsable pueden eliminar a otros participantes';
export const joinRefusedText = 'Solo puedes unirte a un ticket abierto';
export const roleRefusedText = 'No puedes asignar ese rol a este participante';
export const assignRefusedText = 'No puedes asignar este ticket a ese participante';
export const muteOthersRefusedText = 'No puedes silenciar a este participante';

/** The role codes that may take other people out. */
const creatorRole = 1;
const inChargeRole = 5;

const muteHours: Readonly<Record<string, number>> = {
  '8_hours': 8,
  '1_day': 24,
  '1_week': 168,
  forever: 8760,
};

function activeIds(chat: StoredChat): number[] {
  const active = chat.data.active;
  return Array.isArray(active) ? active.filter(isId) : [];
}

function isActive(chat: StoredChat, userId: number): boolean {
  return activeIds(chat).includes(userId);
}

function uidOf(value: unknown): number | undefined {
  if (!isMap(value)) return undefined;
  const uid = value.uid;
  if (isId(uid)) return uid;
  return typeof uid === 'string' && /^\d+$/.test(uid) ? Number(uid) : undefined;
}

function roleOf(chat: StoredChat, userId: number): number | undefined {
  const members = chat.data.members;
  const member = isMap(members) ? members[String(userId)] : undefined;
  const data = isMap(member) ? member.data : undefined;
  const role = isMap(data) ? data.user_type : undefined;
  return isId(role) ? role : undefined;
}

/** The developer, the creator and the person in charge may take other members out. */
export function mayRemoveOthers(chat: StoredChat, userId: number): boolean {
  if (userId === developerUserId) return true;
  if (uidOf(chat.data.from_user) === userId || uidOf(chat.data.incharge_user) === userId) return true;
  const role = roleOf(chat, userId);
  return role === creatorRole || role === inChargeRole;
}

/** A user as the app reads a user record. */
function userRow(user: SandboxUser): JsonMap {
  return { ...user.profile, uid: user.id };
}

/** The people a work group stands for. */
function groupMemberIds(group: SandboxUser): number[] {
  const members = group.profile.members;
  if (!Array.isArray(members)) return [];
  return members.flatMap((member) => {
    const id = uidOf(member);
    return id === undefined ? [] : [id];
  });
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the server keeps "silent_to". */
function utcDateTimeText(millis: number): string {
  return new Date(millis).toISOString().slice(0, 19).replace('T', ' ');
}

/** Finds the conversation of the body's "id_chat" and lets only its active members through. */
async function memberChat(
  c: Context<SandboxEnv>,
  context: SandboxContext,
  body: JsonMap,
): Promise<StoredChat | Response> {
  if (!isId(body.id_chat)) return refuse(c, '"id_chat" debe ser un número.');
  const chat = await chatById(context, body.id_chat);
  if (!chat) return refuse(c, 'La conversación no existe.', 404);
  if (!isActive(chat, c.get('user').id)) return refuse(c, notMemberText, 403);
  return chat;
}

export function registerConversationAdminRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);

  app.get('/chat/chat/:id', session, async (c) => {
    const idChat = Number(c.req.param('id'));
    if (!Number.isSafeInteger(idChat) || idChat < 0)
      return refuse(c, 'El id de la conversación no es válido.');
    const chat = await chatById(context, idChat);
    if (!chat) return refuse(c, 'La conversación no existe.', 404);
    const user = c.get('user');
    if (!isActive(chat, user.id) && user.id !== developerUserId) return refuse(c, notMemberText, 403);
    const members = activeIds(chat).flatMap((id) => {
      const member = context.users.byId(id);
      return member ? [{ ...userRow(member), user_type: roleOf(chat, id) ?? 2 }] : [];
    });
    return c.json({
      success: true,
      data: {
        id_chat: idChat,
        id_chat_type: chat.data.id_chat_type ?? 1,
        topic: chat.data.topic ?? null,
        topic_private: chat.data.topic_private ?? false,
        members,
      },
    });
  });

  app.put('/chat/chat', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    const statusRefusal = await checkTicketStatusBody(c, context, body, chat);
    if (statusRefusal) return statusRefusal;
    context.log(`Conversación ${String(body.id_chat)} actualizada por el usuario ${c.get('user').id}`);
    return c.json({ success: true, message: 'Conversación actualizada' });
  });

  app.post('/chat/user_chat/invite', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    const users = body.users ?? [];
    const groups = body.groups ?? [];
    if (!Array.isArray(users) || !users.every(isId) || !Array.isArray(groups) || !groups.every(isId)) {
      return refuse(c, '"users" y "groups" deben ser listas de ids.');
    }
    if (!isId(body.id_chat)) return refuse(c, '"id_chat" debe ser un número.');
    const chat = await chatById(context, body.id_chat);
    const me = c.get('user').id;
    // A conversation just created, whose document the app has not written yet: its creator invites
    // the people of a reply's routing into it.
    const fresh = chat ? undefined : initiatedChat(context, body.id_chat);
    if (!chat && fresh?.creator !== me) return refuse(c, 'La conversación no existe.', 404);
    // A member invites anyone; anyone else may only join on their own, and only where the app
    // offers "Unirme": a ticket that is not completely closed.
    if (chat && !isActive(chat, me)) {
      const joining = groups.length === 0 && users.length === 1 && users[0] === me;
      if (!joining) return refuse(c, notMemberText, 403);
      if (!isTicketChat(chat) || isCompleteClosed(chat)) return refuse(c, joinRefusedText, 403);
      // The access rules let only members write a conversation, so the server puts the one who
      // joins in before answering; the app then writes the member's state and the join note.
      await context.database.update(`chats/${chat.uid}`, {
        [`members.${me}`]: {
          data: { ...chatMap(c.get('user')), user_type: 2 },
          unread: 0,
          delivery: true,
          archive: false,
          favorite: false,
          reaction: null,
        },
        active: FieldValue.arrayUnion(me),
      });
    }
    const ids = new Set<number>(users);
    // A work group's people are answered whole, those already in included: the caller learns who
    // the team is, and a ticket handed to a team that is already in it keeps them. A person asked
    // for by name is answered only when the invitation brings them in.
    const team = new Set<number>();
    for (const groupId of groups) {
      const group = context.users.byId(groupId);
      if (!group) return refuse(c, `El grupo ${groupId} no existe.`);
      for (const id of groupMemberIds(group)) {
        ids.add(id);
        team.add(id);
      }
    }
    const invited: JsonMap[] = [];
    for (const id of ids) {
      const user = context.users.byId(id);
      if (!user) return refuse(c, `El participante ${id} no existe.`);
      // A new conversation's own participants are already in the app's record of it.
      const answered = chat ? team.has(id) || !isActive(chat, id) : !fresh?.participants.has(id);
      if (answered) invited.push(userRow(user));
    }
    recordInvitation(context, body.id_chat, me, ids);
    return c.json({ success: true, data: invited });
  });

  app.post('/chat/user_chat/exit', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    const ids = Array.isArray(body.id_user) ? body.id_user : [body.id_user];
    if (ids.length === 0 || !ids.every(isId))
      return refuse(c, '"id_user" debe ser un id o una lista de ids.');
    const unknown = ids.find((id) => !context.users.byId(id));
    if (unknown !== undefined) return refuse(c, `El usuario ${unknown} no existe.`);
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    const me = c.get('user').id;
    if (ids.some((id) => id !== me) && !mayRemoveOthers(chat, me)) return refuse(c, removalRefusedText, 403);
    return c.json({ success: true });
  });

  app.post('/chat/user_chat/set_role', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    if (!isId(body.id_user) || !isId(body.id_role) || body.id_role < 1 || body.id_role > 6) {
      return refuse(c, '"id_user" e "id_role" deben ser un participante y un rol válidos.');
    }
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    if (!isMemberOf(context, chat, body.id_user))
      return refuse(c, 'El usuario no participa en esta conversación.');
    // The app offers collaborator and plain participant only, and never for the creator, the other
    // side or the person in charge; those positions change through their own calls.
    if (
      isCustomer(c.get('user')) ||
      !assignableRoles.has(body.id_role) ||
      holdsPosition(chat, body.id_user)
    ) {
      return refuse(c, roleRefusedText, 403);
    }
    return c.json({ success: true });
  });

  app.post('/chat/user_chat/asign_ticket', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    if (!isId(body.id_user) || !context.users.byId(body.id_user)) return refuse(c, 'El usuario no existe.');
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    // A ticket still open takes as its person in charge anyone but its creator: a member takes it
    // himself (on his first answer, or by choice), and only staff hand it to another member who is
    // not a customer.
    const target = body.id_user;
    const me = c.get('user');
    const handedOver =
      target !== me.id &&
      (isCustomer(me) || !isMemberOf(context, chat, target) || isCustomer(context.users.byId(target)));
    if (
      !isTicketChat(chat) ||
      isCompleteClosed(chat) ||
      uidOf(chat.data.from_user) === target ||
      handedOver
    ) {
      return refuse(c, assignRefusedText, 403);
    }
    return c.json({ success: true });
  });

  app.post('/chat/user_chat/silent_to', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    const key = body.silent_to;
    if (!isId(body.id_user)) return refuse(c, '"id_user" debe ser un número.');
    if (key !== null && !(typeof key === 'string' && Object.hasOwn(muteHours, key))) {
      return refuse(c, '"silent_to" no es un periodo válido.');
    }
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    // Each member mutes for themself; silencing another takes the trial features and a member
    // without a role label, as the app offers it.
    const me = c.get('user');
    if (body.id_user !== me.id) {
      const allowed =
        hasFlag(me, 'labs') && isActive(chat, body.id_user) && !hasRoleLabel(chat, body.id_user);
      if (!allowed) return refuse(c, muteOthersRefusedText, 403);
    }
    return c.json({ success: true });
  });

  app.post('/chat/user/config', session, async (c) => {
    const body = await bodyOf(c);
    if (!body || body.key !== 'silent_to' || typeof body.value !== 'string') {
      return refuse(c, 'Solo se acepta "silent_to" con un texto.');
    }
    const hours = Object.hasOwn(muteHours, body.value) ? muteHours[body.value] : undefined;
    if (body.value !== '0' && hours === undefined) {
      return refuse(c, '"value" no es un periodo válido.');
    }
    const silentTo = hours === undefined ? '0' : utcDateTimeText(Date.now() + hours * 3_600_000);
    const user = c.get('user');
    user.config.silent_to = silentTo;
    return c.json({ success: true, data: { silent_to: silentTo } });
  });

  app.delete('/chat/tag/:id', session, async (c) => {
    const id = c.req.param('id');
    const me = c.get('user').id;
    for (const chat of (await context.database.query({ collection: 'chats' })).docs) {
      const data = chat.data() ?? {};
      if (!Array.isArray(data.tags)) continue;
      const holds = data.tags.some((tag) => isMap(tag) && String(tag.id_chat_tag) === id);
      if (!holds) continue;
      if (!isActive({ uid: chat.id, data }, me)) return refuse(c, notMemberText, 403);
      return c.json({ success: true });
    }
    return refuse(c, 'La etiqueta no existe.', 404);
  });
}
