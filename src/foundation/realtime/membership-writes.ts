// Changes of a conversation's members and naming in the document database, each with the system
// line that every member then reads in the room. Most writes are started and not waited for: the
// members' devices follow the documents, and a failure is only logged.
import {
  type ChatMessage,
  type ChatTag,
  chatTagToJson,
  type MemberState,
  memberStateToJson,
  messageFromSender,
  type UserProfile,
  userToChatMap,
} from '../records';
import {
  type DocumentData,
  type DocumentDatabase,
  documentPath,
  FieldValue,
  Timestamp,
} from './document-database';
import { storeChatMessage } from './message-store';
import { RealtimeCollection, idSegment, memberFieldPath } from './realtime-paths';

/** The system line type of the room. */
const systemMessageType = 1;
/** The role code of a plain participant. */
const participantRoleCode = 2;
/** The role code of the person in charge of a ticket. */
const inChargeRoleCode = 5;
/** The chat type whose one-to-one conversations become groups when people are added. */
const chatTypeChat = 1;

/** The counterpart a one-to-one chat gets once it has become a group. */
export const newGroupCounterpart: DocumentData = { name: 'Nuevo Grupo', uid: null, color: '#D5D5D5' };

/** The tag types whose removal leaves no line in the conversation. */
const silentTagTypes: ReadonlySet<string> = new Set(['rated', 'rated_old']);

const chatPath = (uid: string): string => documentPath(RealtimeCollection.chats, uid);

/** The role labels of the role-change line, in capitals. */
export interface RoleLike {
  readonly code: number;
  readonly label: string;
}

function nameOf(user: UserProfile): string {
  return user.name ?? '';
}

/** A one-to-one chat becomes a group when people are added; a group or a ticket keeps its party. */
export function renamesToNewGroup(chatType: number, activeBefore: number): boolean {
  return chatType === chatTypeChat && activeBefore <= 2;
}

export function joinedText(actorName: string): string {
  return `${actorName} se unió a esta conversación`;
}

export function addedText(actorName: string, added: readonly UserProfile[]): string {
  return `${actorName} agrego a "${added.map(nameOf).join(', ')}"`;
}

export function removedText(removerName: string, removed: readonly UserProfile[]): string {
  return `${removerName} elimino a ${removed.map(nameOf).join(', ')}`;
}

export function leftText(user: UserProfile): string {
  return `${nameOf(user)} abandono la conversación`;
}

export function renamedText(actorName: string, name: string): string {
  return `${actorName} cambio el nombre a "${name}"`;
}

export function roleChangedText(user: UserProfile, role: RoleLike): string {
  if (role.code === inChargeRoleCode) return inChargeText(user);
  return `${nameOf(user)} ahora es un ${role.label.toUpperCase()} en este ticket`;
}

export function inChargeText(user: UserProfile): string {
  return `${nameOf(user)} ahora es el RESPONSABLE de este ticket`;
}

export function tagRemovedText(actorName: string, tag: ChatTag): string {
  return `${actorName} elimino ${tag.name}`;
}

/** A new member's entry: not yet read, not delivered, and a mute that has already passed. */
export function newMemberEntry(user: UserProfile, now: Timestamp): DocumentData {
  const state: MemberState = {
    data: user,
    unread: 1,
    delivery: false,
    mute: now,
    archive: false,
    favorite: false,
  };
  return { ...memberStateToJson(state), data: userToChatMap(user), mute: now };
}

function started(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => {
    // Only what failed: the people and texts of the conversation stay out of the log.
    console.error(`No se pudo ${what}.`, error instanceof Error ? error.name : '');
  });
}

export class MembershipWrites {
  constructor(
    private readonly database: DocumentDatabase,
    /** The signed-in user as stored on the device; fails when nobody is signed in. */
    private readonly currentUser: () => UserProfile,
    private readonly now: () => Timestamp = () => Timestamp.now(),
  ) {}

  private systemMessage(
    sender: UserProfile,
    text: string,
    contacts: readonly UserProfile[] = [],
  ): ChatMessage {
    return messageFromSender(sender, { text, type: systemMessageType, contact_info: contacts });
  }

  private storeLine(uid: string, message: ChatMessage): Promise<void> {
    const stored = storeChatMessage(this.database, uid, message, this.currentUser().id);
    started(stored, 'guardar el aviso de la conversación');
    return stored;
  }

  private update(uid: string, fields: DocumentData, what: string): Promise<void> {
    const written = this.database.update(chatPath(uid), fields);
    started(written, what);
    return written;
  }

