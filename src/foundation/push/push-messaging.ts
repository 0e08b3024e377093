// The push messaging client: the device's token, messages while the app is in front, taps on the
// notifications the push service showed, and the handler for messages that arrive in the
// background. The sandbox delivers pushes over the document socket; the service worker shows the
// notifications of background messages and reports their taps back to the page.
import type { Unsubscribe } from '../realtime/document-database';
import type { PushMessage } from './push-message';

export type PushMessageListener = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** The permission asked for: each kind of alert on or off. */
export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** The device's push token; undefined when the service has none to give. */
  getToken(): Promise<string | undefined>;
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationAuthorization>;
  /** Messages received while the app is in front. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Notifications the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The handler of messages that arrive while the app is in the background or closed. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

/** The listeners of one kind of message. */
export class PushListeners {
  private readonly listeners = new Set<PushMessageListener>();

  add(listener: PushMessageListener): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is released one at a time.
    const entry: PushMessageListener = (message) => listener(message);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** Test double: a push service driven by the test. */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined = 'fake-push-token';
  tokenFailure: Error | undefined;
  authorization: NotificationAuthorization = 'authorized';
  readonly permissionRequests: NotificationPermissionRequest[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  readonly foreground = new PushListeners();
  readonly taps = new PushListeners();

  async getToken(): Promise<string | undefined> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<NotificationAuthorization> {
    this.permissionRequests.push(request);
    return this.authorization;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return this.taps.add(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
}
