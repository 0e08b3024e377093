// The place picker's state: the pick on the map, its address from the geocoding service and the
// places nearby. Only the answer to the latest pick may set the place, so a slow answer for an
// earlier point never replaces the point the user chose last.
import { settings } from '../foundation/settings';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { normalizePosition, type MapPosition } from './geofence';
import {
  addressText,
  emptyPickedPlace,
  nearbyPlaceFromJson,
  placeFromComponents,
  type NearbyPlace,
  type PickedPlace,
} from './picked-place';

/**
 * Names just the two members of a response that are used, so a small fake can stand in for fetch.
 */
type FetchLike = (input: string) => Promise<{ status: number; json(): Promise<unknown> }>;

/**
 * The status is handed on with the body and not turned into an error; PlacePickerState decides
 * what a status other than 200 means for each lookup.
 */
export interface MapsLookups {
  nearby(position: MapPosition): Promise<{ status: number; body: unknown }>;
  geocode(position: MapPosition): Promise<{ status: number; body: unknown }>;
}

const latLng = (p: MapPosition) => `${p.latitude},${p.longitude}`;

/** The maps web services over HTTP, without the company API's headers. */
export function httpMapsLookups(
  key: string = settings.mapsApiKey,
  base: string = settings.mapsBaseUrl,
  fetchFn: FetchLike = (input) => globalThis.fetch(input),
): MapsLookups {
  const get = async (path: string, query: [string, string][]) => {
    // URLSearchParams escapes the values, so the pair "19.43,-99.13" travels as "19.43%2C-99.13".
    const response = await fetchFn(`${base}${path}?${new URLSearchParams(query).toString()}`);
    // The body is parsed whatever the status, so an answer that is not JSON rejects the lookup
    // even when its status is 200.
    return { status: response.status, body: await response.json() };
  };
  return {
    nearby: (p) =>
      get('/maps/api/place/nearbysearch/json', [
        ['key', key],
        ['type', 'point_of_interest'],
        ['location', latLng(p)],
        ['radius', '50'],
      ]),
    geocode: (p) =>
      get('/maps/api/geocode/json', [
        ['latlng', latLng(p)],
        ['key', key],
      ]),
  };
}

export class PlacePickerState extends ChangeNotifier {
  readonly startPosition: MapPosition;
  selected: MapPosition;
  picked: PickedPlace | undefined;
  nearby: NearbyPlace[] = [];
  /**
   * Number of the latest geocode request. An answer whose own number is lower belongs to an
   * earlier pick.
   */
  private geocodeGeneration = 0;
  private searchingNearby = false;

  constructor(
    private readonly lookups: MapsLookups,
    initial: MapPosition | undefined,
    fallback: MapPosition,
  ) {
    super();
    this.startPosition = initial ?? fallback;
    this.selected = this.startPosition;
  }

  selectPlacePosition(point: MapPosition): void {
    // Picks and listed places go through the same normalization, which lets placeToReturn compare
    // their coordinates exactly.
    const position = normalizePosition(point.latitude, point.longitude);
    this.selected = position;
    // Announces the new selection before any answer, so the pin moves at once while the title
    // waits for the geocoder.
    this.notifyListeners();
    void this.reverseGeocode(position);
    // The list is searched until it has entries and is then kept, even if later picks lie
    // elsewhere. An empty or failed search leaves it open for the next pick.
    if (this.nearby.length === 0 && !this.searchingNearby) void this.fetchNearbyPlaces(position);
  }

  private async reverseGeocode(position: MapPosition): Promise<void> {
    // Taken before the request goes out. With picks 1 and 2 under way the field is 2, so answer 1
    // compares 1 with 2 and is dropped, whichever comes first.
    const generation = ++this.geocodeGeneration;
    let answer: { status: number; body: unknown };
    try {
      answer = await this.lookups.geocode(position);
    } catch {
      // A rejected request leaves the picked place as it was and notifies nobody.
      return;
    }
    if (generation !== this.geocodeGeneration || this.isDisposed) return;
    const body = answer.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    const results = (body as { results?: unknown }).results;
    // A refusal or an empty result still yields a place, with the coordinates and no address, so
    // the point can be returned.
    if (answer.status !== 200 || !Array.isArray(results) || results.length === 0) {
      this.picked = emptyPickedPlace(position);
      this.notifyListeners();
      return;
    }
    const first = results[0] as { address_components?: unknown };
    // The first result may itself be null, hence the optional access; without components the
    // picked place is left unchanged.
    const components = Array.isArray(first?.address_components) ? first.address_components : [];
    if (components.length === 0) return;
    this.picked = placeFromComponents(position, components);
    this.notifyListeners();
  }

  private async fetchNearbyPlaces(position: MapPosition): Promise<void> {
    // Set before the first await, so a second pick made straight afterwards already sees it and
    // starts no parallel search.
    this.searchingNearby = true;
    try {
      const answer = await this.lookups.nearby(position);
      if (this.isDisposed) return;
      if (answer.status === 200) {
        const results = (answer.body as { results?: unknown } | null)?.results;
        // Entries without usable coordinates are left out one by one; a body without a results
        // array gives an empty list.
        this.nearby = (Array.isArray(results) ? results : []).flatMap((item) => {
          const place = nearbyPlaceFromJson(item);
          return place ? [place] : [];
        });
      }
      this.notifyListeners();
    } catch {
      // A failed search leaves the list as it was; the next pick searches again.
    } finally {
      // Runs on success, on failure and on the early return after disposal, so the flag cannot
      // stay set and block later searches.
      this.searchingNearby = false;
    }
  }

  /** The picked place under the name of the listed place at the same point, when there is one. */
  get placeToReturn(): PickedPlace | undefined {
    const place = this.picked;
    if (!place) return undefined;
    // Latitude and longitude must be equal exactly, not merely close. If several listed places
    // share the point, the first one gives the name.
    const match = this.nearby.find(
      (candidate) =>
        candidate.position.latitude === place.position.latitude &&
        candidate.position.longitude === place.position.longitude,
    );
    return match ? { ...place, name: match.name ?? '' } : place;
  }

  pickedPlaceTitle(): string {
    const place = this.placeToReturn;
    if (!place) return 'Ubicación sin nombre';
    // A match without a name leaves the name empty, so the address line is shown instead.
    return place.name !== '' ? place.name : addressText(place);
  }
}
