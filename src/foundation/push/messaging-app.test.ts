/*
 * Checks the guard and the once-only rule of the default messaging app. The app sits in a module
 * variable that nothing here resets, so the steps share one test and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { defaultMessagingApp, initializeMessagingApp } from './messaging-app';
import { FakePushMessaging } from './push-messaging';

const options = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '0',
  projectId: 'project',
  storageBucket: 'bucket',
};

describe('initializeMessagingApp', () => {
  it('refuses options without a key, and then makes the default app once', async () => {
    expect(() => defaultMessagingApp()).toThrow();
    await expect(
      initializeMessagingApp({ ...options, apiKey: ' ' }, () => new FakePushMessaging()),
    ).rejects.toThrow('apiKey');
    const messaging = new FakePushMessaging();
    // The refused call threw before it stored an app, so this one still builds it.
    const app = await initializeMessagingApp(options, () => messaging);
    expect(app).toMatchObject({ name: '[DEFAULT]', options, messaging });
    expect(await initializeMessagingApp(options, () => new FakePushMessaging())).toBe(app);
    expect(defaultMessagingApp()).toBe(app);
  });
});
