// The state of one open conversation (route "chat_messages"), as the room's views and plug-ins see
// it: the conversation kept live from its document, its messages live from the messages document,
// the composer's shared state and selection, and the send path. Each concern is a part of its own;
// this class binds them to the room's lifecycle and tells the views of every change.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { ChatInitRequest, ChatInitResult } from '../foundation/api/chat-init-api';
import { failureText } from '../foundation/format/failure-text';
import {
  ChatType,
  type ChatMessage,
  type ChatTag,
  type Conversation,
  counterpartOf,
  isJsonMap,
  type JsonMap,
  type UserProfile,
} from '../foundation/records';
import { isCanonicalDecimalId } from '../foundation/realtime/message-store';
import { memberFieldPath } from '../foundation/realtime/realtime-paths';
import type { ConnectionMonitor } from '../foundation/realtime/connection-monitor';
import type { Unsubscribe } from '../foundation/realtime/document-database';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import {
  isFavoriteOf,
  reactionNameOf,
  reactionsKeyOf,
  shouldTakeTicketOnSend,
} from '../foundation/records/room-rules';
import type { ComposerDrafts } from './composer-drafts';
import type { ComposerFocus } from './composer-focus';
import { logUnobserved } from './log-unobserved';
import type { PendingUploads } from './media-preview';
import { type BackupLedger, type BackupWriter, idleBackupWriter, uploadRoomBackup } from './room-backup';
import { type PanelMode, RoomComposerState } from './room-composer-state';
import { type ChatRoomPhase, conversationNotFoundText, RoomConversation } from './room-conversation';
import type { OutgoingMessages } from './outgoing-messages';
import { type MessageArea, RoomMessageStream } from './room-message-stream';
import { RoomSender } from './room-sender';
import type { CapturedSendState } from './room-sending';
import { noTicketControls, type RoomTicketControlsOf } from './room-ticket-controls';

export type { ChatRoomPhase } from './room-conversation';
export { conversationNotFoundText, openFailedText } from './room-conversation';
export type { MessageArea } from './room-message-stream';
export type { PanelMode } from './room-composer-state';
export { draftNotCreatedText } from './room-sender';

/** How long after opening the room uploads its messages to the backup. */
export const backupDelayMs = 3000;

/** The calls of the company API that the room makes. */
export type ChatRoomApi = Pick<
  ApiRepository,
  'pushChatMessage' | 'postUserPush' | 'sendChatBackup' | 'postCommunicationEvent'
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
  /** Whether the live data can be reached; always online when absent. */
  readonly connection?: ConnectionMonitor;
  /** The messages this page sent that no snapshot has shown yet; the room's own when absent. */
  readonly outgoing?: OutgoingMessages;
  /** Writes the backup's body; by default on the page's thread, at idle. */
  readonly writeBackup?: BackupWriter;
  /** What this device already backed up; without one every backup is sent. */
  readonly backupLedger?: BackupLedger;
}

export class ChatRoomState extends ChangeNotifier {
  readonly composerFocus: ComposerFocus;
  /** The tiles of the pictures being sent, shown above the composer. */
  readonly uploads: PendingUploads;
  readonly ticketControls: RoomTicketControlsOf<ChatRoomState>;
  readonly zoneTags: readonly ChatTag[];

  private readonly conversationPart: RoomConversation;
  private readonly stream: RoomMessageStream;
  private readonly composer: RoomComposerState;
  private readonly sender: RoomSender<ChatRoomState>;

  private takeTicketValue = false;
  private stopConnectionWatch: Unsubscribe | undefined;
  private backedUp = false;
  private backupTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(
    routeArgument: unknown,
    private readonly deps: ChatRoomDeps,
  ) {
    super();
    this.ticketControls = deps.ticketControls ?? noTicketControls;
    this.zoneTags = [...(deps.zoneTags ?? [])];
    const changed = () => this.notifyListeners();
    this.conversationPart = new RoomConversation(routeArgument, {
      replaced: (conversation) => this.stream.conversationReplaced(conversation),
      delivered: () => this.ticketControls.onConversationChanged(this),
      changed,
    });
    this.stream = new RoomMessageStream({
      realtime: deps.realtime,
      currentUser: deps.currentUser,
      conversation: () => this.conversationPart.conversation,
      chatMap: () => this.conversationPart.chatMap,
      documentUid: () => this.conversationPart.documentUid,
      outgoing: deps.outgoing,
      snapshotTaken: (conversation) => {
        if (conversation) this.takeTicketValue = shouldTakeTicketOnSend(conversation, this.currentUser.id);
      },
      changed,
    });
    this.composer = new RoomComposerState(deps.drafts, () => this.conversationPart.chatUid, changed);
    this.composerFocus = this.composer.focus;
    this.uploads = this.composer.uploads;
    this.sender = new RoomSender({
      room: this,
      deps,
      ticketControls: this.ticketControls,
      conversation: this.conversationPart,
      stream: this.stream,
      composer: this.composer,
      changed,
    });
  }

