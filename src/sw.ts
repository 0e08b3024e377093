// The service worker: keeps the app shell of its build for opening offline, shows the notifications
// of pushes that arrived while the app was in the background, runs the background handler for
// them, and brings a tapped notification to the app.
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
import { ShellCache } from './foundation/platform/shell-cache';
import { decodePushMessage } from './foundation/realtime/sandbox-wire';
import { settings } from './foundation/settings';

declare const self: ServiceWorkerGlobalScope;
/** Written in at build time: the build's files and a version that changes with any of them. */
declare const __SHELL_FILES__: readonly string[];
declare const __SHELL_VERSION__: string;

const shell = new ShellCache(
  { caches: self.caches, fetch: (request) => self.fetch(request) },
  __SHELL_VERSION__,
  __SHELL_FILES__,
  self.location.origin,
);

const messaging = new WorkerPushMessaging(
  new ServiceWorkerLocalNotifications(() => Promise.resolve(self.registration)),
);
const ready = initializeMessagingApp(settings.messaging, () => messaging).then(() =>
  messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler),
);

// A new build's worker waits until no window of the old build is open, so a page never mixes two
// builds and its pushes reach the handler of the build it runs. The first worker of all takes the
// page that installed it at once, so the app opens offline from its next start.
self.addEventListener('install', (event) => event.waitUntil(shell.install()));
self.addEventListener('activate', (event) =>
  event.waitUntil(shell.activate().then(() => self.clients.claim())),
);
self.addEventListener('fetch', (event) => {
  const answer = shell.respond(event.request);
  if (answer) event.respondWith(answer);
});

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
