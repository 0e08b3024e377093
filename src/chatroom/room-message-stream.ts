// The room's messages: each snapshot of the messages document as the room shows it, the messages
// sent from here that the server has not confirmed yet, and the read marks the reader leaves.
import {
  type ChatMessage,
  type Conversation,
  isJsonMap,
  type JsonMap,
  type UserProfile,
} from '../foundation/records';
import type { Unsubscribe } from '../foundation/realtime/document-database';
import { isCanonicalDecimalId, type MessagesSnapshot } from '../foundation/realtime/message-store';
import { memberFieldPath } from '../foundation/realtime/realtime-paths';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { messagesToMarkSeen, newestFirst, shownMessages } from '../foundation/records/room-rules';
import { logUnobserved } from './log-unobserved';
import { OutgoingMessages } from './outgoing-messages';

/** The message area of a ready room. */
export type MessageArea =
  | { readonly kind: 'waiting' }
  /** Nothing heard yet, nothing kept on the device, and the connection is away. */
  | { readonly kind: 'offline' }
  /** No messages document yet: "Escribe un mensaje para crear una conversación con…". */
  | { readonly kind: 'draft'; readonly counterpartName: string }
  /** A messages document without any message. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly messages: readonly ChatMessage[] };

export interface RoomMessageStreamDeps {
  readonly realtime: RealtimeRepository;
  readonly currentUser: () => UserProfile;
  readonly conversation: () => Conversation | undefined;
  readonly chatMap: () => JsonMap;
  /** The uid of the documents the room is bound to. */
  readonly documentUid: () => string | undefined;
  /** Where the messages sent from this page wait until a snapshot shows them; the room's own by default. */
  readonly outgoing?: OutgoingMessages;
  /** A snapshot was taken in, before anyone is told of the change. */
  readonly snapshotTaken: (conversation: Conversation | undefined) => void;
  readonly changed: () => void;
}

export class RoomMessageStream {
  private snapshotValue: MessagesSnapshot | undefined;
  private shown: ChatMessage[] = [];
  /** The ids of the last snapshot's messages, taken when first needed. */
  private storedIdsValue: ReadonlySet<string> | undefined;
  /** Sent from this page until the server has it and a snapshot holds it, also by a room opened before this one. */
  private readonly outgoing: OutgoingMessages;
  private stopOutgoingWatch: (() => void) | undefined;
  /** Ids this room already marked seen; a mark in flight is not written twice. */
  private readonly markedSeen = new Set<string>();
  /** The last messages snapshot has not yet cleared the reader's unread count. */
  private unreadResetOwed = false;
  private stopListener: Unsubscribe | undefined;

  constructor(private readonly deps: RoomMessageStreamDeps) {
    this.outgoing = deps.outgoing ?? new OutgoingMessages();
  }

  /** The room's uid as its sends use it: the bound documents', else the conversation map's. */
  private get uid(): string | undefined {
    const chatUid = this.deps.chatMap().uid;
    return this.deps.documentUid() ?? (typeof chatUid === 'string' && chatUid !== '' ? chatUid : undefined);
  }

  /** The last snapshot of the messages document; none while the first is awaited. */
  get snapshot(): MessagesSnapshot | undefined {
    return this.snapshotValue;
  }

  /** The room's messages newest first, those still on their way included. */
  get messages(): readonly ChatMessage[] {
    const outgoing = this.outgoing.messagesOf(this.uid);
    if (outgoing.length === 0) return this.shown;
    // One the snapshot already holds (a database showing its own write) shows from it, once.
    const stored = this.storedIds();
    const waiting = outgoing.filter((message) => !stored.has(message.id));
    return waiting.length === 0 ? this.shown : newestFirst([...this.shown, ...waiting]);
  }

  private storedIds(): ReadonlySet<string> {
    this.storedIdsValue ??= new Set(this.snapshotValue?.messages.map((message) => message.id));
    return this.storedIdsValue;
  }

  /** The messages of the last snapshot as the room shows them, without those on their way. */
  get storedMessages(): readonly ChatMessage[] {
    return this.shown;
  }

  /** True while a message sent from here has not been confirmed by the server. */
  isPending(messageId: string): boolean {
    return this.outgoing.isPending(this.uid, messageId);
  }

