// The state of one open conversation (route "chat_messages"): the conversation kept live from its
// document, its messages live from the messages document, and what the room's parts share — the
// composer's text, the reply target, the mentions, the selection and the bottom panel. Sending
// goes through here too, so a message is built once and announced once.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { ChatInitRequest, ChatInitResult } from '../foundation/api/chat-init-api';
import { failureText } from '../foundation/format/failure-text';
import {
  ChatType,
  type ChatMessage,
  type ChatTag,
  type Conversation,
  conversationFromJson,
  conversationToJson,
  counterpartOf,
  firstName,
  isJsonMap,
  type JsonMap,
  newLocalConversation,
  type UserProfile,
} from '../foundation/records';
import type { DocumentSnapshot, Unsubscribe } from '../foundation/realtime/document-database';
import {
  isCanonicalDecimalId,
  type MessagesSnapshot,
  messagesToPortableMap,
  messagesToStoreMap,
  typingMark,
} from '../foundation/realtime/message-store';
import { memberFieldPath } from '../foundation/realtime/realtime-paths';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { ComposerFocus } from './composer-focus';
import { PendingUploads } from './media-preview';
import { pushWording } from './push-wording';
import {
  isFavoriteOf,
  isLibrarianBotChat,
  MessageType,
  messagesToMarkSeen,
  newestFirst,
  reactionNameOf,
  reactionsKeyOf,
  shouldTakeTicketOnSend,
  shownMessages,
} from '../foundation/records/room-rules';
import {
  type CapturedSendState,
  chatUpdateAfterSend,
  conversationUpdateOfSend,
  lastMessageMap,
  outgoingMessage,
  pushPlanFor,
  summarizes,
} from './room-sending';
import { noTicketControls, type RoomTicketControlsOf } from './room-ticket-controls';
import type { ComposerDrafts } from './composer-drafts';

/** How long after opening the room uploads its messages to the backup. */
export const backupDelayMs = 3000;

export const openFailedText = 'No fue posible abrir la conversación, intenta de nuevo.';
export const conversationNotFoundText = 'No encontramos esta conversación.';
export const draftNotCreatedText = 'No fue posible crear el chat';

/** The room as a whole: its conversation is being read, is shown, or could not be read. */
export type ChatRoomPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly conversation: Conversation }
  | { readonly kind: 'failed'; readonly message: string };

/** The message area of a ready room. */
export type MessageArea =
  | { readonly kind: 'waiting' }
  /** No messages document yet: "Escribe un mensaje para crear una conversación con…". */
  | { readonly kind: 'draft'; readonly counterpartName: string }
  /** A messages document without any message. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly messages: readonly ChatMessage[] };

/** -1 no panel, 0 quick answers, 1 the functions panel. */
export type PanelMode = -1 | 0 | 1;

/** The calls of the company API that the room makes. */
export type ChatRoomApi = Pick<
  ApiRepository,
  'pushChatMessage' | 'postUserPush' | 'backupChatMessages' | 'postCommunicationEvent'
>;

export interface ChatRoomDeps {
  readonly realtime: RealtimeRepository;
  readonly api: ChatRoomApi;
  /** "chat/init", through the conversation creation service. */
  readonly initChat: (request: ChatInitRequest) => Promise<ChatInitResult>;
  /** The signed-in user, read at each use. */
  readonly currentUser: () => UserProfile;
  /** The company's zone tags, offered after "#". */
  readonly zoneTags?: readonly ChatTag[];
  readonly ticketControls?: RoomTicketControlsOf<ChatRoomState>;
  /** Turns a communication that accepts replies into a conversation before a reply is sent. */
  readonly convertCommunication?: (room: ChatRoomState) => Promise<void>;
  readonly showSnackBar?: (text: string) => void;
  readonly now?: () => number;
  /** Where the composer's unsent text is kept per conversation. */
  readonly drafts?: ComposerDrafts;
}

function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

