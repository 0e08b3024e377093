// Changes of an existing conversation's fields on the company API.
import type { JsonMap } from '../records/json-read';
import { answerSuccess } from './api-answer';
import type { ApiClient, HeaderMap } from './api-client';

export interface ChatUpdateApi {
  /** PUT "/chat/chat" with "id_chat" and the fields; gives the answer's "success". */
  updateChat(idChat: number, fields: JsonMap): Promise<boolean>;
}

export async function updateChat(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  idChat: number,
  fields: JsonMap,
): Promise<boolean> {
  // "id_chat" first, and never replaced by a field of the same name.
  const body: JsonMap = { id_chat: idChat };
  for (const [key, value] of Object.entries(fields)) if (key !== 'id_chat') body[key] = value;
  return answerSuccess(await client.putApi(url, JSON.stringify(body), headers));
}
