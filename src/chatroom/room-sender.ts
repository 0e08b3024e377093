// The room's send path: the send action with its ticket rules, storing and announcing one message,
// the conversation fields that follow it, and creating a draft conversation on the server.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { ChatInitRequest, ChatInitResult } from '../foundation/api/chat-init-api';
import { failureText } from '../foundation/format/failure-text';
import {
  ChatType,
  type ChatMessage,
  type Conversation,
  conversationToJson,
  counterpartOf,
  firstName,
  type JsonMap,
  newLocalConversation,
  type UserProfile,
} from '../foundation/records';
import { typingMark } from '../foundation/realtime/message-store';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { isLibrarianBotChat, MessageType } from '../foundation/records/room-rules';
import { logUnobserved } from './log-unobserved';
import { pushWording } from './push-wording';
import type { RoomComposerState } from './room-composer-state';
import type { RoomConversation } from './room-conversation';
import { conversationNotFoundText } from './room-conversation';
import type { RoomMessageStream } from './room-message-stream';
import {
  type CapturedSendState,
  chatUpdateAfterSend,
  conversationUpdateOfSend,
  lastMessageMap,
  outgoingMessage,
  pushPlanFor,
  summarizes,
} from './room-sending';
import type { RoomTicketControlsOf } from './room-ticket-controls';

export const draftNotCreatedText = 'No fue posible crear el chat';

/** What a send needs of the services around the room. */
export interface RoomSenderDeps<Room> {
  readonly realtime: RealtimeRepository;
  readonly api: Pick<ApiRepository, 'pushChatMessage' | 'postUserPush'>;
  /** "chat/init", through the conversation creation service. */
  readonly initChat: (request: ChatInitRequest) => Promise<ChatInitResult>;
  readonly currentUser: () => UserProfile;
  /** Turns a communication that accepts replies into a conversation before a reply is sent. */
  readonly convertCommunication?: (room: Room) => Promise<void>;
  readonly showSnackBar?: (text: string) => void;
  readonly now?: () => number;
}

/** The room as its send path sees it; the ticket controls are handed the room itself. */
export interface SendingRoom {
  /** Whether the next send takes the ticket for the current user. */
  readonly takeTicket: boolean;
  /** Points the room at its documents again, once a draft exists on the server. */
  bindChatDocument(): void;
  subscribeRoom(): void;
}

export interface RoomSenderParts<Room extends SendingRoom> {
  readonly room: Room;
  readonly deps: RoomSenderDeps<Room>;
  readonly ticketControls: RoomTicketControlsOf<Room>;
  readonly conversation: RoomConversation;
  readonly stream: RoomMessageStream;
  readonly composer: RoomComposerState;
  readonly changed: () => void;
}

export class RoomSender<Room extends SendingRoom> {
  private creatingValue = false;
  /** Texts being submitted: a second submit of the same text meanwhile is a double tap. */
  private readonly submitting = new Set<string>();

  constructor(private readonly parts: RoomSenderParts<Room>) {}

  /** True while a draft is being created on the server. */
  get creating(): boolean {
    return this.creatingValue;
  }

  private get conversation(): Conversation | undefined {
    return this.parts.conversation.conversation;
  }

  private get currentUser(): UserProfile {
    return this.parts.deps.currentUser();
  }

  /** The send action: the given text, else the composer's text trimmed. Failures go to a snack bar. */
  async submitComposer(text?: string): Promise<void> {
    const composer = this.parts.composer;
    const toSend = text ?? composer.text.trim();
    if (toSend === '') {
      composer.setText('');
      return;
    }
    if (this.submitting.has(toSend)) return;
    this.submitting.add(toSend);
    const captured = composer.capture();
    let typed: { readonly sending: Promise<void> } | undefined;
    try {
      typed = await this.runSubmit(toSend, captured);
    } catch (error) {
      this.parts.deps.showSnackBar?.(failureText(error));
    }
    // The same text stays refused until its message has reached the server (or failed to).
    if (typed === undefined) this.submitting.delete(toSend);
    else void typed.sending.catch(() => undefined).finally(() => this.submitting.delete(toSend));
  }

