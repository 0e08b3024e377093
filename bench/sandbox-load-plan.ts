// Who takes part in a sandbox load run, the same in the load's process and in the sandbox's: the
// users, and the conversations they share (client i in conversation i mod M).
import { conversationToJson, type JsonMap, type UserProfile } from '../src/foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../src/foundation/records/test-factories';

export const loadUserId = (index: number): number => 20_000 + index;
export const loadConversationUid = (index: number): string => `load-${index}`;

export function loadProfile(index: number): UserProfile {
  const id = loadUserId(index);
  return makeUserProfile({
    id,
    name: `Empleado ${id} de Carga`,
    position: 'Vendedor',
    zone: 'Centro',
    email: `empleado.${id}@nordaventa.example`,
    phone: `+5255500${String(id).padStart(5, '0')}`,
  });
}

/** The conversation document of one conversation of the run, with every member's profile, as stored. */
export function loadConversation(index: number, clients: number, conversations: number): JsonMap {
  const uid = loadConversationUid(index);
  const members: UserProfile[] = [];
  for (let client = index; client < clients; client += conversations) members.push(loadProfile(client));
  return conversationToJson(
    makeConversation({
      uid,
      root: uid,
      id_chat: 50_000 + index,
      id_chat_type: 1,
      from_user: members[0],
      to_user: members[1] ?? members[0],
      active: members.map((member) => member.id),
      members: new Map(members.map((member) => [member.id, makeMemberState({ data: member })])),
    }),
  );
}
