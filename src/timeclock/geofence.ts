// Which store's geofence holds a position: pure functions of the position and the store list.
import type { GeofenceStore } from '../tickets';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

const earthRadiusMetres = 6_378_137;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Normalised as the map's coordinates are: latitude clamped, longitude wrapped into [-180, 180). */
export function normalizePosition(latitude: number, longitude: number): MapPosition {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Great-circle distance in metres (haversine). */
export function distanceMetres(from: MapPosition, to: MapPosition): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLng / 2) ** 2 * Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude));
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether the store's circle holds the position; a store without coordinates holds none. */
export function storeHoldsPosition(store: GeofenceStore, position: MapPosition): boolean {
  if (store.latitude === undefined || store.longitude === undefined) return false;
  return distanceMetres(position, { latitude: store.latitude, longitude: store.longitude }) <= store.radius;
}

/** The first store in list order whose geofence holds the position. */
export function findGeofenceStore(
  stores: readonly GeofenceStore[],
  position: MapPosition,
): GeofenceStore | undefined {
  return stores.find((store) => storeHoldsPosition(store, position));
}

export interface MapCircle {
  readonly id: string;
  readonly center: MapPosition;
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** The geofence circles of every store, then a 2-metre centre ring of each. */
export function geofenceCircles(stores: readonly GeofenceStore[]): MapCircle[] {
  const centre = (store: GeofenceStore) => normalizePosition(store.latitude ?? 0, store.longitude ?? 0);
  return [
    ...stores.map((store) => ({
      id: store.id,
      center: centre(store),
      radius: store.radius,
      fillColor: '#4CAF50',
      fillOpacity: 0.08,
      strokeColor: '#C8E6C9',
      strokeWidth: 2,
    })),
    ...stores.map((store) => ({
      id: `${store.id}_mini`,
      center: centre(store),
      radius: 2,
      fillColor: '#000000',
      fillOpacity: 0,
      strokeColor: '#4CAF50',
      strokeWidth: 2,
    })),
  ];
}
