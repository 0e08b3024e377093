// RealtimeRepository over the document database port: the conversation and messages documents,
// the delivery marks and the messages-document upkeep.
import {
  type ChatMessage,
  type ChatTag,
  type Conversation,
  conversationToJson,
  messagesToNewStoreMap,
  type UserProfile,
} from '../records';
import { storedDeviceId, storedUser } from '../storage/session-store';
import {
  type DocumentData,
  type DocumentDatabase,
  type DocumentDatabaseError,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
  type Timestamp,
  type Unsubscribe,
  and,
  documentPath,
  or,
  where,
} from './document-database';
import {
  RealtimeCollection,
  idSegment,
  isDecimalId,
  memberFieldPath,
  messagesMarkerField,
  seenFieldPath,
} from './realtime-paths';
import {
  type QrSessionResult,
  createQrSession,
  markQrSessionRedeemed,
  qrSessionPath,
  redeemQrSession,
} from './qr-session-documents';
import { type QrLoginSession, qrLoginSessionFromJson } from './qr-login-session';
import { watchCheckInReports } from './check-in-reports';
import { type CheckInAttempt, writeCheckInAttempt } from './check-in-attempts';
import { DeviceInfoService } from '../device-info-service';
import { deviceToJson } from '../records';
import { serviceRegistry } from '../registry/service-registry';
import * as restCalendarLock from './rest-calendar-lock';
import { MembershipWrites, type RoleLike } from './membership-writes';
import * as messageStore from './message-store';
import type { RealtimeRepository } from './realtime-repository';
import {
  blackListVersion,
  checkDeprecatedVersion,
  type DeprecationCheck,
  isVersionBlackListed,
} from './version-documents';

/** How many messages one trim deletes. */
export const trimBatchSize = 100;

/**
 * Not a message id, so the decimal check in cleanMessagesDocument would pass over it; it is
 * removed by name.
 */
const microtimeField = 'microtime';

/**
 * Reads the session on each call, so a repository that outlives a change of user works with the
 * current id.
 */
const signedInUserId = (): number => storedUser().id;

/**
 * Arrays, Timestamps and other class instances have a different prototype and give false, and so
 * does an object without a prototype. The cleaning step relies on this to delete nothing but plain
 * maps.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * A conversation and its messages document share one uid in two collections. documentPath refuses
 * a uid that is not a single segment, so these helpers can throw before any database call is made.
 */
const chatPath = (uid: string): string => documentPath(RealtimeCollection.chats, uid);
const messagesPath = (uid: string): string => documentPath(RealtimeCollection.messages, uid);

/**
 * Joins one database with the identity of the signed-in user and hands both to the modules that do
 * the detailed writes. Conversation documents, delivery marks and upkeep are handled here;
 * membership, single messages, versions, QR sessions, check-ins and calendar locks are delegated.
 * The class keeps no copy of document data, so each call works on what the database holds. Methods
 * differ in what they do with a failure: some reject, some only log it, and cleaning swallows it.
 */
export class FirestoreRepository implements RealtimeRepository {
  /**
   * Built with the same database and user lookup as this class, so membership changes go to the
   * same store and are signed by the same user.
   */
  private readonly membership: MembershipWrites;

  constructor(
    private readonly database: DocumentDatabase,
    /** The signed-in user's id; fails when nobody is signed in. */
    private readonly currentUserId: () => number = signedInUserId,
    /** The signed-in user, the sender of the conversation's system lines. */
    private readonly currentUser: () => UserProfile = () => storedUser(),
  ) {
    this.membership = new MembershipWrites(database, currentUser);
  }

