/*
 * Checks that the web variant answers a token request with a fixed text, while its own pushToken
 * stays empty even after push set-up.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLocalNotifications } from './local-notifications';
import { WebNotificationService } from './web-notification-service';

describe('WebNotificationService', () => {
  it('answers the fixed token and holds none', async () => {
    const service = new WebNotificationService(new RecordingLocalNotifications());
    await service.setUpPush();
    expect(await service.requestPushToken()).toBe('IOS_MOBILE_NO_DATA');
    expect(service.pushToken).toBe('');
  });
});
