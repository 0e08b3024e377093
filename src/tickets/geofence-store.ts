import { type JsonMap, readString } from '../foundation/records';

/** A store with its geofence circle, as the store catalog lists it. */
export interface GeofenceStore {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** Metres. */
  readonly radius: number;
  readonly address: string;
}

function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** Every value comes as a text; another kind fails the reading (and so the whole list). */
export function geofenceStoreFromJson(map: JsonMap): GeofenceStore {
  return {
    id: readString(map, 'id_tienda') ?? '',
    code: readString(map, 'clave') ?? '',
    name: readString(map, 'nombre') ?? '',
    latitude: decimalOf(readString(map, 'lat')),
    longitude: decimalOf(readString(map, 'lng')),
    radius: decimalOf(readString(map, 'geocerca')) ?? 0,
    address: readString(map, 'direccion') ?? '',
  };
}
