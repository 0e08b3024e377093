/*
 * Runs registerServices on fakes and checks what lands in the registry, in which order and of
 * which kind. setUp puts the dependencies around a registry that notes each registration and then
 * really performs it, so the services can be looked up afterwards. Cases that need the help desk's
 * services await registry.ready() after registerServices, because those are registered on demand.
 * The last block tests the choice of notification variant by itself.
 */
import { describe, expect, it } from 'vitest';
import { ChatCreationService } from '../conversations';
import { TopicSearchSheet } from '../tickets';
import { ApiRepository, HttpApiRepository } from '../foundation/api/api-repository';
import { RequestContext } from '../foundation/api/request-context';
import { DeviceInfoService } from '../foundation/device-info-service';
import type { BrowserDeviceInfo } from '../foundation/platform/device-info';
import { RecordingLocalNotifications } from '../foundation/push/local-notifications';
import { MobileNotificationService } from '../foundation/push/mobile-notification-service';
import { NotificationService } from '../foundation/push/notification-service';
import { FakePushMessaging } from '../foundation/push/push-messaging';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { makeUserProfile } from '../foundation/records/test-factories';
import { notificationVariantFor, registerServices, type ServiceRegistrationDeps } from './register-services';
import { ServiceRegistry, type FactoryKey, type ServiceKey } from '../foundation/registry/service-registry';
import { openBox } from '../foundation/storage/key-value-box';

/** The real registry, noting each registration's name and kind in order. */
class RecordingRegistry extends ServiceRegistry {
  readonly noted: string[] = [];

  /**
   * The note is written before the real registration, so the list keeps the order of the calls
   * even if one of them throws.
   */
  override registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.noted.push(`${key.name}: singleton`);
    super.registerSingleton(key, instance);
  }

  override registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.noted.push(`${key.name}: lazy singleton`);
    super.registerLazySingleton(key, create);
  }

  override registerFactoryParam<T, P>(key: FactoryKey<T, P>, create: (param: P) => T): void {
    this.noted.push(`${key.name}: factory`);
    super.registerFactoryParam(key, create);
  }
}

/**
 * The order test expects this browser to give 'android:Linux x86_64|Firefox 133': the platform is
 * kept whole, and Firefox/133.0 is cut to its major version.
 */
const firefox: BrowserDeviceInfo = {
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
  platform: 'Linux x86_64',
};

/**
 * Callers name a box of their own, so a token put by one case stays out of the others. The
 * overrides are spread last and win over the fakes; no connection monitor is given, so none is
 * registered unless a case adds it.
 */
async function setUp(boxName: string, overrides: Partial<ServiceRegistrationDeps> = {}) {
  const registry = new RecordingRegistry();
  const localNotifications = new RecordingLocalNotifications();
  const deps: ServiceRegistrationDeps = {
    registry,
    userBox: await openBox(boxName),
    deviceInfoPlatform: { deviceInfo: async () => firefox },
    messaging: new FakePushMessaging(),
    localNotifications,
    documentDatabase: new MemoryDocumentDatabase(),
    wipeStore: async () => undefined,
    openRoute: () => undefined,
    ...overrides,
  };
  return { registry, localNotifications, deps };
}

