// Inviting people and work groups into an existing conversation on the company API.
import { isJsonMap } from '../records/json-read';
import { type UserProfile, userProfileFromJson } from '../records/user-profile';
import { decodeApiAnswer } from './api-answer';
import type { ApiClient, HeaderMap } from './api-client';

export interface ChatInviteApi {
  /** POST "/chat/user_chat/invite"; gives the users the server added. */
  inviteToChat(idChat: number, users: readonly number[], groups: readonly number[]): Promise<UserProfile[]>;
}

export async function inviteToChat(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  idChat: number,
  users: readonly number[],
  groups: readonly number[],
): Promise<UserProfile[]> {
  if (users.length === 0 && groups.length === 0) throw new Error('Error: Envia usuarios o grupos validos');
  const body: Record<string, unknown> = { id_chat: idChat };
  if (users.length > 0) body.users = [...users];
  if (groups.length > 0) body.groups = [...groups];
  // A refusal raises the answer check's own errors, so an expired session signs out as anywhere else.
  const answer = await client.postApi(url, JSON.stringify(body), headers);
  const decoded = decodeApiAnswer(answer.body);
  const data = isJsonMap(decoded) ? decoded.data : undefined;
  if (!Array.isArray(data) || data.length === 0) throw new Error('No se agregaron usuarios');
  return data.map(userProfileFromJson);
}