// Errors of writes nobody waits for: logged without the message or the people in it.
function logUnobserved(what: string): (error: unknown) => void {
  return (error) =>
    console.warn(`Falló en segundo plano: ${what}.`, error instanceof Error ? error.name : '');
}

export class ChatRoomState extends ChangeNotifier {
  readonly composerFocus = new ComposerFocus();
  /** The tiles of the pictures being sent, shown above the composer. */
  readonly uploads = new PendingUploads();
  readonly ticketControls: RoomTicketControlsOf<ChatRoomState>;
  readonly zoneTags: readonly ChatTag[];

  private chatMapValue: JsonMap;
  private parsedFrom: JsonMap | undefined;
  private parsed: Conversation | undefined;
  private phaseValue: ChatRoomPhase = { kind: 'loading' };

  private snapshot: MessagesSnapshot | undefined;
  private shown: ChatMessage[] = [];
  /** Built here and not yet in a snapshot, newest last. */
  private readonly local = new Map<string, ChatMessage>();
  /** Built here and not yet confirmed by the server. */
  private readonly unconfirmed = new Set<string>();
  /** Ids this room already marked seen; a mark in flight is not written twice. */
  private readonly markedSeen = new Set<string>();
  /** The last messages snapshot has not yet cleared the reader's unread count. */
  private unreadResetOwed = false;

  private composerTextValue = '';
  private replyTargetValue: ChatMessage | undefined;
  private readonly mentionsValue = new Map<string, UserProfile>();
  private selectedValue: ChatMessage | undefined;
  private selectingValue = false;
  private panelModeValue: PanelMode = -1;
  private tabIndexValue = 0;
  private creatingValue = false;
  private takeTicketValue = false;
  private backedUp = false;
  /** Texts being submitted: a second submit of the same text meanwhile is a double tap. */
  private readonly submitting = new Set<string>();

  private chatDocumentUid: string | undefined;
  private stopConversation: Unsubscribe | undefined;
  private stopMessages: Unsubscribe | undefined;
  private backupTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFocusListener: () => void;
  private started = false;

  constructor(
    routeArgument: unknown,
    private readonly deps: ChatRoomDeps,
  ) {
    super();
    this.ticketControls = deps.ticketControls ?? noTicketControls;
    this.zoneTags = [...(deps.zoneTags ?? [])];
    this.chatMapValue = { ...asMap(routeArgument) };
    this.composerTextValue = this.readDraft();
    this.phaseValue = this.readyOrLoading();
    this.stopFocusListener = this.composerFocus.onFocusGained(() => {
      if (this.panelModeValue === 0) this.setPanelMode(-1);
    });
  }

  // ---- reading ----

  get phase(): ChatRoomPhase {
    return this.phaseValue;
  }

  /** The conversation map as last received: the route's argument, then each document version. */
  get chatMap(): JsonMap {
    return this.chatMapValue;
  }

  /** The conversation read from the latest map; none while it cannot be read. */
  get conversation(): Conversation | undefined {
    if (this.parsedFrom !== this.chatMapValue) {
      this.parsedFrom = this.chatMapValue;
      try {
        this.parsed = conversationFromJson(this.chatMapValue);
      } catch {
        this.parsed = undefined;
      }
    }
    return this.parsed;
  }

  get currentUser(): UserProfile {
    return this.deps.currentUser();
  }

  get realtime(): RealtimeRepository {
    return this.deps.realtime;
  }

  get chatUid(): string | undefined {
    const uid = this.chatMapValue.uid;
    return typeof uid === 'string' && uid !== '' ? uid : undefined;
  }

  get counterpart(): UserProfile | undefined {
    const conversation = this.conversation;
    return conversation ? counterpartOf(conversation, this.currentUser.id) : undefined;
  }

  get isActiveMember(): boolean {
    return this.conversation?.active.includes(this.currentUser.id) ?? false;
  }

