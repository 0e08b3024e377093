// The working part of the time clock: it follows the device's position and the connection, finds
// the store whose geofence holds the device, and registers a check at that store or, where the day
// allows it, at a place the user picks. A mocked position is reported and never reaches the API.
import { formatHourMinute } from '../foundation/format/dates';
import type { ConnectivityPort } from '../foundation/platform/connectivity-port';
import {
  isLocationPermitted,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
} from '../foundation/platform/location-port';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { GeofenceStore } from '../tickets';
import type { LocationPermissionState } from './location-permission-state';
import type { CheckMessages } from './check-configuration';
import type { CheckController, CheckResult } from './check-registration';
import { Check } from './check-type';
import { findGeofenceStore, normalizePosition, type MapPosition } from './geofence';
import { addressText, type PickedPlace } from './picked-place';

/**
 * Shown when a failed result carries no errorText of its own.
 */
export const registerFailedText =
  'No fue posible registrar el evento, compruebe su conexión a internet o pruebe mas tarde.';
/**
 * Ends in a space because the formatted time is appended directly, both at start-up and when the
 * countdown button is pressed.
 */
export const entryNotYetText = 'Puedes registrar tu entrada a partir de las ';

export interface CheckScreenInputs {
  /**
   * When true, a check needs a store whose geofence holds the device; when false, a press without
   * such a store goes to the place picker.
   */
  readonly enforced: boolean;
  readonly offered: readonly Check[];
  /**
   * Becomes earliestEntry; without it the moment of construction is used, so no countdown appears.
   */
  readonly windowStart?: Date;
  /**
   * Past this moment registerCheck asks for confirmation before it sends; without it the question
   * is never asked.
   */
  readonly windowEnd?: Date;
  readonly firstEntry?: Date;
  readonly mealExit?: Date;
  readonly transferExit?: Date;
  readonly errorText?: string;
  readonly messages?: CheckMessages;
}

/** What the screen asks of the user and the app around it. */
export interface CheckScreenPrompts {
  snackBar(text: string): void;
  /**
   * Resolving to false ends the press with nothing sent.
   */
  confirmCheckWarning(message?: string): Promise<boolean>;
  showFakeLocationWarning(): void;
  /**
   * Undefined abandons the check, while a place with an empty name leads on to askPlaceName.
   */
  pickPlace(initial?: MapPosition): Promise<PickedPlace | undefined>;
  askPlaceName(address: string): Promise<string | undefined>;
}

export interface CheckScreenDeps {
  readonly location: LocationPort;
  /** The tab's permission, which outlives this screen. */
  readonly permission: LocationPermissionState;
  readonly connectivity: ConnectivityPort;
  readonly checks: CheckController;
  readonly prompts: CheckScreenPrompts;
  /** The catalog's stores, read at each search. */
  readonly stores: () => readonly GeofenceStore[];
  /** After a registered check: the analytics event, the attendance and configuration reloads. */
  readonly onRegistered: (checkId: number, mode: 'geofence' | 'manual') => void;
  readonly now?: () => Date;
}

/**
 * The kinds exclude each other, and mainControlOf settles which one wins: the countdown hides the
 * busy ring, and the ring hides the check.
 */
export type MainControl =
  | { readonly kind: 'countdown'; readonly until: Date }
  | { readonly kind: 'busy' }
  | { readonly kind: 'check'; readonly check: Check; readonly enabled: boolean };

/** The main button: the countdown before the day's earliest entry, the busy ring, or ENTRADA / SALIDA. */
export function mainControlOf(options: {
  earliestEntry: Date;
  now: Date;
  busy: boolean;
  offered: readonly Check[];
  internet: boolean;
  allowed: boolean;
}): MainControl {
  const { earliestEntry, now, busy, offered, internet, allowed } = options;
  // The comparison is strict: with an earliest entry of 08:00:00 the countdown still shows at
  // 07:59:59 and is gone at 08:00:00 exactly.
  if (earliestEntry.getTime() > now.getTime()) return { kind: 'countdown', until: earliestEntry };
  if (busy) return { kind: 'busy' };
  if (offered.includes(Check.entry)) {
    // Entry on offer together with a meal or transfer exit keeps the button on ENTRADA but
    // disabled. For example, [entry] gives an enabled button when connected and allowed, and
    // [entry, mealOut] a disabled one.
    const enabled =
      internet && allowed && !offered.includes(Check.mealOut) && !offered.includes(Check.transferOut);
    return { kind: 'check', check: Check.entry, enabled };
  }
  // Without entry on offer the button reads SALIDA even if exit is not offered either; it is then
  // merely disabled, so an empty list gives a disabled SALIDA.
  return { kind: 'check', check: Check.exit, enabled: internet && allowed && offered.includes(Check.exit) };
}