  /**
   * Resolves once the chat document is stored and rejects if that write fails. A later failure of
   * the messages document is only logged, so callers must not expect that document to exist yet.
   */
  async storeConversation(
    uid: string,
    conversation: Conversation,
    initialMessages: readonly ChatMessage[] = [],
  ): Promise<void> {
    const map = conversationToJson(conversation);
    // Refused before the conversation is written, so no conversation is left without its messages.
    initialMessages.forEach((message) => idSegment(message.id));
    // The two server times come after the spread on purpose: they override any created_at or date
    // that the conversion took from the device.
    await this.database.set(chatPath(uid), {
      ...map,
      created_at: FieldValue.serverTimestamp(),
      date: FieldValue.serverTimestamp(),
    });
    // The caller goes on once the conversation is stored; the messages document follows on its own.
    this.writeInitialMessages(uid, initialMessages).catch((error: unknown) => {
      console.error('No se pudo escribir el documento de mensajes de la conversación.', error);
    });
  }

  /**
   * Replaces whatever the messages document held, so it suits a new conversation only. The ids are
   * checked again because this method can also be called directly.
   */
  async writeInitialMessages(uid: string, messages: readonly ChatMessage[] = []): Promise<void> {
    // Message ids become field names.
    messages.forEach((message) => idSegment(message.id));
    // This write must finish before the marker is added: it creates the document, even for an
    // empty list, and the marker's update fails without one.
    await this.database.set(messagesPath(uid), messagesToNewStoreMap(messages));
    await this.markMessagesDocument(uid);
  }

  /**
   * Adds the marker beside the existing messages and rejects with not-found when there is no
   * document.
   */
  async markMessagesDocument(uid: string): Promise<void> {
    return this.database.update(messagesPath(uid), { [messagesMarkerField]: uid });
  }

  /**
   * A set without merge drops every message and leaves the marker. Unlike markMessagesDocument it
   * also works when the document is missing.
   */
  async resetMessagesDocument(uid: string): Promise<void> {
    return this.database.set(messagesPath(uid), { [messagesMarkerField]: uid });
  }

  /**
   * Goes on delivering snapshots until the returned function is called, so the caller owns the end
   * of the subscription.
   */
  watchConversation(
    uid: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    return this.database.onDocument(chatPath(uid), onNext, onError);
  }

  /**
   * Delivers the conversations whose active list holds the user, limited by type or age. One with
   * id_chat_type 1 arrives however old its date is; any other needs a date equal to or later than
   * since.
   */
  watchConversationsOf(
    userId: number,
    since: Timestamp,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    const filter = and(
      where('active', 'array-contains', userId),
      or(where('id_chat_type', '==', 1), where('date', '>=', since)),
    );
    // The newest conversations are the top of the list: they come first when the result is large.
    return this.database.onQuery({ collection: RealtimeCollection.chats, filter }, onNext, onError, {
      firstPagesBy: { field: 'date', direction: 'desc' },
    });
  }

  /**
   * Resolves when the update has been started, not stored. An id that is not decimal rejects
   * before anything is written, while a failed write is only logged. A map of 57 to true and 9 to
   * false becomes two member fields in a single update, so other member data stays as it was.
   */
  async setArchived(uid: string, flags: ReadonlyMap<number, boolean>): Promise<void> {
    const fields: DocumentData = {};
    for (const [userId, archived] of flags) fields[memberFieldPath(userId, 'archive')] = archived;
    // With no flags there is nothing to change, so a missing conversation goes unnoticed here.
    if (Object.keys(fields).length === 0) return;
    // Started, not waited for: offline the flag waits in the write queue while the screen goes on.
    this.database.update(chatPath(uid), fields).catch((error: unknown) => {
      console.error('No se pudo archivar la conversación.', error instanceof Error ? error.name : '');
    });
  }

  /**
   * The membership methods from here to removeTagFromConversation only forward, so their rules and
   * failures are those of MembershipWrites.
   */
  addMembersToConversation(
    uid: string,
    users: readonly UserProfile[],
    chatType: number,
    actor?: UserProfile,
  ): Promise<void> {
    return this.membership.addMembersToConversation(uid, users, chatType, actor);
  }

  removeMembersFromConversation(uid: string, users: readonly UserProfile[]): Promise<void> {
    return this.membership.removeMembersFromConversation(uid, users);
  }

