// The chat room's calls of the company API: the members' pushes of a message and the upload of a
// room's messages to the backup.
import { isJsonMap, type JsonMap } from '../records/json-read';
import { checkApiAnswer, decodeApiAnswer, type ApiAnswer } from './api-answer';
import type { ApiClient, HeaderMap } from './api-client';
import { ApiError } from './api-errors';

export interface ChatRoomApi {
  /** POST "/chat/push/chat": the server notifies the conversation's members. */
  pushChatMessage(idChat: number, title: string, body: string, messageId?: string): Promise<void>;
  /** POST "/chat/push/user": the server notifies the given users. */
  postUserPush(users: readonly number[], title: string, body: string, messageId?: string): Promise<void>;
  /** POST "/chat/chat/backup" with the portable forms of the room's messages; true on 200. */
  backupChatMessages(idChat: number, messages: JsonMap): Promise<boolean>;
  /** The same upload, its body already written: the JSON text of {"id_chat", "messages"}. */
  sendChatBackup(body: Blob | string): Promise<boolean>;
}

type Poster = Pick<ApiClient, 'send'>;

function messageOf(answer: ApiAnswer): string {
  const decoded = decodeApiAnswer(answer.body);
  const message = isJsonMap(decoded) ? decoded.message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'No information';
}

/** 200 passes; an expired session keeps its own error; any other status is "[code] message". */
async function checkedPush(answer: ApiAnswer): Promise<void> {
  if (answer.status === 200) return;
  if (answer.status === 401) await checkApiAnswer(answer);
  throw new ApiError(`[${answer.status}] ${messageOf(answer)}`);
}

export async function pushChatMessage(
  client: Poster,
  url: string,
  headers: HeaderMap,
  idChat: number,
  title: string,
  body: string,
  messageId?: string,
): Promise<void> {
  const payload = JSON.stringify({ id_chat: idChat, title, body, message_id: messageId ?? null });
  await checkedPush(await client.send('POST', url, headers, payload));
}

export async function postUserPush(
  client: Poster,
  url: string,
  headers: HeaderMap,
  users: readonly number[],
  title: string,
  body: string,
  messageId?: string,
): Promise<void> {
  const payload = JSON.stringify({ users: users.map(String), title, body, message_id: messageId ?? null });
  await checkedPush(await client.send('POST', url, headers, payload));
}

export function backupChatMessages(
  client: Poster,
  url: string,
  headers: HeaderMap,
  idChat: number,
  messages: JsonMap,
): Promise<boolean> {
  return sendChatBackup(client, url, headers, JSON.stringify({ id_chat: idChat, messages }));
}

export async function sendChatBackup(
  client: Poster,
  url: string,
  headers: HeaderMap,
  body: Blob | string,
): Promise<boolean> {
  const answer = await client.send('POST', url, headers, body);
  if (answer.status !== 200) throw new ApiError(`[${answer.status}] Server Error}`);
  return true;
}
