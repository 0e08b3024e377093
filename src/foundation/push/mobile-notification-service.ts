// The notification service of every device but one: it holds the push token and subscribes the
// foreground and tap handlers once the root view is shown.
import {
  highImportanceChannel,
  startChannelSetUp,
  type LocalNotifications,
  type NotificationChannel,
} from './local-notifications';
import type { NotificationService } from './notification-service';
import { openChatFromNotification, wipeOnDeadMessage, type OpenRoute } from './push-handlers';
import type { NotificationPermissionRequest, PushMessaging } from './push-messaging';

export const pushPermissionRequest: NotificationPermissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

export interface NotificationHandlerDeps {
  readonly localNotifications: LocalNotifications;
  /** Deletes every box of the device's store. */
  readonly wipeStore: () => Promise<void>;
  readonly openRoute: OpenRoute;
}

export class MobileNotificationService implements NotificationService {
  private token: string;
  private plugin: LocalNotifications | undefined;
  private channel: NotificationChannel | undefined;

  constructor(
    private readonly messaging: PushMessaging,
    pushToken: string,
    private readonly deps: NotificationHandlerDeps,
  ) {
    this.token = pushToken;
  }

  get pushToken(): string {
    return this.token;
  }

  get notificationChannel(): NotificationChannel | undefined {
    return this.channel;
  }

  setUpNotificationChannel(): void {
    this.plugin = this.deps.localNotifications;
    this.channel = highImportanceChannel;
    startChannelSetUp(this.plugin, this.channel);
  }

  private pushSetUp: Promise<void> | undefined;

  /** Runs once; a second call (a remounted root) gives the first call's promise. */
  setUpPush(): Promise<void> {
    this.pushSetUp ??= this.runPushSetUp();
    return this.pushSetUp;
  }

  private async runPushSetUp(): Promise<void> {
    try {
      this.token = (await this.messaging.getToken()) ?? '';
    } catch (error) {
      // The service reports its own failure; the app goes on without a token.
      console.warn('No se pudo obtener el token de notificaciones.', error);
    }
    // The browser may keep the permission prompt open for as long as the user leaves it, so the
    // handlers are subscribed without waiting for the answer.
    const permission = this.messaging.requestPermission(pushPermissionRequest);
    this.messaging.onMessage((message) => {
      wipeOnDeadMessage(message, this.deps.wipeStore).catch((error: unknown) =>
        console.error('No se pudo borrar el almacenamiento del dispositivo.', error),
      );
    });
    this.messaging.onMessageOpenedApp((message) => openChatFromNotification(message, this.deps.openRoute));
    try {
      await permission;
    } catch (error) {
      // A refused or failed permission request changes nothing in the app.
      console.warn('No se pudo pedir el permiso de notificaciones.', error);
    }
  }

  async requestPushToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }
}