  removeMemberFromConversation(uid: string, user: UserProfile, removedByOther: boolean): Promise<void> {
    return this.membership.removeMemberFromConversation(uid, user, removedByOther);
  }

  renameConversationTopic(uid: string, name: string): Promise<void> {
    return this.membership.renameConversationTopic(uid, name);
  }

  setTopicPrivateFlag(uid: string, flag: boolean): Promise<void> {
    return this.membership.setTopicPrivateFlag(uid, flag);
  }

  muteMembers(uid: string, until: ReadonlyMap<number, Timestamp>): Promise<void> {
    return this.membership.muteMembers(uid, until);
  }

  /**
   * Does exactly what muteMembers does; a change to one has to be made in the other as well.
   */
  setMuteUntil(uid: string, until: ReadonlyMap<number, Timestamp>): Promise<void> {
    return this.membership.muteMembers(uid, until);
  }

  unmuteMembers(uid: string, userIds: Iterable<number>): Promise<void> {
    return this.membership.unmuteMembers(uid, userIds);
  }

  /**
   * Both favourite methods share one write and differ only in the flag. The user is passed in, not
   * taken from the session.
   */
  markFavorite(uid: string, userId: number): Promise<void> {
    return this.membership.setFavorite(uid, userId, true);
  }

  unmarkFavorite(uid: string, userId: number): Promise<void> {
    return this.membership.setFavorite(uid, userId, false);
  }

  setMemberRole(uid: string, user: UserProfile, role: RoleLike): Promise<void> {
    return this.membership.setMemberRole(uid, user, role);
  }

  setInCharge(uid: string, user: UserProfile): Promise<void> {
    return this.membership.setInCharge(uid, user);
  }

  clearInCharge(uid: string, previous: UserProfile): Promise<void> {
    return this.membership.clearInCharge(uid, previous);
  }

  removeTagFromConversation(uid: string, tag: ChatTag): Promise<void> {
    return this.membership.removeTagFromConversation(uid, tag);
  }

  /**
   * Keys may be dotted paths: 'members.12.unread' changes that value and leaves the rest of member
   * 12 alone. An empty map returns without touching the database, so it does not reveal whether
   * the conversation exists.
   */
  async updateConversation(uid: string, fields: DocumentData): Promise<void> {
    if (Object.keys(fields).length === 0) return;
    await this.database.update(chatPath(uid), fields);
  }

  /**
   * Returns undefined when the user's document or its grouping is missing, and also when grouping
   * is not a map.
   */
  async fetchTicketGrouping(): Promise<DocumentData | undefined> {
    const snapshot = await this.database.get(
      documentPath(RealtimeCollection.users, idSegment(this.currentUserId())),
    );
    const grouping: unknown = snapshot.data()?.grouping;
    // typeof gives 'object' for null and for arrays too, so both have to be excluded before the
    // cast.
    return typeof grouping === 'object' && grouping !== null && !Array.isArray(grouping)
      ? (grouping as DocumentData)
      : undefined;
  }

  async storeTicketGrouping(grouping: DocumentData): Promise<void> {
    const path = documentPath(RealtimeCollection.users, idSegment(this.currentUserId()));
    // Merging keeps the other fields of the user's document and creates the document when there is
    // none.
    await this.database.set(path, { grouping }, { merge: true });
  }

  /**
   * Counts all top-level fields, so three messages and the marker give 4. Undefined means that the
   * document does not exist; an existing empty one gives 0.
   */
  async countMessages(uid: string): Promise<number | undefined> {
    const snapshot = await this.database.get(messagesPath(uid));
    const data = snapshot.data();
    return snapshot.exists && data ? Object.keys(data).length : undefined;
  }

  /**
   * Writes one nested field of the signed-in user, so the other members' marks and this user's
   * unread count stay untouched. Rejects when the conversation is missing.
   */
  async markConversationDelivered(uid: string): Promise<void> {
    return this.database.update(chatPath(uid), { [memberFieldPath(this.currentUserId(), 'delivery')]: true });
  }