describe('registerServices', () => {
  it('registers each service once, in order and with its kind', async () => {
    const { registry, deps, localNotifications } = await setUp('register-order');
    // Five singletons and the request context make the six expected next.
    await registerServices(deps);
    // The help desk's services wait for the first screen that asks for them.
    expect(registry.noted).toHaveLength(6);
    // Waits for the on-demand chunk, whose registerHelpDesk adds the other six entries.
    await registry.ready();
    expect(registry.noted).toEqual([
      'DeviceInfoService: singleton',
      'NotificationService: singleton',
      'RealtimeRepository: singleton',
      'ApiRepository: singleton',
      'ChatCreationService: singleton',
      'RequestContext: lazy singleton',
      'TopicSearchSheet: factory',
      'DetailsTicketPanels: lazy singleton',
      'SearchTicketViews: lazy singleton',
      'HelpDeskApi: lazy singleton',
      'HelpDeskPorts: lazy singleton',
      'RoomTicketControls: lazy singleton',
    ]);
    expect(registry.get(DeviceInfoService.key).deviceText).toBe('android:Linux x86_64|Firefox 133');
    expect(registry.get(NotificationService)).toBeInstanceOf(MobileNotificationService);
    expect(registry.get(NotificationService).pushToken).toBe('');
    // The channel is there because registerServices sets it up itself before it registers the
    // notification service.
    expect(localNotifications.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
    expect(registry.get(RealtimeRepository)).toBeInstanceOf(FirestoreRepository);
    expect(registry.get(ApiRepository)).toBeInstanceOf(HttpApiRepository);
    const chatCreation = registry.get(ChatCreationService.key);
    expect([chatCreation.api, chatCreation.realtime]).toEqual([
      registry.get(ApiRepository),
      registry.get(RealtimeRepository),
    ]);
  });

  it('registers nothing before the device query has answered, and nothing when it fails', async () => {
    // A placeholder until deviceInfo() is called: the promise's executor then puts the real
    // resolve here, which lets the test decide when the query answers.
    let answer: (info: BrowserDeviceInfo) => void = () => undefined;
    const { registry, deps } = await setUp('register-wait', {
      deviceInfoPlatform: { deviceInfo: () => new Promise((resolve) => (answer = resolve)) },
    });
    const registering = registerServices(deps);
    // Lets already queued promise callbacks run, so a registration that did not wait for the
    // device would be noted by the next line.
    await Promise.resolve();
    expect(registry.noted).toEqual([]);
    answer(firefox);
    await registering;
    await registry.ready();
    expect(registry.noted).toHaveLength(12);

    const failing = await setUp('register-fail', {
      deviceInfoPlatform: { deviceInfo: () => Promise.reject(new Error('no device')) },
    });
    // The query is awaited ahead of the first registration, so its error leaves registerServices
    // with the registry still empty.
    await expect(registerServices(failing.deps)).rejects.toThrow('no device');
    expect(failing.registry.noted).toEqual([]);
  });

  // The third value is the expected token and also ends the box name, which keeps the two boxes
  // apart.
  it.each([
    ['a stored token', 'jwt-7', 'jwt-7'],
    ['no stored token', undefined, ''],
  ])('builds one request context from %s', async (_case, token, expected) => {
    const { registry, deps } = await setUp(`register-context-${expected}`);
    if (token !== undefined) await deps.userBox.put('token', token);
    await registerServices(deps);
    // Put after registering but before the first lookup. The context was built from the token
    // stored at registration and the lazy singleton only hands it out, so this later token must
    // not appear in it.
    await deps.userBox.put('token', 'signed-in-later');
    const context = registry.get(RequestContext);
    expect(context).toEqual({
      token: expected,
      pushToken: '',
      userAgent: 'Talvio/2.16.1+232 android',
      deviceId: 'android:Linux x86_64|Firefox 133',
    });
    // The same object, not merely an equal one.
    expect(registry.get(RequestContext)).toBe(context);
  });

  // Topic searches are registered as a factory with a parameter, so two lookups share neither the
  // user nor the results.
  it('makes a new topic search for the given user on every lookup', async () => {
    const { registry, deps } = await setUp('register-topics');
    await registerServices(deps);
    await registry.ready();
    const ana = makeUserProfile({ id: 5 });
    const first = registry.create(TopicSearchSheet.key, ana);
    const second = registry.create(TopicSearchSheet.key, makeUserProfile({ id: 6 }));
    expect(first).not.toBe(second);
    expect([first.user, second.user.id]).toEqual([ana, 6]);
    expect([first.lastTopicQuery, first.topicResults]).toEqual(['', []]);
  });
});

describe('notificationVariantFor', () => {
  // The comparison is exact: a lower-case "ios" or a leading space is enough to get the mobile
  // variant. %j prints the text in quotes, which makes that space visible in the test's name.
  it.each([
    ['web:safari(iOS)', 'web'],
    ['web:safari(ios)', 'mobile'],
    [' web:safari(iOS)', 'mobile'],
    ['android:Linux x86_64|Firefox 133', 'mobile'],
  ])('%j gets the %s variant', (deviceText, variant) => {
    expect(notificationVariantFor(deviceText)).toBe(variant);
  });
});
