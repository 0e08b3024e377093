// The device text: "android:" + model + "|" + id. A browser has no model or build id of its own,
// so both are taken from what it reports: the model (or else the platform) and the browser with
// its major version. Both come out the same on every start of one install.
import { userAgentText } from './api/app-identity';
import type { BrowserDeviceInfo, DeviceInfoPlatform } from './platform/device-info';
import { serviceKey } from './registry/service-registry';

/** Model and id as a device-information query gives them. */
export interface DeviceModelAndId {
  readonly model: string;
  readonly id: string;
}

// "|" separates the parts of the device identifier, so it may not occur inside one.
function part(text: string): string {
  return text.replace(/\|/g, '/').replace(/\s+/g, ' ').trim();
}

// Client hints add made-up brands ("Not A(Brand") so that nobody matches on the list.
function isRealBrand(brand: string): boolean {
  return !/not.?a.?brand/i.test(brand);
}

const userAgentBrowsers: readonly [RegExp, string][] = [
  [/Edg\/(\d+)/, 'Edge'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[^ ]* .*Safari\//, 'Safari'],
];

function browserOf(info: BrowserDeviceInfo): string {
  const brands = (info.userAgentData?.brands ?? []).filter((entry) => isRealBrand(entry.brand));
  // "Chromium" is listed by every Chromium browser; the other name says which one it is.
  const named = brands.find((entry) => entry.brand !== 'Chromium') ?? brands[0];
  if (named) return `${named.brand} ${named.version}`;
  for (const [pattern, name] of userAgentBrowsers) {
    const match = pattern.exec(info.userAgent);
    if (match) return `${name} ${match[1]}`;
  }
  return 'web';
}

/** Model and id of a browser. */
export function deviceModelAndId(info: BrowserDeviceInfo): DeviceModelAndId {
  const model =
    [info.userAgentData?.model, info.userAgentData?.platform, info.platform]
      .map((text) => part(text ?? ''))
      .find((text) => text !== '') ?? 'web';
  return { model, id: part(browserOf(info)) };
}

export function deviceTextOf({ model, id }: DeviceModelAndId): string {
  return `android:${model}|${id}`;
}

export class DeviceInfoService {
  static readonly key = serviceKey<DeviceInfoService>('DeviceInfoService');

  private text: string | undefined;

  constructor(private readonly platform: DeviceInfoPlatform) {}

  /** Queries the device once and sets the device text. */
  async initDeviceInfo(): Promise<void> {
    this.text = deviceTextOf(deviceModelAndId(await this.platform.deviceInfo()));
  }

  get deviceText(): string {
    if (this.text === undefined) throw new Error('DeviceInfoService is read before initDeviceInfo finished.');
    return this.text;
  }

  get userAgentText(): string {
    return userAgentText;
  }
}