  /**
   * Turns each mark into a path below its message. For user 12 a true mark ends up as seen, then
   * '12', then delivery: true, and the message's text is left alone. All marks go out in one
   * write.
   */
  async markMessagesDelivered(uid: string, marks: Readonly<Record<string, boolean>>): Promise<void> {
    const fields: DocumentData = {};
    for (const [messageId, delivered] of Object.entries(marks)) {
      // The path helper throws for an id that is not decimal. As the loop finishes before any
      // write, one bad id stops the whole set.
      fields[seenFieldPath(messageId, this.currentUserId(), 'delivery')] = delivered;
    }
    // No marks: only whether the document exists, as an empty update tells.
    if (Object.keys(fields).length === 0) return this.database.update(messagesPath(uid), fields);
    // The user id goes along because the same batch records, in that user's writers document,
    // which messages were touched.
    return messageStore.updateMessagesDocument(this.database, uid, fields, this.currentUserId());
  }

  /**
   * Removes fields that are not messages. It always resolves, so a caller cannot tell from the
   * result whether anything was cleaned.
   */
  async cleanMessagesDocument(uid: string): Promise<void> {
    try {
      const path = messagesPath(uid);
      const data = (await this.database.get(path)).data() ?? {};
      // The deletion is requested whether or not the field is present, so the update below is
      // never empty.
      const fields: DocumentData = { [microtimeField]: FieldValue.delete() };
      for (const [field, value] of Object.entries(data)) {
        // A map of one key or none is a lone delivery or seen mark, not a message.
        if (isDecimalId(field) && isPlainMap(value) && Object.keys(value).length <= 1) {
          fields[field] = FieldValue.delete();
        }
      }
      await this.database.update(path, fields);
      await this.database.get(path);
    } catch {
      // Upkeep only: the conversation works the same with the stray marks left in place.
    }
  }

  /**
   * Deletes up to trimBatchSize messages per call, so a long document needs several calls: 250
   * messages go to 150, then 50, then none. It does not keep a minimum, so 40 messages are all
   * removed.
   */
  async trimMessages(uid: string): Promise<void> {
    const path = messagesPath(uid);
    const snapshot = await this.database.get(path);
    const data = snapshot.data();
    if (!snapshot.exists || !data) return;
    // The marker and any other field whose name is not decimal do not count towards the hundred.
    // The slice follows the order in which the data lists its fields; no sorting happens here.
    const selected = Object.keys(data)
      .filter((field) => field !== messagesMarkerField && isDecimalId(field))
      .slice(0, trimBatchSize);
    // A document with the marker alone ends here, without a write.
    if (selected.length === 0) return;
    // All deletions share one update, so the messages disappear together and the fields not named
    // remain.
    await this.database.update(
      path,
      Object.fromEntries(selected.map((field) => [field, FieldValue.delete()])),
    );
  }

  storeChatMessage(
    uid: string,
    message: ChatMessage,
    options?: messageStore.StoreMessageOptions,
  ): Promise<void> {
    return messageStore.storeChatMessage(this.database, uid, message, this.currentUserId(), options);
  }

  refreshMessageCount(uid: string): Promise<void> {
    return messageStore.refreshMessageCount(this.database, uid);
  }

  /**
   * Being async, it turns a failed lookup of the signed-in user into a rejected promise. The same
   * holds for setReaction.
   */
  async markMessagesSeen(uid: string, messageIds: readonly string[]): Promise<void> {
    return messageStore.markMessagesSeen(this.database, uid, messageIds, this.currentUserId());
  }

  /**
   * The optional reactionsKey is passed on even when undefined, because the user id follows it by
   * position.
   */
  async setReaction(uid: string, messageId: string, reaction: string, reactionsKey?: string): Promise<void> {
    return messageStore.setReaction(
      this.database,
      uid,
      messageId,
      reaction,
      reactionsKey,
      this.currentUserId(),
    );
  }

  setTyping(uid: string, name: string): Promise<void> {
    return messageStore.setTyping(this.database, uid, name);
  }

  listLargeConversations(): Promise<DocumentData[]> {
    return messageStore.listLargeChats(this.database);
  }