  /** The room's messages newest first, those still on their way included. */
  get messages(): readonly ChatMessage[] {
    if (this.local.size === 0) return this.shown;
    return newestFirst([...this.shown, ...this.local.values()]);
  }

  /** The messages of the last snapshot as the room shows them, without those on their way. */
  get storedMessages(): readonly ChatMessage[] {
    return this.shown;
  }

  /** True while a message sent from here has not been confirmed by the server. */
  isPending(messageId: string): boolean {
    return this.unconfirmed.has(messageId);
  }

  get messageArea(): MessageArea {
    const messages = this.messages;
    if (messages.length > 0) return { kind: 'list', messages };
    if (this.snapshot === undefined) return { kind: 'waiting' };
    if (!this.snapshot.hasData) return { kind: 'draft', counterpartName: this.counterpart?.name ?? '' };
    return this.snapshot.messages.length === 0 ? { kind: 'empty' } : { kind: 'list', messages };
  }

  get composerText(): string {
    return this.composerTextValue;
  }

  get replyTarget(): ChatMessage | undefined {
    return this.replyTargetValue;
  }

  get mentions(): ReadonlyMap<string, UserProfile> {
    return this.mentionsValue;
  }

  get selectedMessage(): ChatMessage | undefined {
    return this.selectedValue;
  }

  get selecting(): boolean {
    return this.selectingValue;
  }

  get panelMode(): PanelMode {
    return this.panelModeValue;
  }

  /** 0 "Conversación", 1 "Tablero de control". */
  get tabIndex(): number {
    return this.tabIndexValue;
  }

  get creating(): boolean {
    return this.creatingValue;
  }

  /** Whether the next send takes the ticket for the current user. */
  get takeTicket(): boolean {
    return this.takeTicketValue;
  }

  // ---- composer, selection, panels ----

  setComposerText(text: string): void {
    if (text === this.composerTextValue) return;
    this.composerTextValue = text;
    this.keepDraft();
    this.notifyListeners();
  }

  private readDraft(): string {
    const uid = this.chatUid;
    return uid === undefined ? '' : (this.deps.drafts?.read(uid) ?? '');
  }

  private keepDraft(): void {
    const uid = this.chatUid;
    if (uid !== undefined) this.deps.drafts?.write(uid, this.composerTextValue);
  }

  setReplyTarget(message: ChatMessage | undefined): void {
    this.replyTargetValue = message;
    this.notifyListeners();
  }

  /** A member picked from the mention list; a second pick of the same name replaces it. */
  putMention(key: string, user: UserProfile): void {
    this.mentionsValue.set(key, user);
    this.notifyListeners();
  }

  clearMentions(): void {
    if (this.mentionsValue.size === 0) return;
    this.mentionsValue.clear();
    this.notifyListeners();
  }

  showMessageActions(select: boolean, message?: ChatMessage): void {
    if (this.selectingValue) {
      this.selectingValue = false;
      this.selectedValue = undefined;
      this.notifyListeners();
      return;
    }
    if (select && message && message.type !== MessageType.text && message.type !== MessageType.linkCard)
      return;
    this.selectedValue = message;
    this.selectingValue = select;
    this.notifyListeners();
  }

  /** The back gesture: it ends a selection and keeps the room; otherwise it is not taken here. */
  handleBack(): boolean {
    if (!this.selectingValue) return false;
    this.showMessageActions(false);
    return true;
  }

