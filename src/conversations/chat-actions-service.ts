// The changes a member makes to an existing conversation, each sent to the company API and written
// to the document database: naming, privacy, tags, roles, membership, archive and mute.
import { ApiRepository } from '../foundation/api/api-repository';
import type { ChatInviteApi } from '../foundation/api/chat-invite-api';
import type { ChatUpdateApi } from '../foundation/api/chat-update-api';
import type { ConversationAdminApi } from '../foundation/api/conversation-admin-api';
import { Timestamp } from '../foundation/realtime/document-database';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { type ChatTag, type UserProfile } from '../foundation/records';
import { type ServiceRegistry, serviceRegistry } from '../foundation/registry/service-registry';
import { httpChatCreationApi } from './chat-creation-service';
import type { ChatRole } from './chat-role';
import { IntervalTime, muteEndFromNow } from './mute/interval-time';

/**
 * These texts become the messages of thrown errors, and the tests match their wording.
 */
export const roleUpdateFailedText = 'No fue posible actualizar al rol solicitado';
export const leaveFailedText = 'No es posible abandonar el chat en este momento, intente mas tarde';
export const assignFailedText = 'No fue posible asignar al responsable de este ticket';
export const unknownMuteKeyText = 'El periodo de silencio no es válido';

/** The calls of the company API that these changes send. */
export type ChatActionsApi = ConversationAdminApi &
  ChatUpdateApi &
  ChatInviteApi &
  Pick<ApiRepository, 'postUserPush'>;

/** The app's API repository with the update and invite calls of conversation creation. */
export function chatActionsApiOf(api: ApiRepository): ChatActionsApi {
  // Only updateChat and inviteToChat are taken from this object; the other calls go straight to
  // the repository. Each is wrapped in a function, so it still runs as a method of its own object
  // and keeps its "this".
  const creation = httpChatCreationApi(api);
  return {
    fetchChat: (idChat) => api.fetchChat(idChat),
    setUserRole: (idChat, idUser, idRole) => api.setUserRole(idChat, idUser, idRole),
    exitChat: (idChat, ids) => api.exitChat(idChat, ids),
    deleteChatTag: (id) => api.deleteChatTag(id),
    assignTicket: (idChat, idUser) => api.assignTicket(idChat, idUser),
    setChatSilentTo: (idChat, idUser, key) => api.setChatSilentTo(idChat, idUser, key),
    postUserSilentTo: (value) => api.postUserSilentTo(value),
    postUserPush: (users, title, body, messageId) => api.postUserPush(users, title, body, messageId),
    updateChat: (idChat, fields) => creation.updateChat(idChat, fields),
    inviteToChat: (idChat, users, groups) => creation.inviteToChat(idChat, users, groups),
  };
}

/** Started and not waited for: the document already shows the change. */
function startedOnly(call: Promise<unknown>): void {
  // Without this handler a failed call would surface as an unhandled promise rejection. The
  // failure is dropped, so the caller never learns of it.
  call.catch(() => undefined);
}

/**
 * The order of the two writes depends on the change. Topic, privacy and mute go to the document
 * first and the server call is only started, so a server failure undoes nothing. Tags, roles,
 * membership and the person in charge ask the server first and touch the document only when it
 * agrees. Archiving touches the document alone.
 */
