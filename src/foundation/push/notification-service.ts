import { serviceKey } from '../registry/service-registry';

/** Push token, channel set-up and push handlers; a mobile and a web variant implement it. */
export interface NotificationService {
  /** The token this service holds: "" until push is set up. */
  readonly pushToken: string;
  /** Creates the local channel; returns at once and awaits nothing. */
  setUpNotificationChannel(): void;
  /** Fetches the token, asks for permission and subscribes the foreground and tap handlers. */
  setUpPush(): Promise<void>;
  requestPushToken(): Promise<string | undefined>;
}

export const NotificationService = serviceKey<NotificationService>('NotificationService');
