import { type JsonMap, optionalText } from './map-read';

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
    id: optionalText(map, 'id_tienda') ?? '',
    code: optionalText(map, 'clave') ?? '',
    name: optionalText(map, 'nombre') ?? '',
    latitude: decimalOf(optionalText(map, 'lat')),
    longitude: decimalOf(optionalText(map, 'lng')),
    radius: decimalOf(optionalText(map, 'geocerca')) ?? 0,
    address: optionalText(map, 'direccion') ?? '',
  };
}