export class ChatActionsService {
  constructor(
    readonly realtime: RealtimeRepository,
    readonly api: ChatActionsApi,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Both repositories from the service registry. */
  static bindRepositories(registry: ServiceRegistry = serviceRegistry()): ChatActionsService {
    return new ChatActionsService(
      registry.get(RealtimeRepository),
      chatActionsApiOf(registry.get(ApiRepository)),
    );
  }

  async renameTopic(idChat: number, uid: string, name: string): Promise<void> {
    // If this write rejects, the method ends here and the server is not told of the new name.
    await this.realtime.renameConversationTopic(uid, name);
    startedOnly(this.api.updateChat(idChat, { topic: name }));
  }

  async setTopicPrivate(idChat: number, uid: string, flag: boolean): Promise<void> {
    await this.realtime.setTopicPrivateFlag(uid, flag);
    startedOnly(this.api.updateChat(idChat, { topic_private: flag }));
  }

  async deleteTag(uid: string, tag: ChatTag): Promise<void> {
    // A refusal ends quietly: the promise resolves either way, so the caller cannot tell from it
    // whether the tag is gone. A rejected call does reach the caller.
    if (!(await this.api.deleteChatTag(tag.id_chat_tag))) return;
    await this.realtime.removeTagFromConversation(uid, tag);
  }

  async setRole(idChat: number, uid: string, user: UserProfile, role: ChatRole): Promise<true> {
    // The server gets the numeric code of the role, the document write below the role itself. A
    // refusal throws before the document changes.
    if (!(await this.api.setUserRole(idChat, user.id, role.code))) throw new Error(roleUpdateFailedText);
    await this.realtime.setMemberRole(uid, user, role);
    return true;
  }

  /** The callers pass one user: the one who leaves or is taken out. */
  async removeMembers(
    idChat: number,
    uid: string,
    users: readonly UserProfile[],
    removedByOther = false,
  ): Promise<boolean> {
    // An empty list gives false without any call. It also guarantees that users[0] exists further
    // down.
    if (users.length === 0) return false;
    const ok = await this.api.exitChat(
      idChat,
      users.map((user) => user.id),
    );
    // Thrown before the document write, so a refused member stays in the conversation.
    if (!ok) throw new Error(leaveFailedText);
    await this.realtime.removeMemberFromConversation(uid, users[0], removedByOther);
    return true;
  }

  async makeInCharge(
    idChat: number,
    uid: string,
    user: UserProfile,
    current?: UserProfile,
    topic?: string,
  ): Promise<true> {
    // The server decides first; on a refusal the previous person in charge, the mute and the push
    // are all left alone.
    if (!(await this.api.assignTicket(idChat, user.id))) throw new Error(assignFailedText);
    // The previous person is cleared before the new one is set. Without a current user this step
    // is skipped.
    if (current !== undefined) await this.realtime.clearInCharge(uid, current);
    await this.realtime.setInCharge(uid, user);
    // Ends a mute the new person in charge may have had on this conversation.
    await this.realtime.unmuteMembers(uid, [user.id]);
    // Without a topic the chat number takes its place: chat 9001 gives Ticket "9001".
    const title = `Ticket "${topic ?? idChat}"`;
    startedOnly(this.api.postUserPush([user.id], title, 'Tu rol fue cambiado a "responsable del ticket"'));
    return true;
  }

  async archiveConversation(uid: string, userId: number): Promise<true> {
    // No server call follows. An error here reaches the caller, whereas unarchiving answers false
    // instead.
    await this.realtime.setArchived(uid, new Map([[userId, true]]));
    return true;
  }

  async unarchiveConversation(uid: string, userId: number): Promise<boolean> {
    try {
      await this.realtime.setArchived(uid, new Map([[userId, false]]));
      return true;
    } catch {
      return false;
    }
  }

  /** The member's mute until now plus the period of the key; the server is told afterwards. */
  async muteConversation(idChat: number, uid: string, key: string, userId: number): Promise<void> {
    // Looked up before anything is written, so an unknown key such as "2_days" changes neither the
    // document nor the server.
    const interval = IntervalTime.fromKey(key);
    if (interval === undefined) throw new Error(unknownMuteKeyText);
    // The end is an absolute time: "8_hours" gives the clock's time plus 28,800,000 milliseconds.
    const end = Timestamp.fromMillis(muteEndFromNow(interval, this.clock()).getTime());
    await this.realtime.muteMembers(uid, new Map([[userId, end]]));
    startedOnly(this.api.setChatSilentTo(idChat, userId, key));
  }

  async unmuteConversation(idChat: number, uid: string, userId: number): Promise<void> {
    await this.realtime.unmuteMembers(uid, [userId]);
    // Leaving out the key is what tells the server that the mute is over.
    startedOnly(this.api.setChatSilentTo(idChat, userId));
  }
}
