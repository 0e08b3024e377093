// The ticket actions of the chat room: close and reopen with who may close, the priority, taking
// the ticket, handing a help-bot ticket to people, the zone change, joining and the rating. They
// read the room afresh at each step, so each sees the latest version of the conversation.
import { failureText } from '../foundation/format/failure-text';
import { formatDateTimeSeconds, isNotPast } from '../foundation/format/dates';
import { Timestamp } from '../foundation/realtime/document-database';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import {
  type ChatTag,
  ChatType,
  type Conversation,
  copyChatTag,
  counterpartOf,
  hasCustomerMember,
  initChatTag,
  isJsonMap,
  priorityTag,
  tagOfType,
  placeholderUser,
  type UserProfile,
} from '../foundation/records';
import {
  acceptsReplies,
  isLibrarianBotChat,
  MessageType,
  muteUntilOf,
} from '../foundation/records/room-rules';
import type { HelpDeskApi } from './help-desk-api';
import type { HelpDeskPorts } from './help-desk-ports';
import type { Priority } from './ticket-priority';
import { TicketDocumentWrites } from './ticket-document-writes';

export const onlyCreatorClosesText = 'Solo el creador puede cerrar el ticket 😵💫';
export const priorityChangedText = 'Cambiaste la prioridad del ticket';
export const priorityNotChangedText = 'No fue posible cambiar la prioridad del ticket';
export const tagNotCreatedText = 'No fue posible crear el tag';
export const notificationsOnText = 'Activaste las notificaciones';
export const notificationsOffText = 'Desactivaste las notificaciones';
export const closeTitle = 'Cerrar Ticket';
export const closeMessage = 'Esta acción cerrara el ticket\n\n¿Deseas continuar?';
export const reopenTitle = 'Abrir Ticket';
export const reopenMessage =
  'Esta acción abrira nuevamente el ticket, si se trata de un caso diferente al tratado en este ticket te sugerimos abrir uno nuevo.\n\n¿Deseas continuar?';

/** What the actions need of the open room. */
export interface TicketRoom {
  readonly conversation: Conversation | undefined;
  readonly currentUser: UserProfile;
  readonly isDisposed: boolean;
  backupMessagesOnce(): void;
  /** Listens to the conversation and its messages again, replacing the earlier listeners. */
  subscribeRoom(): void;
  submitComposer(text?: string): Promise<void>;
  sendMessage(text: string, type?: number): Promise<void>;
}

export interface RatingResult {
  readonly stars: number;
  readonly comment: string;
}

export interface TicketRoomActionsDeps {
  readonly api: HelpDeskApi;
  /** "push/chat" for the ticket's members. */
  readonly pushChatMessage: (idChat: number, title: string, body: string) => Promise<void>;
  readonly realtime: Pick<
    RealtimeRepository,
    | 'updateConversation'
    | 'storeChatMessage'
    | 'addMembersToConversation'
    | 'setInCharge'
    | 'clearInCharge'
    | 'setMuteUntil'
  >;
  readonly ports: Pick<HelpDeskPorts, 'addParticipants' | 'askJoinMessage'>;
  readonly showSnackBar: (text: string) => void;
  /** An alert with "Cancelar" and the filled "Continuar": true only for "Continuar". */
  readonly confirm: (title: string, message: string) => Promise<boolean>;
  readonly pickPriority: () => Promise<Priority | undefined>;
  readonly showRatingSheet: (
    conversation: Conversation,
    former: ChatTag | undefined,
  ) => Promise<RatingResult | undefined>;
  /** Leaves the room's route. */
  readonly closeRoom: (room: TicketRoom) => void;
  /** The member's mute writes (the conversations' actions service). */
  readonly mute: TicketMuteWrites;
  /** The period key the user picks; none when dismissed. */
  readonly askMutePeriod: () => Promise<string | undefined>;
  /** The user picker with the active members preselected, then the invitation of a non-empty choice. */
  readonly addPickedParticipants: (room: TicketRoom) => Promise<void>;
  readonly now?: () => Date;
}

export interface TicketMuteWrites {
  muteConversation(idChat: number, uid: string, key: string, userId: number): Promise<void>;
  unmuteConversation(idChat: number, uid: string, userId: number): Promise<void>;
}

function logged(what: string): (error: unknown) => void {
  return (error) => console.error(`No se pudo completar: ${what}.`, error instanceof Error ? error.name : '');
}

