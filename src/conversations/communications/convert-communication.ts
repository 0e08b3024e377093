// The first answer in a comunicado that accepts replies turns it into an ordinary conversation:
// those who may answer join, the conversation becomes a chat (type 1) here and on the server, a
// system line says so, and the communication is reported as replied.
import type { CommunicationEvent } from '../../foundation/api/communication-event-api';
import {
  ChatType,
  type Conversation,
  isJsonMap,
  type JsonMap,
  placeholderUser,
  type UserProfile,
} from '../../foundation/records';
import { type AddParticipantsDeps, addParticipants } from '../groups/add-participants';

export const convertedText = 'Comunicado cambio a conversación';
const systemMessageType = 1;

/** What the conversion needs of the open room. */
export interface CommunicationRoom {
  readonly conversation: Conversation | undefined;
  readonly chatUid: string | undefined;
  sendMessage(text: string, type?: number): Promise<void>;
}

export interface ConvertCommunicationDeps extends AddParticipantsDeps {
  readonly updateConversation: (uid: string, fields: JsonMap) => Promise<void>;
  readonly updateChat: (idChat: number, fields: JsonMap) => Promise<boolean>;
  readonly postCommunicationEvent: (
    key: string,
    event: CommunicationEvent,
    messageKey?: string,
  ) => Promise<boolean>;
}

/** A "particular" communication with a "reply" entry in its behavior. */
export function communicationAcceptsReplies(conversation: Conversation): boolean {
  return (
    conversation.id_chat_type === ChatType.communication &&
    conversation.communication_type === 'particular' &&
    'reply' in conversation.behavior
  );
}

function idsOf(map: JsonMap, key: string): number[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.flatMap((id) => {
    const number = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return typeof number === 'number' && Number.isSafeInteger(number) ? [number] : [];
  });
}

/** The users (known only by id) and the group ids of the behavior's "reply"; absent lists are empty. */
export function replyAudience(conversation: Conversation): { users: UserProfile[]; groupIds: number[] } {
  const reply = conversation.behavior.reply;
  const map = isJsonMap(reply) ? reply : {};
  return {
    users: idsOf(map, 'user').map((id) => ({ ...placeholderUser(id), container_type: 'user' })),
    groupIds: idsOf(map, 'group'),
  };
}

/** Runs before the user's message is sent; a failed invitation fails it, so nothing is sent. */
export async function convertCommunicationToConversation(
  room: CommunicationRoom,
  deps: ConvertCommunicationDeps,
): Promise<void> {
  const conversation = room.conversation;
  const uid = room.chatUid;
  if (!conversation || uid === undefined || !communicationAcceptsReplies(conversation)) return;
  const { users, groupIds } = replyAudience(conversation);
  await addParticipants(deps, conversation, users, { groupIds });
  deps.updateConversation(uid, { id_chat_type: ChatType.chat }).catch(() => undefined);
  deps.updateChat(conversation.id_chat, { id_chat_type: ChatType.chat }).catch(() => undefined);
  void room.sendMessage(convertedText, systemMessageType);
  reportCommunicationReplied(conversation, deps);
}

/** "replied" with the last message's key, for a communication that carries a key. */
export function reportCommunicationReplied(
  conversation: Conversation,
  deps: Pick<ConvertCommunicationDeps, 'postCommunicationEvent'>,
): void {
  const key = conversation.communication_key;
  if (conversation.id_chat_type !== ChatType.communication || !key) return;
  deps.postCommunicationEvent(key, 'replied', conversation.last_message?.last_key).catch(() => undefined);
}