  /** The steps of a submit; gives the typed message's send when one was started. */
  private async runSubmit(
    text: string,
    captured: CapturedSendState,
  ): Promise<{ readonly sending: Promise<void> } | undefined> {
    const { room, ticketControls } = this.parts;
    const isTicket = () => this.requireConversation().id_chat_type === ChatType.ticket;
    if (isTicket() && !this.requireConversation().open) {
      if (!(await ticketControls.confirmTicketReopen(room))) return;
    }
    const draft = this.requireConversation();
    if (draft.id_chat < 0) {
      await this.createChatFromDraft(draft.to_user ?? counterpartOf(draft, this.currentUser.id));
    }
    if (isTicket() && text === '::cerrar') {
      ticketControls.setTicketOpen(room, false).catch(logUnobserved('cierre del ticket'));
      return;
    }
    if (this.requireConversation().id_chat_type === ChatType.communication) {
      await this.parts.deps.convertCommunication?.(room);
    }
    if (isLibrarianBotChat(this.requireConversation()) && text.toLowerCase() === 'ayuda') {
      await ticketControls.escalateToHumanHelp(room);
    }
    if (isTicket() && this.parts.stream.storedMessages.length === 0) {
      void this.sendMessage(`${this.currentUser.name ?? ''} abrio ticket`, MessageType.notice);
    }
    if (room.takeTicket) ticketControls.assignTicketToMe(room);
    if (isTicket() && !this.requireConversation().open) {
      ticketControls.setTicketOpen(room, true).catch(logUnobserved('reapertura del ticket'));
    }
    // Wrapped, so the submit does not wait for the store.
    return { sending: this.sendMessage(text, MessageType.text, captured) };
  }

  /**
   * Stores and announces one message. Only a typed message carries the reply target and the
   * mentions, as they stood when it was submitted; notices sent beside it carry neither.
   */
  async sendMessage(
    text: string,
    type: number = MessageType.text,
    captured: CapturedSendState = {},
  ): Promise<void> {
    const { composer, stream, deps } = this.parts;
    const trimmed = text.trim();
    if (trimmed === '') return;
    const conversation = this.conversation;
    const uid = this.parts.conversation.documentUid ?? this.parts.conversation.chatUid;
    if (!conversation || uid === undefined) return;
    const sender = this.currentUser;
    const message = outgoingMessage(sender, conversation, trimmed, type, captured.replyTarget);
    const mentions = captured.mentions ?? new Map<string, UserProfile>();
    if (captured.replyTarget !== undefined || captured.mentions !== undefined) composer.release(captured);
    // Cleared now, not after the store: offline the store waits for the connection, and the
    // message shows as pending meanwhile instead of lingering in the field.
    const typedText = composer.panelMode !== 0 && captured.mentions !== undefined ? composer.text : undefined;
    if (typedText !== undefined) composer.clearForSend();
    stream.addPending(uid, message);
    this.parts.changed();

    // The room holds the messages document, so it counts the new message itself and writes the
    // count with the rest of the send, instead of the store reading the whole document back.
    const knownFields = stream.snapshot?.fieldCount;
    try {
      await deps.realtime.storeChatMessage(uid, message, { refreshCount: knownFields === undefined });
    } catch (error) {
      stream.drop(uid, message.id);
      // Nothing typed is lost: the text returns to an empty field.
      if (typedText !== undefined) composer.restoreUnsent(typedText);
      this.parts.changed();
      logUnobserved('envío de mensaje')(error);
      return;
    }
    stream.confirm(uid, message.id);
    this.parts.changed();

    const hidden = type === MessageType.hidden;
    const moves = !hidden && summarizes(message);
    const summary =
      moves && this.parts.conversation.documentUid !== undefined
        ? lastMessageMap(message, sender)
        : undefined;
    const fields = conversationUpdateOfSend(this.parts.conversation.chatMap, sender.id, {
      unarchive: !hidden,
      lastMessage: summary,
      typing: moves ? typingMark(firstName(sender), (deps.now ?? Date.now)()) : undefined,
      messageCount: knownFields === undefined ? undefined : knownFields + 1,
    });
    // One write with the un-archiving, awaited before the pushes (offline it waits in the write
    // queue, and so do they): nobody is told of a conversation still out of their list.
    try {
      await deps.realtime.updateConversation(uid, fields);
    } catch (error) {
      logUnobserved('resumen de la conversación')(error);
      return;
    }
    if (!hidden) this.announce(message, mentions);
  }

