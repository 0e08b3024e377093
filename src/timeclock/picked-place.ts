// The place of a manual check, as the place picker builds it from the geocoding answer.
import { normalizePosition, type MapPosition } from './geofence';

/**
 * The functions here leave the name empty; PlacePickerState's placeToReturn puts a listed place's
 * name on a copy.
 */
export interface PickedPlace {
  readonly name: string;
  readonly sublocality?: string;
  readonly position: MapPosition;
  readonly route: string;
  readonly streetNumber?: string;
  readonly country: string;
  readonly state: string;
  readonly locality: string;
  readonly postalCode: string;
}

/**
 * Serves as the starting value for placeFromComponents and as the whole answer for a point the
 * geocoder knows nothing about. The two optional parts stay undefined, which addressText prints
 * differently from an empty string.
 */
export function emptyPickedPlace(position: MapPosition): PickedPlace {
  return { name: '', position, route: '', country: '', state: '', locality: '', postalCode: '' };
}

/** One line: route, number, sublocality, state and postal code; absent parts dropped with their comma. */
export function addressText(place: PickedPlace): string {
  // Only undefined gets the marker; an empty string passes through and keeps its comma. Route "A",
  // state "B", postal code "1" and no optional parts give "A null, null, B, 1", which becomes "A
  // B, 1".
  const part = (value: string | undefined) => value ?? 'null';
  const line = `${part(place.route)} ${part(place.streetNumber)}, ${part(place.sublocality)}, ${part(place.state)}, ${part(place.postalCode)}`;
  return line.replaceAll('null,', '');
}

export interface NearbyPlace {
  readonly name?: string;
  /** The place type's icon, kept only when it is an http(s) address. */
  readonly icon?: string;
  readonly position: MapPosition;
}

type Component = { long_name?: unknown; short_name?: unknown; types?: unknown };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Fills the place's parts from the first result's address components, as each arrives. */
export function placeFromComponents(position: MapPosition, components: readonly unknown[]): PickedPlace {
  let place: PickedPlace = emptyPickedPlace(position);
  let sublocality = '';
  let streetNumber = '';
  for (const raw of components) {
    // The components are unchecked JSON, so an entry that is not an object is passed over and the
    // rest still count.
    if (typeof raw !== 'object' || raw === null) continue;
    const component = raw as Component;
    const types = Array.isArray(component.types) ? component.types.filter((t) => typeof t === 'string') : [];
    const has = (...names: string[]) => names.some((name) => types.includes(name));
    const long = textOf(component.long_name);
    const short = textOf(component.short_name);
    // The first non-empty value wins, and one matching type is enough. A component typed only
    // "political" also counts, so the order of the components matters.
    if (has('political', 'sublocality', 'sublocality_level_1') && sublocality === '') sublocality = short;
    if (has('street_number', 'premise') && streetNumber === '') streetNumber = long;
    // Route and postal code keep their first non-empty value, while country, state and locality
    // take the last match: localities "A" and then "B" give "B".
    place = {
      ...place,
      route: has('route', 'neighborhood') && place.route === '' ? long : place.route,
      postalCode: has('postal_code') && place.postalCode === '' ? long : place.postalCode,
      country: has('country') ? short : place.country,
      state: has('administrative_area_level_1') ? short : place.state,
      locality: has('locality') ? short : place.locality,
      sublocality,
      streetNumber,
    };
  }
  return place;
}

export function nearbyPlaceFromJson(value: unknown): NearbyPlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const map = value as {
    name?: unknown;
    icon?: unknown;
    geometry?: { location?: { lat?: unknown; lng?: unknown } };
  };
  const lat = map.geometry?.location?.lat;
  const lng = map.geometry?.location?.lng;
  // Without two numeric coordinates the whole entry is refused, since it could be neither picked
  // nor matched. Zero is a valid coordinate; the string "19.4" is not.
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  // An unsuitable icon costs the entry only its icon, not its place in the list. The scheme is
  // matched in either letter case.
  const icon = typeof map.icon === 'string' && /^https?:\/\//i.test(map.icon) ? map.icon : undefined;
  return {
    name: typeof map.name === 'string' ? map.name : undefined,
    icon,
    position: normalizePosition(lat, lng),
  };
}
