// The backup's worker (see backup-worker-protocol).
import {
  type BackupWorkerAnswer,
  type BackupWorkerRequest,
  backupWorkerHandler,
} from './backup-worker-protocol';

/**
 * Names just the two members of the worker's global scope used here, so requests and answers are
 * typed by the protocol.
 */
interface WorkerScope {
  onmessage: ((event: MessageEvent<BackupWorkerRequest>) => void) | null;
  postMessage(answer: BackupWorkerAnswer): void;
}

const scope = self as unknown as WorkerScope;
const handle = backupWorkerHandler((answer) => scope.postMessage(answer));
scope.onmessage = (event) => handle(event.data);