/** Whether the tiles may act. */
export function tilesEnabledOf(options: {
  earliestEntry: Date;
  now: Date;
  busy: boolean;
  internet: boolean;
  allowed: boolean;
}): boolean {
  // The time must be strictly past the earliest entry. At the exact instant of 08:00:00.000 the
  // main control has left the countdown while the tiles are still off.
  return (
    options.internet &&
    options.allowed &&
    !options.busy &&
    options.earliestEntry.getTime() < options.now.getTime()
  );
}

/**
 * Holds the live facts (position, store, connection) and combines them with the fixed inputs to
 * judge what may be pressed. startCheckScreen opens the subscriptions and dispose closes them;
 * async steps test isDisposed after waiting, because the screen can go away while a dialog or
 * request is open.
 */
export class CheckScreenState extends ChangeNotifier {
  currentStore: GeofenceStore | undefined;
  lastPosition: DevicePosition | undefined;
  /**
   * Connected is assumed until the watcher says otherwise, so a first report of "connected"
   * changes nothing and shows no message.
   */
  internet = true;
  /**
   * Limits the report made on incoming positions to one per instance. A press with a mocked
   * position is still reported each time, since registerCheck does not look at this flag.
   */
  fakeReported = false;
  readonly earliestEntry: Date;
  /** From a press to the end of its check: confirming, picking a place or sending. */
  private pressRunning = false;
  private stopPositions: (() => void) | undefined;
  private stopConnectivity: (() => void) | undefined;
  private readonly now: () => Date;

  constructor(
    private inputs: CheckScreenInputs,
    private readonly deps: CheckScreenDeps,
  ) {
    super();
    this.now = deps.now ?? (() => new Date());
    // Fixed once here, so the countdown target cannot drift as the clock moves on.
    this.earliestEntry = inputs.windowStart ?? this.now();
  }

  /** Runs after the first frame. */
  async startCheckScreen(): Promise<void> {
    // The permission request may wait on the user. If the screen is disposed meanwhile, going on
    // would open subscriptions after dispose had already run, and nothing would stop them.
    const permission = await this.deps.location.requestPermission();
    if (this.isDisposed) return;
    this.setLocationPermission(permission);
    // Positions are watched only if permission is held at this point, whereas the connection is
    // watched either way.
    if (isLocationPermitted(this.permission)) {
      this.stopPositions = this.deps.location.watchPosition((position) => this.onCheckPosition(position));
    }
    this.stopConnectivity = this.deps.connectivity.watch((connected) =>
      this.onInternetStatusChanged(connected),
    );
    if (this.inputs.errorText) this.deps.prompts.snackBar(this.inputs.errorText);
    if (this.earliestEntry.getTime() > this.now().getTime()) {
      this.deps.prompts.snackBar(`${entryNotYetText}${formatHourMinute(this.earliestEntry)}`);
    }
  }

  get permission(): LocationPermission {
    return this.deps.permission.permission;
  }

  setLocationPermission(permission: LocationPermission): void {
    // Stored in the holder shared with the tab, not in this object, so the value survives dispose.
    this.deps.permission.setLocationPermission(permission);
  }

  /** The button of the permission view: the settings when denied for ever, else ask again. */
  async activateLocation(): Promise<void> {
    if (this.permission === 'deniedForever') {
      const opened = await this.deps.location.openAppSettings();
      if (!opened) {
        this.deps.prompts.snackBar(
          'Permite la ubicación para este sitio en la configuración del navegador (el candado junto a la dirección) y vuelve a abrir esta sección.',
        );
      }
      return;
    }
    await this.deps.location.requestPermission();
  }

  onCheckPosition(position: DevicePosition): void {
    if (this.isDisposed) return;
    // Stored before the store search, because the search notifies listeners and they should read
    // the new position with the new store.
    this.lastPosition = position;
    this.findGeofenceStore(normalizePosition(position.latitude, position.longitude));
    if (!this.fakeReported && position.mocked) {
      // No button was pressed here, so -1, the id of Check.other, takes the place of a real check
      // type.
      this.reportMockedPosition(-1, position);
    }
  }

  findGeofenceStore(position: MapPosition): void {
    // The store is replaced at every position, also by undefined on leaving a geofence. Catalog
    // changes count from the next search on.
    this.currentStore = findGeofenceStore(this.deps.stores(), position);
    this.notifyListeners();
  }

  onInternetStatusChanged(connected: boolean): void {
    // Only a change of state acts; a repeated report of the same state neither redraws nor shows a
    // message.
    if (!connected && this.internet) {
      this.internet = false;
      this.notifyListeners();
      this.deps.prompts.snackBar('No tienes internet');
    } else if (connected && !this.internet) {
      this.internet = true;
      this.notifyListeners();
      this.deps.prompts.snackBar('Conexión reestablecida');
    }
  }

