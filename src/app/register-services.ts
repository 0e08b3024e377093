// Fills the service registry at start-up, in a fixed order; each asynchronous set-up finishes
// before the next registration starts. Everything the features take from the registry is made here;
// the help desk's services, which no screen before sign-in uses, come on demand in their own chunk.
import { ChatCreationService } from '../conversations';
import { ApiRepository, HttpApiRepository } from '../foundation/api/api-repository';
import { RequestContext } from '../foundation/api/request-context';
import { DeviceInfoService } from '../foundation/device-info-service';
import type { DeviceInfoPlatform } from '../foundation/platform/device-info';
import type { LocalNotifications } from '../foundation/push/local-notifications';
import { MobileNotificationService } from '../foundation/push/mobile-notification-service';
import { NotificationService } from '../foundation/push/notification-service';
import type { OpenRoute } from '../foundation/push/push-handlers';
import type { PushMessaging } from '../foundation/push/push-messaging';
import { WebNotificationService } from '../foundation/push/web-notification-service';
import { ConnectionMonitor } from '../foundation/realtime/connection-monitor';
import type { DocumentDatabase } from '../foundation/realtime/document-database';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import type { ServiceRegistry } from '../foundation/registry/service-registry';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { storedTokenOrEmpty } from '../foundation/storage/session-store';

/** The one device text that gets the web variant of the notification service. */
export const webNotificationDeviceText = 'web:safari(iOS)';

export function notificationVariantFor(deviceText: string): 'web' | 'mobile' {
  return deviceText === webNotificationDeviceText ? 'web' : 'mobile';
}

export interface ServiceRegistrationDeps {
  readonly registry: ServiceRegistry;
  /** Box "user", already open. */
  readonly userBox: KeyValueBox;
  readonly deviceInfoPlatform: DeviceInfoPlatform;
  /** The messaging client of the default messaging app. */
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly documentDatabase: DocumentDatabase;
  /** Whether the live data can be reached, for the screens that show it. */
  readonly connectionMonitor?: ConnectionMonitor;
  readonly wipeStore: () => Promise<void>;
  readonly openRoute: OpenRoute;
  readonly createApiRepository?: () => ApiRepository;
}

export async function registerServices(deps: ServiceRegistrationDeps): Promise<void> {
  const { registry } = deps;

  const deviceInfo = new DeviceInfoService(deps.deviceInfoPlatform);
  await deviceInfo.initDeviceInfo();
  registry.registerSingleton(DeviceInfoService.key, deviceInfo);

  const notifications: NotificationService =
    notificationVariantFor(deviceInfo.deviceText) === 'web'
      ? new WebNotificationService(deps.localNotifications)
      : new MobileNotificationService(deps.messaging, '', {
          localNotifications: deps.localNotifications,
          wipeStore: deps.wipeStore,
          openRoute: deps.openRoute,
        });
  notifications.setUpNotificationChannel();
  registry.registerSingleton(NotificationService, notifications);

  registry.registerSingleton(RealtimeRepository, new FirestoreRepository(deps.documentDatabase));
  if (deps.connectionMonitor) registry.registerSingleton(ConnectionMonitor, deps.connectionMonitor);
  registry.registerSingleton(ApiRepository, deps.createApiRepository?.() ?? new HttpApiRepository());
  registry.registerSingleton(
    ChatCreationService.key,
    new ChatCreationService(registry.get(ApiRepository), registry.get(RealtimeRepository)),
  );

  // Built now from the stored token; a later sign-in makes copies of it and leaves this one as is.
  const requestContext: RequestContext = {
    token: storedTokenOrEmpty(deps.userBox),
    pushToken: '',
    userAgent: deviceInfo.userAgentText,
    deviceId: deviceInfo.deviceText,
  };
  registry.registerLazySingleton(RequestContext, () => requestContext);

  registry.registerOnDemand(() => import('./register-help-desk').then((m) => m.registerHelpDesk));
}
