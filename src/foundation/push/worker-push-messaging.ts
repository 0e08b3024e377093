// The push client of the service worker. The worker has no socket and no page in front: the page
// hands it the messages that arrive while it is in the background, and the worker shows their
// notification and runs the background handler.
import type { Unsubscribe } from '../realtime/document-database';
import type { LocalNotifications } from './local-notifications';
import type { PushMessage } from './push-message';
import type {
  BackgroundMessageHandler,
  NotificationAuthorization,
  PushMessageListener,
  PushMessaging,
} from './push-messaging';

export class WorkerPushMessaging implements PushMessaging {
  private backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(private readonly notifications?: LocalNotifications) {}

  async getToken(): Promise<string | undefined> {
    // The page holds the token.
    return undefined;
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    // Only a page can ask.
    return 'notDetermined';
  }

  onMessage(_listener: PushMessageListener): Unsubscribe {
    return () => undefined;
  }

  onMessageOpenedApp(_listener: PushMessageListener): Unsubscribe {
    return () => undefined;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message the page handed over: its notification is shown, then the handler runs. */
  async receive(message: PushMessage): Promise<void> {
    // A notification that cannot be shown (no permission) must not keep the handler from running.
    const shown = this.show(message).catch((error: unknown) =>
      console.warn('No se pudo mostrar la notificación.', error),
    );
    await this.backgroundHandler?.(message);
    await shown;
  }

  private async show(message: PushMessage): Promise<void> {
    const title = message.notification?.title;
    if (title && this.notifications) {
      await this.notifications.show({ title, body: message.notification?.body, data: message });
    }
  }
}
