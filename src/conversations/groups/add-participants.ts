// Adding people (and work groups) to an open conversation: the server invites them, then the
// members and the system line are written and the invited are told, neither waited for.
import type { Conversation, UserProfile } from '../../foundation/records';

export const appPushTitle = 'Talvio';
export const addedToGroupPushBody = 'Te agregaron a un grupo';

export interface AddParticipantsDeps {
  readonly inviteToChat: (
    idChat: number,
    users: readonly number[],
    groups: readonly number[],
  ) => Promise<UserProfile[]>;
  readonly addMembersToConversation: (
    uid: string,
    users: readonly UserProfile[],
    chatType: number,
    actor?: UserProfile,
  ) => Promise<void>;
  readonly postUserPush: (users: readonly number[], title: string, body: string) => Promise<void>;
}

export interface AddParticipantsOptions {
  /** Whose name the system line shows; the signed-in user when none. */
  readonly actor?: UserProfile;
  readonly groupIds?: readonly number[];
}

/** Fails before any write when the server invites nobody. */
export async function addParticipants(
  deps: AddParticipantsDeps,
  conversation: Pick<Conversation, 'id_chat' | 'uid' | 'id_chat_type' | 'active'>,
  users: readonly UserProfile[],
  options: AddParticipantsOptions = {},
): Promise<void> {
  const ids = users.map((user) => user.id);
  const answered = await deps.inviteToChat(conversation.id_chat, ids, options.groupIds ?? []);
  // The server's rows, not the picked ones: a group's members arrive as people. A group answers its
  // whole team; those already in keep their member state.
  const invited = answered.filter((user) => !conversation.active.includes(user.id));
  if (invited.length > 0) {
    deps
      .addMembersToConversation(conversation.uid, invited, conversation.id_chat_type, options.actor)
      .catch(() => undefined);
  }
  deps.postUserPush(ids, appPushTitle, addedToGroupPushBody).catch(() => undefined);
}
