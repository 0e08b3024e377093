// "chat/upload_media": one file as the "media" part of a multipart POST with the conversation's
// number; the answer's "data" says where the file was stored.
import { isJsonMap, type JsonMap } from '../records/json-read';
import { type ApiClient, type HeaderMap, type UploadFile, uploadAnswerError } from './api-client';

export interface ChatMediaUploadApi {
  /** Uploads the file for the conversation (0 before it exists); gives the answer's "data". */
  uploadChatMedia(idChat: number, file: UploadFile): Promise<JsonMap>;
}

export async function uploadChatMedia(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  idChat: number,
  file: UploadFile,
): Promise<JsonMap> {
  const answer = await client.postMultipartMedia(url, { id_chat: String(idChat) }, headers, file);
  if (answer.status !== 200) throw uploadAnswerError(answer);
  const data = isJsonMap(answer.data) ? answer.data.data : undefined;
  return isJsonMap(data) ? data : {};
}
