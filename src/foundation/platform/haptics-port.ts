// Haptic feedback: a short, strong buzz as a phone's heavy impact, over the browser's vibration
// call. Browsers without one (desktop Safari, Firefox, most point-of-sale screens) stay silent.

export interface HapticsPort {
  heavyImpact(): void;
}

/** How long the motor runs for a heavy impact. */
export const heavyImpactMillis = 40;

interface Vibrating {
  vibrate?: (pattern: number | number[]) => boolean;
}

export class BrowserHapticsPort implements HapticsPort {
  constructor(private readonly device: Vibrating | null = globalThis.navigator ?? null) {}

  heavyImpact(): void {
    // The browser refuses (false) before the page has had a user gesture; nothing to do then.
    this.device?.vibrate?.(heavyImpactMillis);
  }
}

/** Test double: counts the impacts. */
export class RecordingHapticsPort implements HapticsPort {
  impacts = 0;

  heavyImpact(): void {
    this.impacts += 1;
  }
}

BrowserHapticsPort satisfies new () => HapticsPort;
RecordingHapticsPort satisfies new () => HapticsPort;