  // ---- reading ----

  get phase(): ChatRoomPhase {
    return this.conversationPart.phase;
  }

  /** The conversation map as last received: the route's argument, then each document version. */
  get chatMap(): JsonMap {
    return this.conversationPart.chatMap;
  }

  /** The conversation read from the latest map; none while it cannot be read. */
  get conversation(): Conversation | undefined {
    return this.conversationPart.conversation;
  }

  get currentUser(): UserProfile {
    return this.deps.currentUser();
  }

  get realtime(): RealtimeRepository {
    return this.deps.realtime;
  }

  get chatUid(): string | undefined {
    return this.conversationPart.chatUid;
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
    return this.stream.messages;
  }

  /** The messages of the last snapshot as the room shows them, without those on their way. */
  get storedMessages(): readonly ChatMessage[] {
    return this.stream.storedMessages;
  }

  /** True while a message sent from here has not been confirmed by the server. */
  isPending(messageId: string): boolean {
    return this.stream.isPending(messageId);
  }

  get messageArea(): MessageArea {
    return this.stream.messageArea(() => this.counterpart?.name ?? '', this.isOnline);
  }

  /** Whether the live data can be reached now. */
  get isOnline(): boolean {
    return this.deps.connection?.isOnline() ?? true;
  }

  get connection(): ConnectionMonitor | undefined {
    return this.deps.connection;
  }

  /** True while the messages shown came from the device's cache, not from the server. */
  get messagesFromCache(): boolean {
    return this.stream.fromCache;
  }

  get composerText(): string {
    return this.composer.text;
  }

  get replyTarget(): ChatMessage | undefined {
    return this.composer.replyTarget;
  }

  get mentions(): ReadonlyMap<string, UserProfile> {
    return this.composer.mentions;
  }

  get selectedMessage(): ChatMessage | undefined {
    return this.composer.selectedMessage;
  }

  get selecting(): boolean {
    return this.composer.selecting;
  }

  get panelMode(): PanelMode {
    return this.composer.panelMode;
  }

  /** 0 "Conversación", 1 "Tablero de control". */
  get tabIndex(): number {
    return this.composer.tabIndex;
  }

  get creating(): boolean {
    return this.sender.creating;
  }

  /** Whether the next send takes the ticket for the current user. */
  get takeTicket(): boolean {
    return this.takeTicketValue;
  }

  // ---- composer, selection, panels ----

  setComposerText(text: string): void {
    this.composer.setText(text);
  }

  setReplyTarget(message: ChatMessage | undefined): void {
    this.composer.setReplyTarget(message);
  }

  /** A member picked from the mention list; a second pick of the same name replaces it. */
  putMention(key: string, user: UserProfile): void {
    this.composer.putMention(key, user);
  }

  clearMentions(): void {
    this.composer.clearMentions();
  }

  showMessageActions(select: boolean, message?: ChatMessage): void {
    this.composer.showMessageActions(select, message);
  }

  /** The back gesture: it ends a selection and keeps the room; otherwise it is not taken here. */
  handleBack(): boolean {
    return this.composer.handleBack();
  }

  setPanelMode(mode: PanelMode): void {
    this.composer.setPanelMode(mode);
  }

  setTabIndex(index: number): void {
    this.composer.setTabIndex(index);
  }

  // ---- opening and listening ----

