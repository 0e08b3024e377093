// "chat/upload_media" for the chat room's attachments: one file as the "media" part with the
// conversation's number. In a browser the upload reports the share of bytes sent as it goes.
import { isJsonMap, type JsonMap } from '../records/json-read';
import { decodeApiAnswer } from './api-answer';
import {
  type ApiClient,
  type HeaderMap,
  sendableHeaders,
  type UploadFile,
  uploadAnswerError,
} from './api-client';

/** Bytes sent so far, and the total when it is known. */
export type UploadProgress = (sent: number, total: number | undefined) => void;

export interface AttachmentUploadOptions {
  /** The media type of the file's name, looked up by the caller. */
  readonly contentType: string;
  readonly onProgress?: UploadProgress;
}

export interface ChatAttachmentApi {
  /** A file picked through "Archivo" (its name as the picker gave it); gives the answer's "data". */
  uploadFile(idChat: number, file: UploadFile, options: AttachmentUploadOptions): Promise<JsonMap>;
  /** A picture or video of the device (the last segment of its path names it). */
  uploadChatMedia(idChat: number, file: UploadFile, options: AttachmentUploadOptions): Promise<JsonMap>;
}

interface RawAnswer {
  readonly status: number;
  readonly data: unknown;
}

function sendWithProgress(
  url: string,
  headers: HeaderMap,
  form: FormData,
  onProgress: UploadProgress,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    for (const [name, value] of Object.entries(sendableHeaders(headers)))
      request.setRequestHeader(name, value);
    request.upload.onprogress = (event) =>
      onProgress(event.loaded, event.lengthComputable ? event.total : undefined);
    request.onload = () => resolve({ status: request.status, data: decodeApiAnswer(request.responseText) });
    request.onerror = () => reject(new Error('No fue posible conectar con el servidor'));
    request.onabort = () => reject(new Error('Se canceló la subida'));
    request.send(form);
  });
}

/** The upload request; status 200 gives "data" (an empty map when absent), others fail "[code] message". */
export async function uploadAttachment(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  idChat: number,
  file: UploadFile,
  options: AttachmentUploadOptions,
): Promise<JsonMap> {
  const form = new FormData();
  form.append('id_chat', String(idChat));
  const name = file.path.split('/').pop() ?? file.path;
  const contents = file.contents instanceof Blob ? file.contents : new Uint8Array(file.contents);
  form.append('media', new Blob([contents], { type: options.contentType }), name);
  let answer: RawAnswer;
  try {
    if (options.onProgress && typeof XMLHttpRequest !== 'undefined') {
      answer = await sendWithProgress(url, headers, form, options.onProgress);
    } else {
      const sent = await client.send('POST', url, headers, form);
      answer = { status: sent.status, data: decodeApiAnswer(sent.body) };
    }
  } catch (error) {
    // A plain error, so the snack bar shows it as "Exception: " and the transport's message.
    throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
  }
  if (answer.status !== 200) throw uploadAnswerError(answer);
  const data = isJsonMap(answer.data) ? answer.data.data : undefined;
  return isJsonMap(data) ? data : {};
}
