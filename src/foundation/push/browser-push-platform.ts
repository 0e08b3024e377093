// What the sandbox push client needs of the browser: whether the page is in front, its service
// worker and the notification permission.
import type { Unsubscribe } from '../realtime/document-database';
import type { PushMessage } from './push-message';
import type { NotificationAuthorization, PushMessageListener } from './push-messaging';
import type { ServiceWorkerBridge } from './sandbox-push-messaging';
import { backgroundPushType, notificationTapType, pushOfNotice, workerPushNotice } from './worker-messages';

/**
 * False where there is no document, as in a worker. A visible window counts as in front even
 * without the focus.
 */
export function pageIsInForeground(): boolean {
  return globalThis.document?.visibilityState === 'visible';
}

/**
 * Undefined where the browser offers no service workers, as on an insecure origin.
 */
function serviceWorkers(): ServiceWorkerContainer | undefined {
  return 'serviceWorker' in globalThis.navigator ? globalThis.navigator.serviceWorker : undefined;
}

export class PageServiceWorkerBridge implements ServiceWorkerBridge {
  /**
   * True means that the message was posted, not that the worker has handled it. A worker still
   * installing or waiting is not active, so it gives false.
   */
  async forwardToBackground(message: PushMessage): Promise<boolean> {
    const worker = (await serviceWorkers()?.getRegistration())?.active;
    if (!worker) return false;
    worker.postMessage(workerPushNotice(backgroundPushType, message));
    return true;
  }

  /**
   * Without service workers the returned function does nothing, so a caller can unsubscribe in
   * either case.
   */
  onNotificationTap(listener: PushMessageListener): Unsubscribe {
    const container = serviceWorkers();
    if (!container) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const message = pushOfNotice(event.data, notificationTapType);
      if (message) listener(message);
    };
    container.addEventListener('message', onMessage);
    return () => container.removeEventListener('message', onMessage);
  }
}

/**
 * A prompt closed without a choice answers "default", which becomes "notDetermined"; a browser
 * without notifications counts as "denied".
 */
export async function requestBrowserNotificationPermission(): Promise<NotificationAuthorization> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  if (answer === 'granted') return 'authorized';
  return answer === 'denied' ? 'denied' : 'notDetermined';
}
