// The service worker: shows the notifications of pushes that arrived while the app was in the
// background, runs the background handler for them, and brings a tapped notification to the app.
import { _firebaseMessagingBackgroundHandler } from './foundation/push/default-background-handler';
import { ServiceWorkerLocalNotifications } from './foundation/push/local-notifications';
import { initializeMessagingApp } from './foundation/push/messaging-app';
import { WorkerPushMessaging } from './foundation/push/worker-push-messaging';
import {
  backgroundPushType,
  notificationTapType,
  pushOfNotice,
  workerPushNotice,
} from './foundation/push/worker-messages';
import { decodePushMessage } from './foundation/realtime/sandbox-wire';
import { settings } from './foundation/settings';

declare const self: ServiceWorkerGlobalScope;

const messaging = new WorkerPushMessaging(
  new ServiceWorkerLocalNotifications(() => Promise.resolve(self.registration)),
);
const ready = initializeMessagingApp(settings.messaging, () => messaging).then(() =>
  messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler),
);

// A new worker takes over at once, so pushes reach the handler of the build the page runs.
self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const message = pushOfNotice(event.data, backgroundPushType);
  if (!message) return;
  event.waitUntil(ready.then(() => messaging.receive(message)));
});

async function openAppFor(data: unknown): Promise<void> {
  let message;
  try {
    message = decodePushMessage(data);
  } catch {
    message = undefined;
  }
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows[0];
  if (!client) {
    // A closed app starts afresh; only a running one is told about the tap.
    await self.clients.openWindow('/');
    return;
  }
  await client.focus();
  if (message) client.postMessage(workerPushNotice(notificationTapType, message));
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openAppFor(event.notification.data));
});
