// The start-up sequence: each awaited step finishes before the next starts, and the root view runs
// last. The analytics event, the channel set-up and the "device" write run on their own.
import { createRoot, type Root } from 'react-dom/client';
import { DeviceInfoService } from './foundation/device-info-service';
import { storeDeviceIdentifierIfEmpty } from './foundation/device-identifier';
import { appNavigatorKey } from './foundation/navigation/app-navigator-key';
import { logAnalyticsEvent } from './foundation/platform/analytics-logger';
import { BrowserDeviceInfoPlatform } from './foundation/platform/device-info';
import { randomUuidV4 } from './foundation/platform/random-uuid';
import {
  PageServiceWorkerBridge,
  pageIsInForeground,
  requestBrowserNotificationPermission,
} from './foundation/push/browser-push-platform';
import { _firebaseMessagingBackgroundHandler } from './foundation/push/default-background-handler';
import { ServiceWorkerLocalNotifications } from './foundation/push/local-notifications';
import { initializeMessagingApp } from './foundation/push/messaging-app';
import type { OpenRoute } from './foundation/push/push-handlers';
import { SandboxPushMessaging } from './foundation/push/sandbox-push-messaging';
import { registerServiceWorker } from './foundation/push/service-worker-registration';
import { SandboxConnection } from './foundation/realtime/sandbox-connection';
import { BrowserConnectivityPort } from './foundation/platform/connectivity-port';
import { browserConnectionMonitor, socketConnectionMonitor } from './foundation/realtime/connection-monitor';
import { ListenerCache } from './foundation/realtime/listener-cache';
import { SandboxDocumentDatabase } from './foundation/realtime/sandbox-document-database';
import { IndexedDbDocumentCacheStore } from './foundation/storage/document-cache-store';
import { registerServices } from './app/register-services';
import { serviceRegistry } from './foundation/registry/service-registry';
import { settings } from './foundation/settings';
import { AppRoot } from './app/shell/app-root';
import { StartupFailure } from './app/shell/startup-failure';
import { wipeAllBoxes } from './foundation/storage/key-value-box';
import {
  openUserBox,
  signedInUserKey,
  storedDeviceIdOrEmpty,
  storedToken,
} from './foundation/storage/session-store';

// Navigation goes through the app's navigator, so a tap needs no screen of its own.
const openRoute: OpenRoute = (name, args) => {
  const navigator = appNavigatorKey.currentState;
  if (!navigator) {
    console.warn(`La navegación no está lista; no se abrió "${name}".`);
    return;
  }
  void navigator.pushNamed(name, args);
};

export async function main(root: Root): Promise<void> {
  const box = await openUserBox();

  // One socket carries the documents and the pushes.
  const connection = new SandboxConnection({
    url: settings.documentSocketUrl,
    sessionToken: () => storedToken(box),
  });
  // Start-up has written the device identifier before anyone asks for a token.
  const fallbackInstallId = randomUuidV4();
  const messagingApp = await initializeMessagingApp(
    settings.messaging,
    () =>
      new SandboxPushMessaging({
        connection,
        installId: () => storedDeviceIdOrEmpty(box) || fallbackInstallId,
        isInForeground: pageIsInForeground,
        worker: new PageServiceWorkerBridge(),
        requestPermission: requestBrowserNotificationPermission,
      }),
  );
  messagingApp.messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);

  logAnalyticsEvent('app_open');

  const registry = serviceRegistry();
  // The build's variable as written, not the settings, so that the bundler leaves the hosted
  // database's SDK out of every other build.
  const hosted = import.meta.env.VITE_DOCUMENT_DATABASE === 'firestore';
  await registerServices({
    registry,
    userBox: box,
    deviceInfoPlatform: new BrowserDeviceInfoPlatform(),
    messaging: messagingApp.messaging,
    localNotifications: new ServiceWorkerLocalNotifications(),
    documentDatabase: hosted
      ? // Only a build for the hosted database fetches its SDK.
        (await import('./foundation/realtime/hosted-document-database')).hostedDocumentDatabaseFor(
          settings,
          () => box,
        )
      : new SandboxDocumentDatabase(connection, {
          // What the listeners heard is kept per signed-in user, so screens read before open offline.
          cache: new ListenerCache(new IndexedDbDocumentCacheStore(), () => signedInUserKey(box)),
        }),
    connectionMonitor: hosted
      ? browserConnectionMonitor(new BrowserConnectivityPort())
      : socketConnectionMonitor(connection),
    wipeStore: wipeAllBoxes,
    openRoute,
  });

  storeDeviceIdentifierIfEmpty(box, registry.get(DeviceInfoService.key).deviceText)?.catch((error: unknown) =>
    console.error('No se pudo guardar el identificador del dispositivo.', error),
  );

  root.render(<AppRoot registry={registry} />);
}

// Binding the UI comes first: without its root element nothing else can show.
const container = document.getElementById('root');
if (!container) throw new Error('Falta el elemento raíz de la página.');
const root = createRoot(container);

// After the page has loaded: the worker then fetches the whole build for offline use, which must
// not compete with the first screen for the network.
const registerWorker = () =>
  void registerServiceWorker().catch((error: unknown) =>
    console.error('No se pudo registrar el service worker.', error),
  );
if (document.readyState === 'complete') registerWorker();
else window.addEventListener('load', registerWorker, { once: true });

main(root).catch((error: unknown) => {
  console.error('El inicio de Talvio falló.', error);
  root.render(<StartupFailure />);
});
