// The notification service chosen for one device text only: it has no push client of its own.
import {
  highImportanceChannel,
  startChannelSetUp,
  type LocalNotifications,
  type NotificationChannel,
} from './local-notifications';
import type { NotificationService } from './notification-service';

export const webNoPushToken = 'IOS_MOBILE_NO_DATA';

export class WebNotificationService implements NotificationService {
  private plugin: LocalNotifications | undefined;
  private channel: NotificationChannel | undefined;

  constructor(private readonly localNotifications: LocalNotifications) {}

  /** This variant holds no token. */
  get pushToken(): string {
    return '';
  }

  get notificationChannel(): NotificationChannel | undefined {
    return this.channel;
  }

  setUpNotificationChannel(): void {
    this.plugin = this.localNotifications;
    this.channel = highImportanceChannel;
    startChannelSetUp(this.plugin, this.channel);
  }

  async setUpPush(): Promise<void> {
    // Without a push client there is nothing to subscribe.
  }

  async requestPushToken(): Promise<string | undefined> {
    return webNoPushToken;
  }
}
