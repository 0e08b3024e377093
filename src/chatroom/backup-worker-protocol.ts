// What the page and the backup's worker say to each other, and the worker's side of it: it gathers
// a room's messages as the page hands them over, then writes the upload's body and its fingerprint.
import type { ChatMessage } from '../foundation/records';
import { backupBodyText, backupBodyType, bodyDigest, revivedMessage } from './room-backup-body';

export type BackupWorkerRequest =
  /** The next messages of the room, newest first, as the structured clone carries them. */
  | { readonly kind: 'messages'; readonly messages: readonly ChatMessage[] }
  /** All are there: write the body for the conversation. */
  | { readonly kind: 'end'; readonly idChat: number };

export type BackupWorkerAnswer =
  { readonly kind: 'body'; readonly body: Blob; readonly digest?: string } | { readonly kind: 'failed' };

/** The worker's handling of the page's requests, its answer given to `answer`. */
export function backupWorkerHandler(
  answer: (message: BackupWorkerAnswer) => void,
): (request: BackupWorkerRequest) => void {
  const gathered: ChatMessage[] = [];
  const write = async (idChat: number): Promise<BackupWorkerAnswer> => {
    try {
      const text = backupBodyText(idChat, gathered);
      return {
        kind: 'body',
        body: new Blob([text], { type: backupBodyType }),
        digest: await bodyDigest(text),
      };
    } catch {
      return { kind: 'failed' };
    }
  };
  return (request) => {
    if (request.kind === 'messages') {
      for (const message of request.messages) gathered.push(revivedMessage(message));
      return;
    }
    void write(request.idChat).then(answer);
  };
}
