// The location permission as the time-clock tab knows it. The tab holds one for its whole life, so a
// check screen made anew after every check starts from the answer already given instead of from
// "unable to determine", and does not show the permission view while its own request runs.
import { isLocationPermitted, type LocationPermission } from '../foundation/platform/location-port';
import { ChangeNotifier } from '../foundation/state/change-notifier';

export class LocationPermissionState extends ChangeNotifier {
  permission: LocationPermission = 'unableToDetermine';

  /** Stores the value; notifies only when it changed. */
  setLocationPermission(permission: LocationPermission): void {
    if (permission === this.permission) return;
    this.permission = permission;
    this.notifyListeners();
  }

  get isLocationPermitted(): boolean {
    return isLocationPermitted(this.permission);
  }
}
