// The device's location: the permission, a stream of positions, the last known one and the app's
// page in the system settings. A browser cannot tell a mocked position nor open the settings, so its
// implementation says `mocked: false` and `openAppSettings` gives false; the fake does both.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Set by platforms that can tell a position from a location-faking app. */
  readonly mocked: boolean;
}

export interface LocationPort {
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform allows it, and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Positions at best accuracy, every update; the returned function stops the stream. */
  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: Error) => void): () => void;
  /** The last known position, none when there is none. */
  lastKnownPosition(): Promise<DevicePosition | undefined>;
  /** Opens the app's page in the system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>;
}

export function isLocationPermitted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

type PermissionName = 'granted' | 'denied' | 'prompt';

/** Over the Permissions API and `navigator.geolocation`. */
export class BrowserLocationPort implements LocationPort {
  private last: DevicePosition | undefined;

  private get geolocation(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionOf(status.state as PermissionName);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const current = await this.checkPermission();
    if (current !== 'denied' && current !== 'unableToDetermine') return current;
    // The browser asks when a position is first wanted.
    const geolocation = this.geolocation;
    if (!geolocation) return 'deniedForever';
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => {
          this.last = fromBrowser(position);
          resolve('whileInUse');
        },
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'unableToDetermine'),
        { enableHighAccuracy: true, timeout: 30_000 },
      );
    });
  }

  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const geolocation = this.geolocation;
    if (!geolocation) return () => undefined;
    const id = geolocation.watchPosition(
      (position) => {
        this.last = fromBrowser(position);
        onPosition(this.last);
      },
      (error) => onError?.(new Error(error.message)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geolocation.clearWatch(id);
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    if (this.last) return this.last;
    const geolocation = this.geolocation;
    if (!geolocation) return undefined;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => {
          this.last = fromBrowser(position);
          resolve(this.last);
        },
        () => resolve(undefined),
        { maximumAge: Infinity, timeout: 10_000 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Granted is while in use; denied is for ever, since a page cannot ask again; prompt asks. */
function permissionOf(state: PermissionName): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function fromBrowser(position: GeolocationPosition): DevicePosition {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, mocked: false };
}

/** Test double: a position source that can be moved, can report a mocked position and be refused. */
export class FakeLocationPort implements LocationPort {
  permission: LocationPermission;
  /** What the next request answers; the permission itself by default. */
  requestAnswer: LocationPermission | undefined;
  last: DevicePosition | undefined;
  settingsOpened = 0;
  private readonly watchers = new Set<(position: DevicePosition) => void>();

  constructor(permission: LocationPermission = 'whileInUse', last?: DevicePosition) {
    this.permission = permission;
    this.last = last;
  }

  get watching(): number {
    return this.watchers.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return this.permission;
  }

  watchPosition(onPosition: (position: DevicePosition) => void): () => void {
    this.watchers.add(onPosition);
    return () => this.watchers.delete(onPosition);
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    return this.last;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  /** Moves the device: every watcher gets the position. */
  moveTo(latitude: number, longitude: number, mocked = false): void {
    this.last = { latitude, longitude, mocked };
    for (const watcher of [...this.watchers]) watcher(this.last);
  }
}

BrowserLocationPort satisfies new () => LocationPort;
FakeLocationPort satisfies new () => LocationPort;