  setPanelMode(mode: PanelMode): void {
    if (mode >= 0 || this.panelModeValue !== 0) this.composerFocus.unfocus();
    else if (mode === -1 && this.panelModeValue === 0) this.composerFocus.requestFocus();
    this.panelModeValue = mode;
    this.notifyListeners();
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndexValue) return;
    this.tabIndexValue = index;
    if (index === 1) this.uploads.clear();
    this.notifyListeners();
  }

  // ---- opening and listening ----

  /** Opens the room: binds and listens, then the "seen" report and the delayed backup. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.takeTicketValue = false;
    this.bindChatDocument();
    this.subscribeRoom();
    this.reportCommunicationSeen();
    this.backupTimer = setTimeout(() => this.backupMessagesOnce(), backupDelayMs);
  }

  /** Tries again after a failed opening. */
  retry(): void {
    if (this.phaseValue.kind !== 'failed') return;
    this.phaseValue = { kind: 'loading' };
    this.notifyListeners();
    this.bindChatDocument();
    this.subscribeRoom();
  }

  bindChatDocument(): void {
    this.chatDocumentUid = this.chatUid;
  }

  /** Listens to the messages and to the conversation document, replacing earlier listeners. */
  subscribeRoom(): void {
    this.stopListening();
    const uid = this.chatDocumentUid;
    if (uid === undefined) {
      this.fail(conversationNotFoundText);
      return;
    }
    this.snapshot = undefined;
    this.stopMessages = this.deps.realtime.watchChatMessages(
      uid,
      (snapshot) => this.onMessages(snapshot),
      logUnobserved('lectura de mensajes'),
    );
    let first = true;
    const stop = this.deps.realtime.watchConversation(
      uid,
      (snapshot) => {
        if (first) {
          first = false;
          this.onFirstConversation(snapshot, stop);
        } else {
          this.onConversationChange(snapshot);
        }
      },
      () => {
        if (this.phaseValue.kind !== 'ready') this.fail(openFailedText);
      },
    );
    this.stopConversation = stop;
  }

  private onFirstConversation(snapshot: DocumentSnapshot, stop: Unsubscribe): void {
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) {
      // A draft, or a document not written yet: the route's map stays and nothing is listened to.
      stop();
      if (this.stopConversation === stop) this.stopConversation = undefined;
      if (this.conversation === undefined) this.fail(conversationNotFoundText);
      return;
    }
    this.replaceChatMap(data);
    // The listener's first version is the stored one: a closed, unrated ticket asks for its rating
    // as soon as the room opens, not only after its next change.
    if (this.phaseValue.kind === 'ready') this.ticketControls.onConversationChanged(this);
  }

  private onConversationChange(snapshot: DocumentSnapshot): void {
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) return;
    this.replaceChatMap(data);
    this.ticketControls.onConversationChanged(this);
  }

  private replaceChatMap(data: JsonMap): void {
    const previous = this.chatMapValue;
    const wasReady = this.phaseValue.kind === 'ready';
    this.chatMapValue = data;
    const conversation = this.conversation;
    if (conversation === undefined) {
      // An unreadable version does not replace a readable one.
      console.warn('Se omitió una versión de la conversación que no se pudo leer.');
      if (wasReady) this.chatMapValue = previous;
      else this.fail(openFailedText);
      return;
    }
    this.phaseValue = { kind: 'ready', conversation };
    // Which messages show depends on the conversation (pills under a responsible).
    if (this.snapshot) this.shown = shownMessages(conversation, this.snapshot.messages);
    this.resetUnreadIfOwed();
    this.notifyListeners();
  }

  private onMessages(snapshot: MessagesSnapshot): void {
    this.snapshot = snapshot;
    const conversation = this.conversation;
    this.shown = conversation
      ? shownMessages(conversation, snapshot.messages)
      : newestFirst(snapshot.messages);
    for (const message of snapshot.messages) {
      this.local.delete(message.id);
      this.unconfirmed.delete(message.id);
    }
    if (this.shown.length > 0) {
      this.unreadResetOwed = true;
      this.resetUnreadIfOwed();
      this.markSeen(snapshot);
    }
    if (conversation) this.takeTicketValue = shouldTakeTicketOnSend(conversation, this.currentUser.id);
    this.notifyListeners();
  }

  /**
   * Clears the reader's count once for the last snapshot, and only when it is not 0 already. A
   * count raised just after the snapshot (the sender's counters follow the message) is cleared
   * when the conversation's version shows it; the room's own reset never triggers another.
   */
  private resetUnreadIfOwed(): void {
    const conversation = this.conversation;
    const uid = this.chatDocumentUid;
    if (!this.unreadResetOwed || !conversation || uid === undefined) return;
    const me = this.currentUser.id;
    if (!conversation.active.includes(me)) return;
    const unread = conversation.members.get(me)?.unread ?? 0;
    if (unread === 0) return;
    const key = String(me);
    if (!isCanonicalDecimalId(key) || !(key in asMap(this.chatMapValue.members))) return;
    this.unreadResetOwed = false;
    this.deps.realtime
      .updateConversation(uid, { [memberFieldPath(key, 'unread')]: 0 })
      .catch(logUnobserved('contador de no leídos'));
  }

  private markSeen(snapshot: MessagesSnapshot): void {
    const uid = this.chatDocumentUid;
    if (uid === undefined) return;
    const ids = messagesToMarkSeen(this.shown, this.currentUser.id)
      .map((message) => message.id)
      .filter((id) => snapshot.writableIds.has(id) && !this.markedSeen.has(id));
    if (ids.length === 0) return;
    for (const id of ids) this.markedSeen.add(id);
    this.deps.realtime.markMessagesSeen(uid, ids).catch((error: unknown) => {
      // A later snapshot may try these again.
      for (const id of ids) this.markedSeen.delete(id);
      logUnobserved('marcas de leído')(error);
    });
  }

  private reportCommunicationSeen(): void {
    const conversation = this.conversation;
    if (conversation?.id_chat_type !== ChatType.communication || !conversation.communication_key) return;
    this.deps.api
      .postCommunicationEvent(conversation.communication_key, 'seen', conversation.last_message?.last_key)
      .catch(() => undefined);
  }

  /** Uploads the loaded messages to the backup at most once while the room is open. */
  backupMessagesOnce(): void {
    const conversation = this.conversation;
    if (this.isDisposed || this.backedUp || !conversation || this.shown.length === 0) return;
    this.backedUp = true;
    let messages: JsonMap;
    try {
      messages = messagesToPortableMap(messagesToStoreMap(this.shown));
    } catch (error) {
      logUnobserved('respaldo de mensajes')(error);
      return;
    }
    this.deps.api
      .backupChatMessages(conversation.id_chat, messages)
      .catch(logUnobserved('respaldo de mensajes'));
  }

  // ---- sending ----

  /** The send action: the given text, else the composer's text trimmed. Failures go to a snack bar. */
  async submitComposer(text?: string): Promise<void> {
    const toSend = text ?? this.composerTextValue.trim();
    if (toSend === '') {
      this.setComposerText('');
      return;
    }
    if (this.submitting.has(toSend)) return;
    this.submitting.add(toSend);
    const captured: CapturedSendState = {
      replyTarget: this.replyTargetValue,
      mentions: new Map(this.mentionsValue),
    };
    let typed: { readonly sending: Promise<void> } | undefined;
    try {
      typed = await this.runSubmit(toSend, captured);
    } catch (error) {
      this.deps.showSnackBar?.(failureText(error));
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
    const isTicket = () => this.requireConversation().id_chat_type === ChatType.ticket;
    if (isTicket() && !this.requireConversation().open) {
      if (!(await this.ticketControls.confirmTicketReopen(this))) return;
    }
    const draft = this.requireConversation();
    if (draft.id_chat < 0) {
      await this.createChatFromDraft(draft.to_user ?? counterpartOf(draft, this.currentUser.id));
    }
    if (isTicket() && text === '::cerrar') {
      this.ticketControls.setTicketOpen(this, false).catch(logUnobserved('cierre del ticket'));
      return;
    }
    if (this.requireConversation().id_chat_type === ChatType.communication) {
      await this.deps.convertCommunication?.(this);
    }
    if (isLibrarianBotChat(this.requireConversation()) && text.toLowerCase() === 'ayuda') {
      await this.ticketControls.escalateToHumanHelp(this);
    }
    if (isTicket() && this.shown.length === 0) {
      void this.sendMessage(`${this.currentUser.name ?? ''} abrio ticket`, MessageType.notice);
    }
    if (this.takeTicketValue) this.assignTicketToMe();
    if (isTicket() && !this.requireConversation().open) {
      this.ticketControls.setTicketOpen(this, true).catch(logUnobserved('reapertura del ticket'));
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
    const trimmed = text.trim();
    if (trimmed === '') return;
    const conversation = this.conversation;
    const uid = this.chatDocumentUid ?? this.chatUid;
    if (!conversation || uid === undefined) return;
    const sender = this.currentUser;
    const message = outgoingMessage(sender, conversation, trimmed, type, captured.replyTarget);
    const mentions = captured.mentions ?? new Map<string, UserProfile>();
    if (captured.replyTarget !== undefined || captured.mentions !== undefined) this.releaseCaptured(captured);
    // Cleared now, not after the store: offline the store waits for the connection, and the
    // message shows as pending meanwhile instead of lingering in the field.
    const typedText =
      this.panelModeValue !== 0 && captured.mentions !== undefined ? this.composerTextValue : undefined;
    if (typedText !== undefined) {
      this.composerTextValue = '';
      this.keepDraft();
      this.composerFocus.requestFocus();
    }
    this.local.set(message.id, message);
    this.unconfirmed.add(message.id);
    this.notifyListeners();

    // The room holds the messages document, so it counts the new message itself and writes the
    // count with the rest of the send, instead of the store reading the whole document back.
    const knownFields = this.snapshot?.fieldCount;
    try {
      await this.deps.realtime.storeChatMessage(uid, message, { refreshCount: knownFields === undefined });
    } catch (error) {
      this.local.delete(message.id);
      this.unconfirmed.delete(message.id);
      // Nothing typed is lost: the text returns to an empty field.
      if (typedText !== undefined && this.composerTextValue === '') {
        this.composerTextValue = typedText;
        this.keepDraft();
      }
      this.notifyListeners();
      logUnobserved('envío de mensaje')(error);
      return;
    }
    this.unconfirmed.delete(message.id);
    this.notifyListeners();

    const hidden = type === MessageType.hidden;
    const moves = !hidden && summarizes(message);
    const summary = moves && this.chatDocumentUid !== undefined ? lastMessageMap(message, sender) : undefined;
    const fields = conversationUpdateOfSend(this.chatMapValue, sender.id, {
      unarchive: !hidden,
      lastMessage: summary,
      typing: moves ? typingMark(firstName(sender), (this.deps.now ?? Date.now)()) : undefined,
      messageCount: knownFields === undefined ? undefined : knownFields + 1,
    });
    // Started, not waited for: offline it waits in the write queue while the screen goes on.
    this.deps.realtime.updateConversation(uid, fields).catch(logUnobserved('resumen de la conversación'));
    if (!hidden) this.announce(message, mentions);
  }

  /** The reply target and the mentions leave the room with the message that took them. */
  private releaseCaptured(captured: CapturedSendState): void {
    if (captured.replyTarget !== undefined && this.replyTargetValue === captured.replyTarget) {
      this.replyTargetValue = undefined;
    }
    for (const [key, user] of captured.mentions ?? []) {
      if (this.mentionsValue.get(key) === user) this.mentionsValue.delete(key);
    }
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
    this.deps.api
      .pushChatMessage(conversation.id_chat, title, body, messageId)
      .catch(logUnobserved('aviso de la conversación'));
  }

  pushToUsers(users: readonly number[], text: string, messageId?: string): void {
    const conversation = this.conversation;
    if (!conversation) return;
    const { title, body } = pushWording(conversation, this.currentUser, text, 'users');
    this.deps.api.postUserPush(users, title, body, messageId).catch(logUnobserved('aviso a usuarios'));
  }

  summarizeLastMessage(message: ChatMessage): void {
    const last = lastMessageMap(message, this.currentUser);
    if (last === undefined) return;
    this.updateChatAfterSend(last);
  }

  updateChatAfterSend(lastMessage: JsonMap): void {
    const uid = this.chatDocumentUid;
    if (uid === undefined) return;
    this.deps.realtime
      .updateConversation(uid, chatUpdateAfterSend(this.chatMapValue, this.currentUser.id, lastMessage))
      .catch(logUnobserved('resumen de la conversación'));
  }

  assignTicketToMe(): void {
    this.ticketControls.assignTicketToMe(this);
  }

  /** Creates the draft on the server, stores it and points the room at its documents. */
  async createChatFromDraft(counterpart: UserProfile): Promise<void> {
    const draft = this.requireConversation();
    this.creatingValue = true;
    this.notifyListeners();
    try {
      const ms = Math.floor((this.deps.now ?? Date.now)());
      const reference = `${draft.root}${ms}`;
      const result = await this.deps.initChat({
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
      this.chatMapValue = conversationToJson(created);
      this.phaseValue = this.readyOrLoading();
      await this.deps.realtime.storeConversation(created.uid, created);
    } finally {
      this.creatingValue = false;
      this.notifyListeners();
    }
    this.bindChatDocument();
    this.subscribeRoom();
  }

  // ---- reactions, favourite, ticket zone ----

  async reactToMessage(emoji: string, message: ChatMessage): Promise<void> {
    const uid = this.chatDocumentUid;
    // A message whose id is not the name of its field would get its mark in another field.
    if (uid === undefined || !this.snapshot?.writableIds.has(message.id)) return;
    try {
      await this.deps.realtime.setReaction(uid, message.id, reactionNameOf(emoji), reactionsKeyOf(message));
    } catch (error) {
      this.deps.showSnackBar?.(failureText(error));
    }
  }

  /** Puts the message's text on the clipboard the view gives, then says so. */
  async copyMessageText(
    message: ChatMessage | undefined,
    writeText: (text: string) => Promise<void>,
  ): Promise<void> {
    try {
      await writeText(message?.text ?? '');
    } catch {
      // A clipboard the browser refuses: nothing was copied.
      return;
    }
    this.deps.showSnackBar?.('Se copio al portapeles');
  }

  toggleFavorite(): void {
    const conversation = this.conversation;
    const uid = this.chatDocumentUid;
    const key = String(this.currentUser.id);
    if (!conversation || uid === undefined || !isCanonicalDecimalId(key)) return;
    if (!(key in asMap(this.chatMapValue.members))) return;
    const favorite = !isFavoriteOf(conversation, this.currentUser.id);
    this.deps.realtime
      .updateConversation(uid, { [memberFieldPath(key, 'favorite')]: favorite })
      .catch(logUnobserved('favorito'));
  }

  changeTicketZone(current: ChatTag | undefined, next: ChatTag): Promise<void> {
    return this.ticketControls.changeTicketZone(this, current, next);
  }

  // ---- end ----

  override dispose(): void {
    this.stopListening();
    if (this.backupTimer !== undefined) clearTimeout(this.backupTimer);
    this.stopFocusListener();
    this.composerFocus.dispose();
    this.uploads.dispose();
    super.dispose();
  }

  private stopListening(): void {
    this.stopMessages?.();
    this.stopMessages = undefined;
    this.stopConversation?.();
    this.stopConversation = undefined;
  }

  private requireConversation(): Conversation {
    const conversation = this.conversation;
    if (!conversation) throw new Error(conversationNotFoundText);
    return conversation;
  }

  private readyOrLoading(): ChatRoomPhase {
    const conversation = this.conversation;
    return conversation ? { kind: 'ready', conversation } : { kind: 'loading' };
  }

  private fail(message: string): void {
    this.phaseValue = { kind: 'failed', message };
    this.notifyListeners();
  }
}