/** Without a customer member only the creator closes; a ticket without creator then closes for nobody. */
export function mayCloseTicket(conversation: Conversation, userId: number): boolean {
  return hasCustomerMember(conversation) || conversation.from_user?.id === userId;
}

/** The mute entry is for those who are none of creator, counterpart and responsible. */
export function offersMuteEntry(conversation: Conversation, userId: number): boolean {
  return [conversation.from_user, conversation.to_user, conversation.incharge_user].every(
    (user) => user?.id !== userId,
  );
}

export function isMutedForUser(conversation: Conversation, userId: number): boolean {
  return isNotPast(muteUntilOf(conversation, userId));
}

/** The ids under behavior "reply" → key, integers only. */
function replyIds(conversation: Conversation, key: 'user' | 'group'): number[] {
  const reply = conversation.behavior.reply;
  const list = isJsonMap(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? list.filter((id): id is number => Number.isSafeInteger(id)) : [];
}

export class TicketRoomActions {
  private readonly writes: TicketDocumentWrites;
  private readonly rating = new WeakSet<TicketRoom>();

  constructor(
    private readonly deps: TicketRoomActionsDeps,
    currentUser: () => UserProfile,
  ) {
    this.writes = new TicketDocumentWrites(deps.realtime, currentUser);
  }

  get documentWrites(): TicketDocumentWrites {
    return this.writes;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The header's status action: the close rule, the question, then the change. */
  async closeOrReopenTicket(room: TicketRoom): Promise<void> {
    const conversation = room.conversation;
    if (!conversation) return;
    if (conversation.open && !mayCloseTicket(conversation, room.currentUser.id)) {
      this.deps.showSnackBar(onlyCreatorClosesText);
      return;
    }
    if (conversation.id_chat_type === ChatType.ticket) {
      const yes = conversation.open
        ? await this.deps.confirm(closeTitle, closeMessage)
        : await this.deps.confirm(reopenTitle, reopenMessage);
      if (!yes) return;
    }
    await this.setTicketOpen(room, !conversation.open);
  }

  confirmTicketReopen(): Promise<boolean> {
    return this.deps.confirm(reopenTitle, reopenMessage);
  }

  /** Issues the writes and requests without waiting for them; only a failure to issue is shown. */
  async setTicketOpen(room: TicketRoom, open: boolean): Promise<void> {
    try {
      const conversation = room.conversation;
      if (!conversation) return;
      const me = room.currentUser;
      if (!open && conversation.open && !mayCloseTicket(conversation, me.id)) {
        // The typed "::cerrar" keeps the rule of the header.
        this.deps.showSnackBar(onlyCreatorClosesText);
        return;
      }
      const now = formatDateTimeSeconds(this.now());
      const { uid, id_chat: idChat } = conversation;
      if (open) {
        this.writes.reopenTicketInStore(uid, conversation.active);
        const rated = tagOfType(conversation, 'rated');
        if (rated) {
          this.writes.removeTag(uid, rated);
          this.writes.addTag(uid, copyChatTag(rated, { type: 'rated_old' }));
        }
        const initDate = conversation.id_chat_type === ChatType.ticket ? undefined : now;
        const status = conversation.incharge_user ? 2 : 1;
        this.deps.api.reopenTicketOnServer(idChat, initDate, status).catch(logged('reabrir el ticket'));
      } else {
        if (isLibrarianBotChat(conversation) && !conversation.incharge_user) {
          const bot = conversation.to_user;
          if (!bot) throw new Error('El ticket no tiene a quien atenderlo.');
          this.writes.setInChargeUser(uid, bot);
          this.deps.api.assignTicket(idChat, bot.id).catch(logged('asignar el ticket'));
        }
        this.writes.closeTicketInStore(uid);
        this.deps.api.closeTicketOnServer(idChat, now).catch(logged('cerrar el ticket'));
        room.backupMessagesOnce();
        if (conversation.from_user?.id !== me.id) this.deps.closeRoom(room);
      }
      const title = `Ticket ${open ? 'En curso' : 'Concluido'}`;
      const body = conversation.topic ?? counterpartOf(conversation, me.id).name ?? '';
      this.deps.pushChatMessage(idChat, title, body).catch(logged('avisar del cambio'));
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** Writes the new priority only once the server gave its tag an id. */
  async changePriority(conversation: Conversation, newTag: ChatTag): Promise<boolean> {
    const id = await this.deps.api.createTag(conversation.id_chat, newTag);
    if (id === undefined) return false;
    this.writes.addPriorityTag(conversation.uid, copyChatTag(newTag, { id_chat_tag: String(id) }));
    this.writes.removeZoneTag(conversation.uid, priorityTag(conversation));
    return true;
  }

  async changeTicketPriorityFromRoom(room: TicketRoom): Promise<void> {
    const priority = await this.deps.pickPriority();
    const conversation = room.conversation;
    if (!priority || !conversation) return;
    let changed = false;
    try {
      changed = await this.changePriority(conversation, builtInPriorityTag(priority.code));
    } catch {
      changed = false;
    }
    this.deps.showSnackBar(changed ? priorityChangedText : priorityNotChangedText);
  }

  /** Muted: unmutes; otherwise asks for a period and mutes. Each for the current user. */
  async toggleMuteFromRoom(room: TicketRoom): Promise<void> {
    const conversation = room.conversation;
    if (!conversation) return;
    const { id_chat: idChat, uid } = conversation;
    const me = room.currentUser.id;
    try {
      if (isMutedForUser(conversation, me)) {
        await this.deps.mute.unmuteConversation(idChat, uid, me);
        this.deps.showSnackBar(notificationsOnText);
        return;
      }
      const key = await this.deps.askMutePeriod();
      if (key === undefined) return;
      await this.deps.mute.muteConversation(idChat, uid, key, me);
      this.deps.showSnackBar(notificationsOffText);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  addParticipantsFromRoom(room: TicketRoom): Promise<void> {
    return this.deps.addPickedParticipants(room);
  }

  /** The first answer of someone other than the creator makes them responsible. */
  assignTicketToMe(room: TicketRoom): void {
    const conversation = room.conversation;
    if (!conversation) return;
    const me = room.currentUser;
    this.writes.setInChargeUser(conversation.uid, me);
    const creatorId = conversation.from_user?.id ?? -1;
    const yearAhead = new Date(this.now());
    yearAhead.setDate(yearAhead.getDate() + 365);
    const until = Timestamp.fromDate(yearAhead);
    const others = conversation.active.filter((id) => id !== creatorId && id !== me.id);
    if (others.length > 0) {
      this.deps.realtime
        .setMuteUntil(conversation.uid, new Map(others.map((id) => [id, until])))
        .catch(logged('silenciar a los demás'));
    }
    this.deps.api.assignTicket(conversation.id_chat, me.id).catch(logged('asignar el ticket'));
  }

  /** "Ayuda" in a help-bot ticket: the people of behavior "reply" join, added by the bot. */
  async escalateToHumanHelp(room: TicketRoom): Promise<void> {
    const conversation = room.conversation;
    if (!conversation || !acceptsReplies(conversation)) return;
    const users = replyIds(conversation, 'user');
    const groups = replyIds(conversation, 'group');
    const inCharge = conversation.incharge_user;
    if (inCharge) {
      const bot = conversation.to_user ?? inCharge;
      this.deps.realtime.clearInCharge(conversation.uid, bot).catch(logged('liberar el ticket'));
      this.deps.api.clearTicketAssignment(conversation.id_chat).catch(logged('liberar el ticket'));
    }
    await this.deps.ports.addParticipants(conversation, users.map(placeholderProfile), {
      actor: conversation.to_user,
      groupIds: groups,
    });
  }

  async changeTicketZone(room: TicketRoom, current: ChatTag | undefined, next: ChatTag): Promise<void> {
    const conversation = room.conversation;
    if (!conversation) return;
    try {
      const id = await this.deps.api.createTag(conversation.id_chat, next);
      if (id === undefined) return;
      this.writes.addZoneTag(conversation.uid, copyChatTag(next, { id_chat_tag: String(id) }));
      if (current) this.writes.removeZoneTag(conversation.uid, current);
      if (conversation.id_chat_type === ChatType.ticket && !conversation.open)
        await this.setTicketOpen(room, true);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
    }
  }

  /** "Unirme": the typed message goes in once the user has joined. */
  async joinTicket(room: TicketRoom): Promise<void> {
    const text = await this.deps.ports.askJoinMessage();
    const conversation = room.conversation;
    if (text === undefined || !conversation) return;
    try {
      await this.deps.ports.addParticipants(conversation, [room.currentUser]);
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
      return;
    }
    // Before joining, the access rules refused this user the room's documents.
    if (!room.isDisposed) room.subscribeRoom();
    if (text !== '') void room.submitComposer(text);
  }

  /** Each document version: the creator of a closed ticket without rating is asked for one. */
  onConversationChanged(room: TicketRoom): void {
    const conversation = room.conversation;
    if (!conversation || this.rating.has(room) || room.isDisposed) return;
    if (conversation.open || conversation.from_user?.id !== room.currentUser.id) return;
    if (tagOfType(conversation, 'rated')) return;
    void this.rateTicket(room);
  }

  async rateTicket(room: TicketRoom): Promise<void> {
    const start = room.conversation;
    if (!start || tagOfType(start, 'rated')) return;
    this.rating.add(room);
    // The rating that the flow replaces: the one it started from, never one it adds itself.
    const former = tagOfType(start, 'rated_old');
    let result: RatingResult | undefined;
    try {
      result = await this.deps.showRatingSheet(start, former);
    } finally {
      this.rating.delete(room);
    }
    if (!result) return;
    const conversation = room.conversation ?? start;
    try {
      const tag = initChatTag(result.comment, 'rated', {
        id: String(result.stars),
        id_chat_tag: former?.id_chat_tag,
      });
      const id = await this.deps.api.createTag(conversation.id_chat, tag);
      if (id === undefined) throw new Error(tagNotCreatedText);
      this.writes.addTag(conversation.uid, copyChatTag(tag, { id_chat_tag: String(id) }));
    } catch (error) {
      this.deps.showSnackBar(failureText(error));
      return;
    }
    if (former) this.writes.removeTag(conversation.uid, former);
    const text = `${room.currentUser.name ?? ''} califico el ticket con ${result.stars} estrellas`;
    room.sendMessage(text, MessageType.hidden).catch(logged('guardar la calificación'));
  }
}

function placeholderProfile(id: number): UserProfile {
  return { ...placeholderUser(id), container_type: 'user' };
}

const priorityTagNames = ['N/a', 'Baja', 'Media', 'Alta', 'Critica'];

/** The built-in priority tag of a code: its name, type "priority" and the code as id. */
export function builtInPriorityTag(code: number): ChatTag {
  return initChatTag(priorityTagNames[code] ?? 'N/a', 'priority', { id: String(code) });
}

/** The survey tags the server wrote: "encuesta_cliente", then "nv_no_ticket", each when present. */
export function surveyTagsOf(conversation: Conversation): ChatTag[] {
  return ['encuesta_cliente', 'nv_no_ticket'].flatMap((type) => {
    const tag = tagOfType(conversation, type);
    return tag ? [tag] : [];
  });
}

/** The survey's summary, each line under its condition. */
export function surveySummaryText(conversation: Conversation): string {
  const lines = ['Tenemos la siguiente información sobre tu valoración:\n'];
  const zone = conversation.tags.find((tag) => tag.type === 'zone');
  if (zone) lines.push(`Caso: #${conversation.id_chat}`, `Sucursal: ${zone.name}`);
  const to = conversation.to_user;
  if (to) lines.push(`Empleado: ${to.id_reference ?? ''} - ${to.name ?? ''}`);
  const ticketNumber = tagOfType(conversation, 'nv_no_ticket');
  if (ticketNumber) lines.push(`Transacción: ${ticketNumber.name}`);
  const date = tagOfType(conversation, 'nv_transaction_date');
  if (date) lines.push(`Fecha transacción: ${date.name}`);
  const rated = tagOfType(conversation, 'rated');
  if (rated) lines.push(`Calificación: ${rated.id} ⭐️`);
  if (rated && rated.name !== '') lines.push(`Comentario: "${rated.name}"`);
  return lines.join('\n');
}

/** "*", or a list holding "*" or "value". */
export function canJudgeTickets(user: UserProfile): boolean {
  try {
    const judge = user.chat_behavior.ticket_judge;
    return judge === '*' || (Array.isArray(judge) && judge.length > 0);
  } catch {
    return false;
  }
}

export function canJudgeAnyUserTicket(user: UserProfile): boolean {
  const judge = user.chat_behavior.ticket_judge;
  return (
    canJudgeTickets(user) &&
    (judge === '*' || (Array.isArray(judge) && (judge.includes('*') || judge.includes('value'))))
  );
}
