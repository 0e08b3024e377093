/*
 * Drives the sandbox push client with in-memory doubles of the connection and the worker, and
 * checks where each message ends up. A push enters through the listener that the client's
 * constructor registers. The foreground flag then sends it to the page's listeners or to the
 * worker, and the page's own background handler runs when the worker answers false. Taps take a
 * separate path, from the worker to the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push-message';
import { PushListeners } from './push-messaging';
import { SandboxPushMessaging } from './sandbox-push-messaging';

function harness({ workerActive = true } = {}) {
  const pushes = new PushListeners();
  const forwarded: PushMessage[] = [];
  const taps = new PushListeners();
  // Read again at each push through isInForeground, so toBackground affects the pushes after it.
  let inFront = true;
  const connection = {
    requestPushToken: vi.fn(async (installId: string) => `token-of-${installId}`),
    onPushMessage: (listener: (message: PushMessage) => void) => pushes.add(listener),
  };
  const messaging = new SandboxPushMessaging({
    connection,
    installId: () => 'install-1',
    isInForeground: () => inFront,
    worker: {
      forwardToBackground: async (message) => {
        if (workerActive) forwarded.push(message);
        return workerActive;
      },
      onNotificationTap: (listener) => taps.add(listener),
    },
    requestPermission: async () => 'denied',
  });
  return {
    messaging,
    connection,
    forwarded,
    push: (message: PushMessage) => pushes.emit(message),
    tap: (message: PushMessage) => taps.emit(message),
    toBackground: () => (inFront = false),
  };
}

const dead: PushMessage = { data: { type: 'dead' } };

describe('SandboxPushMessaging', () => {
  it('asks the connection for the token of this install', async () => {
    const { messaging, connection } = harness();
    expect(await messaging.getToken()).toBe('token-of-install-1');
    expect(connection.requestPushToken).toHaveBeenCalledWith('install-1');
  });

  it('gives a message to the foreground listeners while the page is in front', () => {
    const { messaging, push, forwarded } = harness();
    const listener = vi.fn();
    const unsubscribe = messaging.onMessage(listener);
    push(dead);
    unsubscribe();
    push(dead);
    expect(listener).toHaveBeenCalledExactlyOnceWith(dead);
    // The second push found no listener, yet it was not forwarded: the foreground flag alone
    // decides the route.
    expect(forwarded).toEqual([]);
  });

  it('hands a message to the worker while the page is in the background', async () => {
    const { messaging, push, forwarded, toBackground } = harness();
    const listener = vi.fn();
    const background = vi.fn(async () => undefined);
    messaging.onMessage(listener);
    messaging.onBackgroundMessage(background);
    toBackground();
    push(dead);
    await vi.waitFor(() => expect(forwarded).toEqual([dead]));
    expect(listener).not.toHaveBeenCalled();
    // The worker answered true, so the page must not run its handler too, or one message would be
    // handled twice.
    expect(background).not.toHaveBeenCalled();
  });

  it('runs the background handler itself when no worker is active', async () => {
    const { messaging, push, toBackground } = harness({ workerActive: false });
    const background = vi.fn(async () => undefined);
    messaging.onBackgroundMessage(background);
    toBackground();
    push(dead);
    // The handler starts only after the worker's false answer has been awaited, so it has not yet
    // run when push returns.
    await vi.waitFor(() => expect(background).toHaveBeenCalledExactlyOnceWith(dead));
  });

  it('passes on the taps the worker reports', () => {
    const { messaging, tap } = harness();
    const listener = vi.fn();
    messaging.onMessageOpenedApp(listener);
    // The page is still in front here: taps do not pass the foreground check.
    tap({ data: { id_chat: '1', id_reference_firebase: 'c' } });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
