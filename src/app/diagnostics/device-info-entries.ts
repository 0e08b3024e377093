import type { BrowserDeviceInfo } from '../../foundation/platform/device-info';

/** The device information as the browser gives it: its own keys and values, in its order. */
export function deviceInfoEntries(info: BrowserDeviceInfo): [string, string][] {
  const entries: [string, string][] = [
    ['userAgent', info.userAgent],
    ['platform', info.platform],
  ];
  const hints = info.userAgentData;
  if (hints) {
    entries.push(['userAgentData.platform', hints.platform]);
    entries.push(['userAgentData.mobile', String(hints.mobile)]);
    entries.push(['userAgentData.brands', hints.brands.map((b) => `${b.brand} ${b.version}`).join(', ')]);
    if (hints.model !== undefined) entries.push(['userAgentData.model', hints.model]);
  }
  return entries;
}