  private announce(message: ChatMessage, mentions: ReadonlyMap<string, UserProfile>): void {
    const conversation = this.conversation;
    if (!conversation) return;
    const plan = pushPlanFor(conversation, message, mentions);
    const text = message.text ?? '';
    if (plan.toChat) this.pushToChat(text, plan.messageId);
    if (plan.toUsers.length > 0) this.pushToUsers(plan.toUsers, text, plan.messageId);
  }

  pushToChat(text: string, messageId?: string): void {
    const conversation = this.conversation;
    if (!conversation) return;
    const { title, body } = pushWording(conversation, this.currentUser, text, 'chat');
    this.parts.deps.api
      .pushChatMessage(conversation.id_chat, title, body, messageId)
      .catch(logUnobserved('aviso de la conversación'));
  }

  pushToUsers(users: readonly number[], text: string, messageId?: string): void {
    const conversation = this.conversation;
    if (!conversation) return;
    const { title, body } = pushWording(conversation, this.currentUser, text, 'users');
    this.parts.deps.api.postUserPush(users, title, body, messageId).catch(logUnobserved('aviso a usuarios'));
  }

  summarizeLastMessage(message: ChatMessage): void {
    const last = lastMessageMap(message, this.currentUser);
    if (last === undefined) return;
    this.updateChatAfterSend(last);
  }

  updateChatAfterSend(lastMessage: JsonMap): void {
    const uid = this.parts.conversation.documentUid;
    if (uid === undefined) return;
    this.parts.deps.realtime
      .updateConversation(
        uid,
        chatUpdateAfterSend(this.parts.conversation.chatMap, this.currentUser.id, lastMessage),
      )
      .catch(logUnobserved('resumen de la conversación'));
  }

  /** Creates the draft on the server, stores it and points the room at its documents. */
  async createChatFromDraft(counterpart: UserProfile): Promise<void> {
    const { deps, room } = this.parts;
    const draft = this.requireConversation();
    this.creatingValue = true;
    this.parts.changed();
    try {
      const ms = Math.floor((deps.now ?? Date.now)());
      const reference = `${draft.root}${ms}`;
      const result = await deps.initChat({
        id_container: counterpart.id,
        container_type: counterpart.container_type,
        id_reference_firebase: reference,
      });
      if (!(result as ChatInitResult | undefined)) throw new Error(draftNotCreatedText);
      const local = newLocalConversation({
        id_chat: result.id_chat,
        root: draft.root,
        from_user: draft.from_user ?? this.currentUser,
        to_user: draft.to_user ?? counterpart,
        active: result.participantIds,
        members: result.participants,
        tags: result.tags,
        createdAt: ms,
        type: result.id_chat_type,
      });
      // The send that follows raises the others' unread, so the first message counts once.
      const created = {
        ...local,
        members: new Map([...local.members].map(([id, member]) => [id, { ...member, unread: 0 }])),
      };
      this.parts.conversation.replaceWithLocal(conversationToJson(created));
      await deps.realtime.storeConversation(created.uid, created);
    } finally {
      this.creatingValue = false;
      this.parts.changed();
    }
    room.bindChatDocument();
    room.subscribeRoom();
  }

  private requireConversation(): Conversation {
    const conversation = this.conversation;
    if (!conversation) throw new Error(conversationNotFoundText);
    return conversation;
  }
}
