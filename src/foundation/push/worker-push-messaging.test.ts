/*
 * Plays pushes into `WorkerPushMessaging` with a recording double for the notifications. Each case
 * registers its handler before calling `receive`, because a message that arrives earlier finds no
 * handler to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingLocalNotifications } from './local-notifications';
import { WorkerPushMessaging } from './worker-push-messaging';

describe('WorkerPushMessaging', () => {
  it.each([
    [
      'shows the notification the message carries, then runs the handler',
      { title: 'Nuevo mensaje', body: 'Hola' },
      1,
    ],
    ['shows nothing for a data-only message', undefined, 0],
  ])('%s', async (_case, notification, shown) => {
    const notifications = new RecordingLocalNotifications();
    const messaging = new WorkerPushMessaging(notifications);
    const handler = vi.fn(async () => undefined);
    messaging.onBackgroundMessage(handler);
    const message = { data: { id_reference_firebase: 'c1' }, notification };
    await messaging.receive(message);
    expect(notifications.shown).toHaveLength(shown);
    // The notification carries the whole push as its `data`, not just the push's own `data` map.
    if (shown)
      expect(notifications.shown[0]).toEqual({ title: 'Nuevo mensaje', body: 'Hola', data: message });
    expect(handler).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('runs the handler when the notification cannot be shown', async () => {
    // Keeps the warning that `receive` logs for the failed notification out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notifications = new RecordingLocalNotifications();
    // Replaces `show` on this one instance. `receive` catches the rejection, so awaiting it below
    // resolves and the handler can be counted.
    notifications.show = () => Promise.reject(new TypeError('No permission'));
    const messaging = new WorkerPushMessaging(notifications);
    const handler = vi.fn(async () => undefined);
    messaging.onBackgroundMessage(handler);
    await messaging.receive({ data: { type: 'dead' }, notification: { title: 'Aviso' } });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
