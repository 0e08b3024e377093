// The messages between the page and the service worker about pushes.
import { decodePushMessage, isPlainMap } from '../realtime/sandbox-wire';
import type { PushMessage } from './push-message';

/** Page to worker: a push that arrived while the page was in the background. */
export const backgroundPushType = 'talvio:background-push';
/** Worker to page: the user tapped the notification of this push. */
export const notificationTapType = 'talvio:notification-tap';

export type WorkerPushNotice = {
  readonly type: typeof backgroundPushType | typeof notificationTapType;
  readonly message: PushMessage;
};

export function workerPushNotice(type: WorkerPushNotice['type'], message: PushMessage): WorkerPushNotice {
  return { type, message };
}

/** The push of a notice of the given type; undefined for anything else or a malformed message. */
export function pushOfNotice(value: unknown, type: WorkerPushNotice['type']): PushMessage | undefined {
  if (!isPlainMap(value) || value.type !== type) return undefined;
  try {
    return decodePushMessage(value.message);
  } catch {
    return undefined;
  }
}