  watchChatMessages(
    uid: string,
    onNext: (snapshot: messageStore.MessagesSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    return messageStore.watchChatMessages(this.database, uid, onNext, onError);
  }

  checkDeprecatedVersion(buildNumber: number, platform: string): Promise<DeprecationCheck> {
    return checkDeprecatedVersion(this.database, buildNumber, platform);
  }

  isVersionBlackListed(): Promise<boolean> {
    return isVersionBlackListed(this.database);
  }

  blackListVersion(version: string): Promise<true> {
    return blackListVersion(this.database, version);
  }

  /**
   * The result means that the write was started. It is returned before the session is stored, and
   * a later failure reaches only the console.
   */
  createQrSession(sessionId: string): QrSessionResult {
    createQrSession(this.database, sessionId, storedDeviceId()).catch((error: unknown) =>
      console.error('No se pudo crear la sesión de vinculación.', error),
    );
    return { ok: true };
  }

  /**
   * Takes the device and user from the stored session at the moment of the call. Note that the
   * session id comes second here but first in the helper.
   */
  redeemQrSession(token: string, sessionId: string): Promise<QrSessionResult> {
    return redeemQrSession(this.database, sessionId, {
      token,
      deviceId: storedDeviceId(),
      user: storedUser(),
    });
  }

  /**
   * Calls onNext with undefined while the session document does not exist, which lets a listener
   * start before the session is created.
   */
  watchQrSession(
    sessionId: string,
    onNext: (session: QrLoginSession | undefined) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.database.onDocument(
      qrSessionPath(sessionId),
      (snapshot) => {
        const data = snapshot.data();
        let session: QrLoginSession | undefined;
        try {
          session = snapshot.exists && data ? qrLoginSessionFromJson(data) : undefined;
        } catch (error) {
          // A document that cannot be read as a session is reported and skipped; the subscription
          // stays open, so a later snapshot can still arrive. Anything thrown that is not an Error
          // is wrapped to fit the callback's type.
          onError?.(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        // Kept outside the try so that an exception from the caller's own callback is not reported
        // as an unreadable session.
        onNext(session);
      },
      onError,
    );
  }

  markQrSessionRedeemed(sessionId: string): Promise<true> {
    return markQrSessionRedeemed(this.database, sessionId);
  }

  watchCheckInReports(
    onNext: (users: UserProfile[]) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    return watchCheckInReports(this.database, onNext, onError);
  }

  /**
   * Resolves without writing when nobody is signed in. With a user present, a failed write does
   * reject, as it is awaited.
   */
  async writeCheckInDocument(attempt: CheckInAttempt): Promise<void> {
    let user: UserProfile;
    try {
      user = storedUser();
    } catch {
      // Without a signed-in user there is nobody to record the attempt under.
      return;
    }
    let deviceText = 'NA';
    try {
      // 'NA' covers two cases: a service that is not registered or has no text falls back through
      // ??, and a lookup that throws leaves the initial value in place.
      deviceText = serviceRegistry().tryGet(DeviceInfoService.key)?.deviceText ?? 'NA';
    } catch {
      // The device is still being queried: the attempt is recorded without its text.
    }
    await writeCheckInAttempt(
      this.database,
      user,
      { device: deviceToJson(deviceText), uuid: storedDeviceId() },
      attempt,
    );
  }

  isRestSelectionOpen(catorcenaId: number): Promise<boolean> {
    return restCalendarLock.isRestSelectionOpen(this.database, catorcenaId);
  }

  /**
   * Checking needs only the user's id, whereas writing the lock passes the whole profile. Both
   * take it from currentUser, so the two calls agree on who is asking.
   */
  checkRestCalendarLock(groupId: string): Promise<number> {
    return restCalendarLock.checkRestCalendarLock(this.database, groupId, this.currentUser().id);
  }

  writeRestCalendarLock(groupId: string): Promise<void> {
    return restCalendarLock.writeRestCalendarLock(this.database, groupId, this.currentUser());
  }
}
