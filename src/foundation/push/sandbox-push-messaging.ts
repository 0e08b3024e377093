// The push client of the sandbox: the token and the messages come over the document socket. A
// message is handled in the page while the page is in front; otherwise it goes to the service
// worker, which shows its notification and runs the background handler, as a push service would.
import type { SandboxConnection } from '../realtime/sandbox-connection';
import type { Unsubscribe } from '../realtime/document-database';
import type { PushMessage } from './push-message';
import {
  PushListeners,
  type BackgroundMessageHandler,
  type NotificationAuthorization,
  type PushMessageListener,
  type PushMessaging,
} from './push-messaging';

/** The page's side of the service worker. */
export interface ServiceWorkerBridge {
  /** Hands a background message to the worker; false when no worker is active. */
  forwardToBackground(message: PushMessage): Promise<boolean>;
  /** Taps on notifications, as the worker reports them. */
  onNotificationTap(listener: PushMessageListener): Unsubscribe;
}

export interface SandboxPushMessagingOptions {
  readonly connection: Pick<SandboxConnection, 'requestPushToken' | 'onPushMessage'>;
  /** Names this install to the push service; the token follows from it. */
  readonly installId: () => string;
  readonly isInForeground: () => boolean;
  readonly worker: ServiceWorkerBridge;
  readonly requestPermission: () => Promise<NotificationAuthorization>;
}

export class SandboxPushMessaging implements PushMessaging {
  private readonly foreground = new PushListeners();
  private backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(private readonly options: SandboxPushMessagingOptions) {
    options.connection.onPushMessage((message) => this.receive(message));
  }

  getToken(): Promise<string | undefined> {
    return this.options.connection.requestPushToken(this.options.installId());
  }

  requestPermission(): Promise<NotificationAuthorization> {
    return this.options.requestPermission();
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return this.options.worker.onNotificationTap(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private receive(message: PushMessage): void {
    if (this.options.isInForeground()) {
      this.foreground.emit(message);
      return;
    }
    this.toBackground(message).catch((error: unknown) =>
      console.error('No se pudo atender una notificación en segundo plano.', error),
    );
  }

  private async toBackground(message: PushMessage): Promise<void> {
    if (await this.options.worker.forwardToBackground(message)) return;
    // Without a worker (a page served without one) the page runs the handler itself.
    await this.backgroundHandler?.(message);
  }
}