  /**
   * Adds the users as members and leaves the line. Read and written in one transaction, so a
   * one-to-one chat (two active members at most before the add) is renamed "Nuevo Grupo" while a
   * group, which is a chat too, keeps its name.
   */
  async addMembersToConversation(
    uid: string,
    users: readonly UserProfile[],
    chatType: number,
    actor?: UserProfile,
  ): Promise<void> {
    const me = this.currentUser();
    const now = this.now();
    const fields: DocumentData = {};
    for (const user of users) fields[`members.${idSegment(user.id)}`] = newMemberEntry(user, now);
    fields.active = FieldValue.arrayUnion(...users.map((user) => user.id));
    const path = chatPath(uid);
    // Only a chat may be renamed, so only a chat reads its members first. A transaction is not
    // ordered with the writes started after it (the room's notes and summaries), and under their
    // contention it may give up: the people are then added all the same, without the new name.
    const written =
      chatType === chatTypeChat
        ? this.database
            .runTransaction(async (transaction) => {
              const snapshot = await transaction.get(path);
              const active = snapshot.get('active');
              const before = Array.isArray(active) ? active.length : 0;
              const update = renamesToNewGroup(chatType, before)
                ? { ...fields, to_user: newGroupCounterpart }
                : fields;
              transaction.update(path, update);
            })
            .catch(() => this.database.update(path, fields))
        : this.database.update(path, fields);
    started(written, 'agregar a los participantes');
    const actorName = nameOf(actor ?? me);
    const text =
      users.length === 1 && users[0].id === me.id ? joinedText(actorName) : addedText(actorName, users);
    void this.storeLine(uid, this.systemMessage(me, text, users));
  }

  /** Takes several members out at once and clears the ticket's person in charge. */
  async removeMembersFromConversation(uid: string, users: readonly UserProfile[]): Promise<void> {
    const me = this.currentUser();
    const fields: DocumentData = {
      incharge_user: null,
      active: FieldValue.arrayRemove(...users.map((user) => user.id)),
    };
    for (const user of users) fields[`members.${idSegment(user.id)}`] = FieldValue.delete();
    void this.update(uid, fields, 'eliminar a los participantes');
    void this.storeLine(uid, this.systemMessage(me, removedText(nameOf(me), users)));
  }

  /** One member leaves, or is taken out by the signed-in user; the person in charge stays. */
  async removeMemberFromConversation(uid: string, user: UserProfile, removedByOther: boolean): Promise<void> {
    const me = this.currentUser();
    const fields: DocumentData = {
      active: FieldValue.arrayRemove(user.id),
      [`members.${idSegment(user.id)}`]: FieldValue.delete(),
    };
    const text = removedByOther ? removedText(nameOf(me), [user]) : leftText(user);
    // The line goes first: once out of the conversation, the one who left may no longer write in it.
    void this.storeLine(uid, this.systemMessage(me, text));
    void this.update(uid, fields, 'eliminar al participante');
  }

  async renameConversationTopic(uid: string, name: string): Promise<void> {
    const me = this.currentUser();
    void this.update(uid, { topic: name }, 'cambiar el nombre de la conversación');
    void this.storeLine(uid, this.systemMessage(me, renamedText(nameOf(me), name)));
  }

  /** Waited for: the switch on the screen shows the stored value. */
  async setTopicPrivateFlag(uid: string, flag: boolean): Promise<void> {
    await this.database.update(chatPath(uid), { topic_private: flag });
  }

  /** members.<id>.mute for each entry, in one update. */
  async muteMembers(uid: string, until: ReadonlyMap<number, Timestamp>): Promise<void> {
    const fields: DocumentData = {};
    for (const [userId, timestamp] of until) fields[memberFieldPath(userId, 'mute')] = timestamp;
    if (Object.keys(fields).length > 0) void this.update(uid, fields, 'silenciar la conversación');
  }

  /** The members' mute becomes now, which has passed a moment later. */
  async unmuteMembers(uid: string, userIds: Iterable<number>): Promise<void> {
    const now = this.now();
    await this.muteMembers(uid, new Map([...userIds].map((id) => [id, now])));
  }

  async setFavorite(uid: string, userId: number, favorite: boolean): Promise<void> {
    void this.update(uid, { [memberFieldPath(userId, 'favorite')]: favorite }, 'marcar la conversación');
  }

  /** The member's role code, and the line naming the new role. */
  async setMemberRole(uid: string, user: UserProfile, role: RoleLike): Promise<void> {
    const me = this.currentUser();
    void this.update(uid, { [memberFieldPath(user.id, 'data.user_type')]: role.code }, 'cambiar el rol');
    void this.storeLine(uid, this.systemMessage(me, roleChangedText(user, role)));
  }

  /** The ticket's person in charge, whose own line announces it. */
  async setInCharge(uid: string, user: UserProfile): Promise<void> {
    const fields: DocumentData = {
      incharge_user: userToChatMap(user),
      [memberFieldPath(user.id, 'data.user_type')]: inChargeRoleCode,
    };
    void this.update(uid, fields, 'asignar al responsable');
    void this.storeLine(uid, this.systemMessage(user, inChargeText(user)));
  }

  /** The previous person in charge goes back to a plain participant; no line. */
  async clearInCharge(uid: string, previous: UserProfile): Promise<void> {
    const fields: DocumentData = {
      incharge_user: null,
      [memberFieldPath(previous.id, 'data.user_type')]: participantRoleCode,
    };
    void this.update(uid, fields, 'quitar al responsable');
  }

  async removeTagFromConversation(uid: string, tag: ChatTag): Promise<void> {
    const me = this.currentUser();
    void this.update(uid, { tags: FieldValue.arrayRemove(chatTagToJson(tag)) }, 'quitar la etiqueta');
    if (!silentTagTypes.has(tag.type)) {
      void this.storeLine(uid, this.systemMessage(me, tagRemovedText(nameOf(me), tag)));
    }
  }
}
