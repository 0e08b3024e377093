/*
 * Runs the service with a push client, local notifications, wipe and navigation that the test
 * controls, and checks what each event triggers. Messages are emitted on the fake client after
 * set-up has subscribed the handlers, so a test must first await set-up or wait for the listener
 * count.
 */
import { describe, expect, it, vi } from 'vitest';
import { highImportanceChannel, RecordingLocalNotifications } from './local-notifications';
import { MobileNotificationService, pushPermissionRequest } from './mobile-notification-service';
import { FakePushMessaging } from './push-messaging';

function mobile() {
  const messaging = new FakePushMessaging();
  const localNotifications = new RecordingLocalNotifications();
  const wipeStore = vi.fn(async () => undefined);
  const openRoute = vi.fn();
  const service = new MobileNotificationService(messaging, '', { localNotifications, wipeStore, openRoute });
  return { service, messaging, localNotifications, wipeStore, openRoute };
}

describe('MobileNotificationService', () => {
  it('keeps the token, asks for permission and handles foreground and tapped messages', async () => {
    const { service, messaging, wipeStore, openRoute } = mobile();
    expect(service.pushToken).toBe('');
    await service.setUpPush();
    expect(service.pushToken).toBe('fake-push-token');
    expect(messaging.permissionRequests).toEqual([pushPermissionRequest]);

    messaging.foreground.emit({ data: { type: 'dead' } });
    messaging.foreground.emit({ data: { id_chat: '7', id_reference_firebase: 'c7' } });
    // No await is needed: the handler calls wipeStore synchronously, before its first suspension.
    // The chat message adds no second wipe.
    expect(wipeStore).toHaveBeenCalledTimes(1);
    // A message received in front never navigates, even with full chat data; only a tap does.
    expect(openRoute).not.toHaveBeenCalled();

    messaging.taps.emit({ data: { id_chat: '7', id_reference_firebase: 'c7' } });
    expect(openRoute).toHaveBeenCalledExactlyOnceWith('chat_messages', { id_chat: 7, uid: 'c7' });
  });

  it('subscribes once, however often the root calls it', async () => {
    const { service, messaging } = mobile();
    // The second call comes while the first still awaits the token. It gets the stored promise, so
    // the handlers are not subscribed twice.
    await Promise.all([service.setUpPush(), service.setUpPush()]);
    expect([messaging.foreground.size, messaging.taps.size, messaging.permissionRequests.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('goes on without a token when the service fails, and without an answer to the permission', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, messaging } = mobile();
    messaging.tokenFailure = new Error('unavailable');
    // A promise that never settles acts as a permission prompt left open.
    messaging.requestPermission = () => new Promise(() => undefined);
    // Set-up awaits the permission last, so this promise never resolves and awaiting it would hang
    // the test.
    void service.setUpPush();
    await vi.waitFor(() => expect(messaging.foreground.size).toBe(1));
    expect(service.pushToken).toBe('');
    expect(messaging.taps.size).toBe(1);
  });

  it('starts the channel set-up without waiting for it', () => {
    const { service, localNotifications } = mobile();
    service.setUpNotificationChannel();
    expect(service.notificationChannel).toBe(highImportanceChannel);
    // The recording double notes its arguments synchronously, so they can be read without awaiting
    // anything.
    expect(localNotifications.initializedWith).toEqual(['@mipmap/launcher_icon']);
    expect(localNotifications.channels).toEqual([highImportanceChannel]);
  });
});