  /** True while the messages shown came from the device's cache, not from the server. */
  get fromCache(): boolean {
    return this.snapshotValue?.fromCache === true;
  }

  messageArea(counterpartName: () => string, online: boolean): MessageArea {
    const messages = this.messages;
    if (messages.length > 0) return { kind: 'list', messages };
    if (this.snapshotValue === undefined) return online ? { kind: 'waiting' } : { kind: 'offline' };
    if (!this.snapshotValue.hasData) return { kind: 'draft', counterpartName: counterpartName() };
    return this.snapshotValue.messages.length === 0 ? { kind: 'empty' } : { kind: 'list', messages };
  }

  /** Listens to messages/<uid>, the first snapshot awaited again. */
  listen(uid: string): void {
    this.stop();
    this.snapshotValue = undefined;
    this.storedIdsValue = undefined;
    // A message another room of this page sent meanwhile is told here too.
    this.stopOutgoingWatch = this.outgoing.watch(uid, () => this.deps.changed());
    this.stopListener = this.deps.realtime.watchChatMessages(
      uid,
      (snapshot) => this.onSnapshot(snapshot),
      logUnobserved('lectura de mensajes'),
    );
  }

  stop(): void {
    this.stopListener?.();
    this.stopListener = undefined;
    this.stopOutgoingWatch?.();
    this.stopOutgoingWatch = undefined;
  }

  /**
   * A message sent from here to the room `uid`, shown as pending until the server has it and
   * then until a snapshot holds it; the later calls name the same room, which the send keeps.
   */
  addPending(uid: string, message: ChatMessage): void {
    this.outgoing.add(uid, message);
  }

  confirm(uid: string, messageId: string): void {
    this.outgoing.confirm(uid, messageId);
  }

  /** A message that could not be stored leaves the list. */
  drop(uid: string, messageId: string): void {
    this.outgoing.drop(uid, messageId);
  }

  /** A new version of the conversation: which messages show depends on it (pills under a responsible). */
  conversationReplaced(conversation: Conversation): void {
    if (this.snapshotValue) this.shown = shownMessages(conversation, this.snapshotValue.messages);
    this.resetUnreadIfOwed();
  }

  private onSnapshot(snapshot: MessagesSnapshot): void {
    this.snapshotValue = snapshot;
    this.storedIdsValue = undefined;
    const conversation = this.deps.conversation();
    this.shown = conversation
      ? shownMessages(conversation, snapshot.messages)
      : newestFirst(snapshot.messages);
    const uid = this.uid;
    if (uid !== undefined)
      this.outgoing.seen(
        uid,
        snapshot.messages.map((message) => message.id),
      );
    if (this.shown.length > 0) {
      this.unreadResetOwed = true;
      this.resetUnreadIfOwed();
      this.markSeen(snapshot);
    }
    this.deps.snapshotTaken(conversation);
    this.deps.changed();
  }

  /**
   * Clears the reader's count once for the last snapshot, and only when it is not 0 already. A
   * count raised just after the snapshot (the sender's counters follow the message) is cleared
   * when the conversation's version shows it; the room's own reset never triggers another.
   */
  private resetUnreadIfOwed(): void {
    const conversation = this.deps.conversation();
    const uid = this.deps.documentUid();
    if (!this.unreadResetOwed || !conversation || uid === undefined) return;
    const me = this.deps.currentUser().id;
    if (!conversation.active.includes(me)) return;
    const unread = conversation.members.get(me)?.unread ?? 0;
    if (unread === 0) return;
    const key = String(me);
    const members = this.deps.chatMap().members;
    if (!isCanonicalDecimalId(key) || !isJsonMap(members) || !(key in members)) return;
    this.unreadResetOwed = false;
    this.deps.realtime
      .updateConversation(uid, { [memberFieldPath(key, 'unread')]: 0 })
      .catch(logUnobserved('contador de no leídos'));
  }

  private markSeen(snapshot: MessagesSnapshot): void {
    const uid = this.deps.documentUid();
    if (uid === undefined) return;
    const ids = messagesToMarkSeen(this.shown, this.deps.currentUser().id)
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
}
