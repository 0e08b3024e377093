/*
 * Checks how browser facts become a model and an id, and how the service joins them into the
 * device text. The table feeds the pure function directly; the service cases pass a stub platform
 * whose query either answers or fails.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoService, deviceModelAndId } from './device-info-service';
import type { BrowserDeviceInfo } from './platform/device-info';

const chromeLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const firefox = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
/**
 * Has no Edge, Firefox or Chrome token, so matching reaches the last pattern, which takes 17 from
 * "Version/17.5" and not 604 from "Safari/604.1".
 */
const safariIos =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

describe('deviceModelAndId', () => {
  // Client hints win over the user agent. In the first row the made-up brand is dropped and
  // "Chromium" gives way to "Google Chrome"; in the second "Chromium" is the only real brand left,
  // so it stands. The empty model there falls back to the hints' "Linux" before the plain "Linux
  // x86_64".
  it.each<[string, BrowserDeviceInfo, string, string]>([
    [
      'phone model and named brand from client hints',
      {
        userAgent: chromeLinux,
        platform: 'Linux armv8l',
        userAgentData: {
          platform: 'Android',
          mobile: true,
          model: 'Pixel 7',
          brands: [
            { brand: 'Not_A Brand', version: '24' },
            { brand: 'Chromium', version: '131' },
            { brand: 'Google Chrome', version: '131' },
          ],
        },
      },
      'Pixel 7',
      'Google Chrome 131',
    ],
    [
      'platform of the hints when the model is empty',
      {
        userAgent: chromeLinux,
        platform: 'Linux x86_64',
        userAgentData: {
          platform: 'Linux',
          mobile: false,
          model: '',
          brands: [
            { brand: 'Chromium', version: '131' },
            { brand: 'Not A(Brand', version: '8' },
          ],
        },
      },
      'Linux',
      'Chromium 131',
    ],
    [
      'user agent alone (Firefox)',
      { userAgent: firefox, platform: 'Linux x86_64' },
      'Linux x86_64',
      'Firefox 133',
    ],
    ['user agent alone (Safari)', { userAgent: safariIos, platform: 'iPhone' }, 'iPhone', 'Safari 17'],
    ['nothing known', { userAgent: '', platform: '' }, 'web', 'web'],
    ['a "|" never splits a part', { userAgent: '', platform: 'Odd|Box' }, 'Odd/Box', 'web'],
  ])('%s', (_case, info, model, id) => {
    expect(deviceModelAndId(info)).toEqual({ model, id });
  });
});

describe('DeviceInfoService', () => {
  it('sets "android:" + model + "|" + id once started', async () => {
    const service = new DeviceInfoService({
      deviceInfo: async () => ({ userAgent: firefox, platform: 'Linux x86_64' }),
    });
    // Reading before the query has finished throws, so start-up must await initDeviceInfo first.
    expect(() => service.deviceText).toThrow();
    await service.initDeviceInfo();
    // The "android:" prefix is fixed and appears for a desktop Linux browser too.
    expect(service.deviceText).toBe('android:Linux x86_64|Firefox 133');
    expect(service.userAgentText).toBe('Talvio/2.16.1+232 android');
  });

  it('fails its start when the device query fails', async () => {
    const service = new DeviceInfoService({
      deviceInfo: async () => {
        throw new Error('no device');
      },
    });
    // The service does not catch the platform's error, so whoever starts it has to handle the
    // rejection.
    await expect(service.initDeviceInfo()).rejects.toThrow('no device');
  });
});
