// What the browser tells about the device it runs on.

export interface BrowserBrand {
  readonly brand: string;
  readonly version: string;
}

/** The client hints of Chromium browsers; other browsers give none. */
export interface UserAgentHints {
  readonly platform: string;
  readonly mobile: boolean;
  readonly brands: readonly BrowserBrand[];
  /** The device model; often empty outside phones. */
  readonly model?: string;
}

export interface BrowserDeviceInfo {
  readonly userAgent: string;
  readonly platform: string;
  readonly userAgentData?: UserAgentHints;
}

export interface DeviceInfoPlatform {
  deviceInfo(): Promise<BrowserDeviceInfo>;
}

interface NavigatorUserAgentData {
  readonly platform: string;
  readonly mobile: boolean;
  readonly brands: readonly BrowserBrand[];
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

export class BrowserDeviceInfoPlatform implements DeviceInfoPlatform {
  async deviceInfo(): Promise<BrowserDeviceInfo> {
    const nav = globalThis.navigator as Navigator & { userAgentData?: NavigatorUserAgentData };
    const data = nav.userAgentData;
    if (!data) return { userAgent: nav.userAgent, platform: nav.platform };
    let model: string | undefined;
    try {
      model = (await data.getHighEntropyValues(['model'])).model;
    } catch {
      // The model is a hint the browser may withhold; the platform names the device then.
      model = undefined;
    }
    return {
      userAgent: nav.userAgent,
      platform: nav.platform,
      userAgentData: { platform: data.platform, mobile: data.mobile, brands: [...data.brands], model },
    };
  }
}
