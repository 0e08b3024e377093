// Local notifications and their channel. Browsers have no notification channels, so creating one
// is an honest no-op there; a notification is shown through the service worker's registration.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
}

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
  audioUsage: 'notification',
};

export const androidDefaultIcon = '@mipmap/launcher_icon';

export interface LocalNotificationContent {
  readonly title: string;
  readonly body?: string;
  /** Given back when the notification is tapped. */
  readonly data: unknown;
}

export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(content: LocalNotificationContent): Promise<void>;
}

type RegistrationSource = () => Promise<ServiceWorkerRegistration | undefined>;

function pageRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in globalThis.navigator)) return Promise.resolve(undefined);
  return globalThis.navigator.serviceWorker.getRegistration();
}

export class ServiceWorkerLocalNotifications implements LocalNotifications {
  constructor(private readonly registration: RegistrationSource = pageRegistration) {}

  async initialize(): Promise<void> {
    // The browser needs nothing set up, and the Android icon name means nothing to it.
  }

  async createNotificationChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async show(content: LocalNotificationContent): Promise<void> {
    const registration = await this.registration();
    if (!registration) throw new Error('No hay un service worker para mostrar la notificación.');
    await registration.showNotification(content.title, {
      body: content.body,
      data: content.data,
      icon: '/icon.svg',
    });
  }
}

/** Test double: records what would have been set up and shown. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly initializedWith: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationContent[] = [];

  async initialize(defaultIcon: string): Promise<void> {
    this.initializedWith.push(defaultIcon);
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(content: LocalNotificationContent): Promise<void> {
    this.shown.push(content);
  }
}

/** Starts the plugin and the channel without waiting for either. */
export function startChannelSetUp(plugin: LocalNotifications, channel: NotificationChannel): void {
  const report = (error: unknown) => console.warn('No se pudo preparar el canal de notificaciones.', error);
  plugin.initialize(androidDefaultIcon).catch(report);
  plugin.createNotificationChannel(channel).catch(report);
}