  /** Inside a geofence, or anywhere when the day allows it. */
  get allowed(): boolean {
    // With enforced true and no store this is false; with enforced false it is true wherever the
    // device is.
    return this.currentStore !== undefined || !this.inputs.enforced;
  }

  get offered(): readonly Check[] {
    return this.inputs.offered;
  }

  get screenInputs(): CheckScreenInputs {
    return this.inputs;
  }

  mainControl(now: Date = this.now()): MainControl {
    return mainControlOf({
      earliestEntry: this.earliestEntry,
      now,
      busy: this.deps.checks.busy,
      offered: this.inputs.offered,
      internet: this.internet,
      allowed: this.allowed,
    });
  }

  tilesEnabled(now: Date = this.now()): boolean {
    return tilesEnabledOf({
      earliestEntry: this.earliestEntry,
      now,
      busy: this.deps.checks.busy,
      internet: this.internet,
      allowed: this.allowed,
    });
  }

  /** The action of an enabled control, by the mode of the moment: at the store, or at a picked place. */
  pressCheck(checkId: number): void {
    // A store at hand wins even on days that allow any place, so the picker opens only outside
    // every geofence.
    if (this.currentStore) void this.registerCheck(checkId);
    else void this.openPlacePicker(checkId);
  }

  private reportMockedPosition(checkId: number, position: DevicePosition | undefined): void {
    this.deps.checks.recordCheckAttempt(checkId, position);
    this.deps.prompts.showFakeLocationWarning();
    this.fakeReported = true;
    this.notifyListeners();
  }

  /**
   * Sends one check, by hand when a place is given and by geofence otherwise. A second press while
   * one is running is dropped. openPlacePicker already holds pressRunning when it calls this, so
   * it passes alreadyPressed to get past that guard.
   */
  async registerCheck(checkId: number, place?: PickedPlace, alreadyPressed = false): Promise<void> {
    if (this.pressRunning && !alreadyPressed) return;
    this.pressRunning = true;
    try {
      const end = this.inputs.windowEnd;
      // Strictly after the end: with a window end of 18:00, a press at 18:00:00.000 goes through
      // unasked and one a millisecond later asks.
      if (end && this.now().getTime() > end.getTime()) {
        const go = await this.deps.prompts.confirmCheckWarning(this.inputs.messages?.exitNotAuthorised);
        if (!go) return;
      }
      if (this.isDisposed) return;
      // Tested after the confirmation, since a new position may have arrived while the dialog was
      // open. With no position yet the test fails and the controller receives undefined.
      if (this.lastPosition?.mocked) {
        this.reportMockedPosition(checkId, this.lastPosition);
        return;
      }
      const result: CheckResult = place
        ? await this.deps.checks.registerManualCheck(checkId, place, this.lastPosition)
        : await this.deps.checks.registerGeofenceCheck(checkId, this.lastPosition, this.currentStore);
      if (!result.success) {
        this.deps.prompts.snackBar(result.errorText ?? registerFailedText);
        return;
      }
      if (this.isDisposed) return;
      this.deps.onRegistered(checkId, place ? 'manual' : 'geofence');
    } finally {
      // Runs on every way out, including the early returns and a thrown error; otherwise one
      // cancelled dialog would block all later presses.
      this.pressRunning = false;
    }
  }

  async openPlacePicker(checkId: number): Promise<void> {
    if (this.pressRunning) return;
    // Taken before the picker opens, so further presses are ignored while the user is choosing or
    // naming a place.
    this.pressRunning = true;
    try {
      const last = this.lastPosition;
      const place = await this.deps.prompts.pickPlace(
        last ? normalizePosition(last.latitude, last.longitude) : undefined,
      );
      // A place picked after the screen has gone registers nothing.
      if (!place || this.isDisposed) return;
      // A place that already has a name skips the question and is registered as it is.
      if (place.name !== '') {
        await this.registerCheck(checkId, place, true);
        return;
      }
      const name = await this.deps.prompts.askPlaceName(addressText(place));
      // Both a dismissed dialog and an empty name end the press here.
      if (!name || this.isDisposed) return;
      // The name goes into a copy, leaving the picked place untouched. Awaiting keeps the finally
      // block from releasing the press before the check has ended.
      await this.registerCheck(checkId, { ...place, name }, true);
    } finally {
      this.pressRunning = false;
    }
  }

  override dispose(): void {
    // Optional calls, because dispose may run before startCheckScreen has set either subscription,
    // or when positions were never watched.
    this.stopPositions?.();
    this.stopConnectivity?.();
    this.stopPositions = undefined;
    this.stopConnectivity = undefined;
    super.dispose();
  }
}