  /** Opens the room: binds and listens, then the "seen" report and the delayed backup. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.takeTicketValue = false;
    // Waiting on a connection that is away is told as such, not as a spinner without end.
    this.stopConnectionWatch = this.deps.connection?.watch(() => this.notifyListeners());
    this.bindChatDocument();
    this.subscribeRoom();
    this.reportCommunicationSeen();
    this.backupTimer = setTimeout(() => this.backupMessagesOnce(), backupDelayMs);
  }

  /** Tries again after a failed opening. */
  retry(): void {
    if (this.phase.kind !== 'failed') return;
    this.conversationPart.reload();
    this.bindChatDocument();
    this.subscribeRoom();
  }

  bindChatDocument(): void {
    this.conversationPart.bind();
  }

  /** Listens to the messages and to the conversation document, replacing earlier listeners. */
  subscribeRoom(): void {
    this.stopListening();
    const uid = this.conversationPart.documentUid;
    if (uid === undefined) {
      this.conversationPart.fail(conversationNotFoundText);
      return;
    }
    this.stream.listen(uid);
    this.conversationPart.listen(this.deps.realtime, uid);
  }

  private reportCommunicationSeen(): void {
    const conversation = this.conversation;
    if (conversation?.id_chat_type !== ChatType.communication || !conversation.communication_key) return;
    this.deps.api
      .postCommunicationEvent(conversation.communication_key, 'seen', conversation.last_message?.last_key)
      .catch(() => undefined);
  }

  /**
   * Uploads the loaded messages to the backup at most once while the room is open. The upload goes
   * on once started, even after the room closes (closing a ticket uploads, then leaves the room).
   */
  backupMessagesOnce(): void {
    const conversation = this.conversation;
    const shown = this.stream.storedMessages;
    if (this.isDisposed || this.backedUp || !conversation || shown.length === 0) return;
    this.backedUp = true;
    const deps = {
      api: this.deps.api,
      write: this.deps.writeBackup ?? idleBackupWriter(),
      ledger: this.deps.backupLedger,
    };
    uploadRoomBackup(deps, this.currentUser.id, conversation.id_chat, shown).catch(
      logUnobserved('respaldo de mensajes'),
    );
  }

  // ---- sending ----

  /** The send action: the given text, else the composer's text trimmed. Failures go to a snack bar. */
  submitComposer(text?: string): Promise<void> {
    return this.sender.submitComposer(text);
  }

  /**
   * Stores and announces one message. Only a typed message carries the reply target and the
   * mentions, as they stood when it was submitted; notices sent beside it carry neither.
   */
  sendMessage(text: string, type?: number, captured?: CapturedSendState): Promise<void> {
    return this.sender.sendMessage(text, type, captured);
  }

  pushToChat(text: string, messageId?: string): void {
    this.sender.pushToChat(text, messageId);
  }

  pushToUsers(users: readonly number[], text: string, messageId?: string): void {
    this.sender.pushToUsers(users, text, messageId);
  }

  summarizeLastMessage(message: ChatMessage): void {
    this.sender.summarizeLastMessage(message);
  }

  updateChatAfterSend(lastMessage: JsonMap): void {
    this.sender.updateChatAfterSend(lastMessage);
  }

  assignTicketToMe(): void {
    this.ticketControls.assignTicketToMe(this);
  }

  /** Creates the draft on the server, stores it and points the room at its documents. */
  createChatFromDraft(counterpart: UserProfile): Promise<void> {
    return this.sender.createChatFromDraft(counterpart);
  }

  // ---- reactions, favourite, ticket zone ----

  async reactToMessage(emoji: string, message: ChatMessage): Promise<void> {
    const uid = this.conversationPart.documentUid;
    // A message whose id is not the name of its field would get its mark in another field.
    if (uid === undefined || !this.stream.snapshot?.writableIds.has(message.id)) return;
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
    const uid = this.conversationPart.documentUid;
    const key = String(this.currentUser.id);
    if (!conversation || uid === undefined || !isCanonicalDecimalId(key)) return;
    const members = this.chatMap.members;
    if (!isJsonMap(members) || !(key in members)) return;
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
    this.stopConnectionWatch?.();
    this.stopListening();
    if (this.backupTimer !== undefined) clearTimeout(this.backupTimer);
    this.composer.dispose();
    super.dispose();
  }

  private stopListening(): void {
    this.stream.stop();
    this.conversationPart.stop();
  }
}
