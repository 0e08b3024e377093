// The one service through which features reach the realtime document database. Features add
// their own operations here as they arrive; the implementation is FirestoreRepository.
import type { ChatMessage, ChatTag, Conversation, UserProfile } from '../records';
import { serviceKey } from '../registry/service-registry';
import type {
  DocumentData,
  DocumentDatabaseError,
  DocumentSnapshot,
  QuerySnapshot,
  Timestamp,
  Unsubscribe,
} from './document-database';
import type { CheckInAttempt } from './check-in-attempts';
import type { RoleLike } from './membership-writes';
import type { MessagesSnapshot } from './message-store';
import type { QrLoginSession } from './qr-login-session';
import type { QrSessionResult } from './qr-session-documents';
import type { DeprecationCheck } from './version-documents';

export interface RealtimeRepository {
  /**
   * Sets chats/<uid> to the conversation's map with server times in "created_at" and "date", then
   * starts writing messages/<uid> without waiting for it.
   */
  storeConversation(
    uid: string,
    conversation: Conversation,
    initialMessages?: readonly ChatMessage[],
  ): Promise<void>;
  /** Sets messages/<uid> to the messages under their ids, dated by the server, then marks it. */
  writeInitialMessages(uid: string, messages?: readonly ChatMessage[]): Promise<void>;
  /** Writes the marker "-1" = uid into messages/<uid>; fails when the document does not exist. */
  markMessagesDocument(uid: string): Promise<void>;
  /** Replaces every message of the conversation, leaving only the marker. */
  resetMessagesDocument(uid: string): Promise<void>;
  /** chats/<uid>: its current snapshot, then one at each change. */
  watchConversation(
    uid: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe;
  /**
   * The user's conversations in "chats": every chat (type 1) the user is active in, and of the
   * other types those dated at or after `since`. First the current result, then one per change.
   */
  watchConversationsOf(
    userId: number,
    since: Timestamp,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe;
  /** members.<id>.archive = flag in chats/<uid> for each entry, in one update. */
  setArchived(uid: string, flags: ReadonlyMap<number, boolean>): Promise<void>;
  /**
   * New members with the line "… agrego a …" or "… se unió …"; a one-to-one chat (type 1, two
   * active members at most) becomes "Nuevo Grupo". Started, not waited for.
   */
  addMembersToConversation(
    uid: string,
    users: readonly UserProfile[],
    chatType: number,
    actor?: UserProfile,
  ): Promise<void>;
  /** Several members out, the person in charge cleared, one line; started, not waited for. */
  removeMembersFromConversation(uid: string, users: readonly UserProfile[]): Promise<void>;
  /** One member leaves or is taken out by the signed-in user; started, not waited for. */
  removeMemberFromConversation(uid: string, user: UserProfile, removedByOther: boolean): Promise<void>;
  /** "topic" and the line "… cambio el nombre a …"; started, not waited for. */
  renameConversationTopic(uid: string, name: string): Promise<void>;
  /** "topic_private"; waited for. */
  setTopicPrivateFlag(uid: string, flag: boolean): Promise<void>;
  /** members.<id>.mute for each entry, in one update; started, not waited for. */
  muteMembers(uid: string, until: ReadonlyMap<number, Timestamp>): Promise<void>;
  /** The same write under the chat room's name. */
  setMuteUntil(uid: string, until: ReadonlyMap<number, Timestamp>): Promise<void>;
  /** The members' mute becomes now. */
  unmuteMembers(uid: string, userIds: Iterable<number>): Promise<void>;
  markFavorite(uid: string, userId: number): Promise<void>;
  unmarkFavorite(uid: string, userId: number): Promise<void>;
  /** members.<id>.data.user_type and the line naming the role. */
  setMemberRole(uid: string, user: UserProfile, role: RoleLike): Promise<void>;
  /** The ticket's person in charge, announced by that person's own line. */
  setInCharge(uid: string, user: UserProfile): Promise<void>;
  /** No person in charge; the previous one becomes a participant again. */
  clearInCharge(uid: string, previous: UserProfile): Promise<void>;
  /** Takes the tag out of "tags", with a line unless it is a rating. */
  removeTagFromConversation(uid: string, tag: ChatTag): Promise<void>;
  /** Updates chats/<uid> with dotted field paths; an empty map writes nothing. */
  updateConversation(uid: string, fields: DocumentData): Promise<void>;
  /** The number of fields of messages/<uid>, the marker included; none when it does not exist. */
  countMessages(uid: string): Promise<number | undefined>;
  /** members.<my id>.delivery = true in chats/<uid>. */
  markConversationDelivered(uid: string): Promise<void>;
  /** <message id>.seen.<my id>.delivery for each mark, in one update of messages/<uid>. */
  markMessagesDelivered(uid: string, marks: Readonly<Record<string, boolean>>): Promise<void>;
  /** Deletes the fields that hold only a mark of a message that does not exist; never fails. */
  cleanMessagesDocument(uid: string): Promise<void>;
  /** Deletes the first 100 messages of messages/<uid> in the database's field order. */
  trimMessages(uid: string): Promise<void>;
  /** Adds one message under its id, dated by the server; then recounts without waiting. */
  storeChatMessage(uid: string, message: ChatMessage): Promise<void>;
  /** "messages" of chats/<uid> = the number of fields of messages/<uid>; never fails. */
  refreshMessageCount(uid: string): Promise<void>;
  /** Delivered and read by me for each id, in one update of messages/<uid>. */
  markMessagesSeen(uid: string, messageIds: readonly string[]): Promise<void>;
  /** My reaction in the message, and in reactions/<key> when a key is given. */
  setReaction(uid: string, messageId: string, reaction: string, reactionsKey?: string): Promise<void>;
  /** "typing" of chats/<uid>: the name, valid for 5 seconds. */
  setTyping(uid: string, name: string): Promise<void>;
  /** The conversations with more than 200 messages, as their maps. */
  listLargeConversations(): Promise<DocumentData[]>;
  /** messages/<uid> read as messages: the current snapshot, then one per change. */
  watchChatMessages(
    uid: string,
    onNext: (snapshot: MessagesSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe;
  /** Reads versions/deprecated once; any failure lets the build pass. */
  checkDeprecatedVersion(buildNumber: number, platform: string): Promise<DeprecationCheck>;
  /** Reads versions/black_list once; a failed read is passed on. */
  isVersionBlackListed(): Promise<boolean>;
  /** Adds the version to the black list of every platform; fails when the document does not exist. */
  blackListVersion(version: string): Promise<true>;
  /** Starts the creation write of sessions/<id> for this device and answers at once. */
  createQrSession(sessionId: string): QrSessionResult;
  /** The phone's check of a scanned session, then its token written in without waiting. */
  redeemQrSession(token: string, sessionId: string): Promise<QrSessionResult>;
  /**
   * sessions/<id> read as a session, none while it does not exist: now, then at each change. A
   * document that cannot be read arrives as an error.
   */
  watchQrSession(
    sessionId: string,
    onNext: (session: QrLoginSession | undefined) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Takes the token and the user out of a session this device signed in with; answers after the write. */
  markQrSessionRedeemed(sessionId: string): Promise<true>;
  /** Whether the company's switch opens the rest-day choice for the pay period; never fails. */
  isRestSelectionOpen(catorcenaId: number): Promise<boolean>;
  /**
   * Seconds left on the signed-in user's own lock of the group, 180 when the lock is free; another
   * user's running lock raises RestCalendarLockedError.
   */
  checkRestCalendarLock(groupId: string): Promise<number>;
  /** Takes the group's lock for the signed-in user for 200 seconds, unless another holds it. */
  writeRestCalendarLock(groupId: string): Promise<void>;
  /** The users of "check_in" who reported a suspicious check position: now, then at each change. */
  watchCheckInReports(
    onNext: (users: UserProfile[]) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe;
  /** Records a check attempt with a suspicious position under the signed-in user in "check_in". */
  writeCheckInDocument(attempt: CheckInAttempt): Promise<void>;
}

export const RealtimeRepository = serviceKey<RealtimeRepository>('RealtimeRepository');
