// A new group conversation: made on the server with its participants, stored with its first
// message, and announced to its members.
import type { ApiRepository } from '../../foundation/api/api-repository';
import {
  type ChatMessage,
  type Conversation,
  copyUserProfile,
  type MemberState,
  messageFromSender,
  titleFor,
  type UserProfile,
} from '../../foundation/records';
import { Timestamp } from '../../foundation/realtime/document-database';
import type { ChatCreationService } from '../chat-creation-service';

export const firstGroupMessageText = 'Hola 👋🏻';
export const newGroupPushBody = 'Te agregaron a un nuevo grupo';

/** The most participants a group takes besides its creator, and the fewest it needs. */
export const maxGroupParticipants = 25;
export const minGroupParticipants = 2;

/** The group's party: the creator's profile named by the title, without reference, position, phones or photo. */
export function groupToUser(creator: UserProfile, title: string): UserProfile {
  return copyUserProfile(creator, {
    name: title,
    id_reference: '',
    position: '',
    phone_real: '',
    phone: '',
    photo: '',
  });
}

/** One unread, undelivered entry per active member; a mute at now means not silenced. */
export function firstMessageSeen(conversation: Conversation, now: Timestamp): Map<number, MemberState> {
  return new Map(
    conversation.active.map((id) => [
      id,
      { unread: 1, mute: now, delivery: false, archive: false, favorite: false },
    ]),
  );
}

export interface CreateGroupDeps {
  readonly creation: Pick<ChatCreationService, 'createConversation' | 'storeNewConversation'>;
  readonly api: Pick<ApiRepository, 'pushChatMessage'>;
  readonly now?: () => Timestamp;
}

/** Creates the group, stores it with "Hola 👋🏻" and starts the push; gives the conversation. */
export async function createGroup(
  deps: CreateGroupDeps,
  creator: UserProfile,
  from: UserProfile,
  title: string,
  participantIds: readonly number[],
): Promise<Conversation> {
  const conversation = await deps.creation.createConversation({
    creator,
    from,
    to: groupToUser(creator, title),
    chatType: 1,
    participantIds,
  });
  const first: ChatMessage = messageFromSender(creator, {
    text: firstGroupMessageText,
    type: 0,
    seen: firstMessageSeen(conversation, (deps.now ?? Timestamp.now)()),
  });
  // Stored with its first message as the last one, so every member's tile shows "Hola 👋🏻".
  const stored: Conversation = {
    ...conversation,
    last_message: {
      display_name: creator.name,
      sender_id: creator.id,
      text: first.text,
      message_id: first.id,
    },
  };
  await deps.creation.storeNewConversation(stored, [first]);
  deps.api
    .pushChatMessage(conversation.id_chat, titleFor(conversation, creator.id), newGroupPushBody, first.id)
    .catch(() => {
      // The group exists either way; members find it in their list.
    });
  return stored;
}
