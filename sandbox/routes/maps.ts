// The maps host's stand-in: nearby search and reverse geocoding with their query keys, plain
// neutral tiles so maps draw without the internet, and the search page a check detail opens.
import { geofenceStoreFromJson } from '../../src/tickets/geofence-store';
import { distanceMetres, type MapPosition } from '../../src/timeclock/geofence';
import type { SandboxApp } from '../sandbox-context';
import { seedStores } from '../seed';

/** The key the sandbox accepts, the default of the app's maps key setting. */
export const sandboxMapsKey = 'sandbox-maps-key';

/**
 * Metres in one degree of latitude, used for both axes. 30 metres north is 30 / 111320, about
 * 0.00027 degrees.
 */
const metresPerDegree = 111_320;

/** A point the given metres north and east of another. */
function offset(from: MapPosition, north: number, east: number): MapPosition {
  // A degree of longitude shrinks with the cosine of the latitude, so the eastward part is divided
  // by it. At latitude 60 the cosine is 0.5, and 40 metres east becomes about 0.00072 degrees
  // instead of 0.00036. Without it, places would land too close to the store on the east side.
  return {
    latitude: from.latitude + north / metresPerDegree,
    longitude: from.longitude + east / (metresPerDegree * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

interface SeedPlace {
  readonly name: string;
  readonly position: MapPosition;
}

/** Around every store: two places inside its circle and one just outside it. */
export function seedPlaces(): SeedPlace[] {
  return seedStores.flatMap((row) => {
    const store = geofenceStoreFromJson(row);
    // A store without coordinates adds no places: flatMap drops the empty list.
    if (store.latitude === undefined || store.longitude === undefined) return [];
    const centre = { latitude: store.latitude, longitude: store.longitude };
    // The third place lies due south, 25 metres beyond the circle: a store radius of 100 puts it
    // 125 metres from the centre. It follows the radius, so it stays outside when a store's circle
    // changes, while the first two keep fixed distances of 30 and 40 metres.
    return [
      { name: `Farmacia junto a ${store.name}`, position: offset(centre, 30, 0) },
      { name: `Café frente a ${store.name}`, position: offset(centre, 0, 40) },
      { name: `Papelería cerca de ${store.name}`, position: offset(centre, -(store.radius + 25), 0) },
    ];
  });
}

/**
 * Reads "lat,lng" text, so "19.4,-99.1" gives latitude 19.4 and longitude -99.1. Missing text is
 * split as an empty string, which leaves the longitude undefined and so gives no position. Parts
 * after the second are ignored.
 */
function positionOf(text: string | undefined): MapPosition | undefined {
  const [lat, lng] = (text ?? '').split(',').map((part) => Number(part));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined;
}

/**
 * Sent without a status code, so a wrong key is answered with HTTP 200 and the refusal is found
 * only in the body's status.
 */
const denied = { status: 'REQUEST_DENIED', error_message: 'La clave de la API no es válida.', results: [] };

/**
 * Turns each markup character into a numeric reference, "<" into "&#60;". The replacement is a
 * single pass, so the ampersands it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerMapsRoutes(app: SandboxApp): void {
  app.get('/sandbox/maps/api/place/nearbysearch/json', (c) => {
    // The key is compared before the other parameters are read, so a wrong key gets the denied
    // answer even when the location is missing too.
    if (c.req.query('key') !== sandboxMapsKey) return c.json(denied);
    const at = positionOf(c.req.query('location'));
    // A missing radius counts as 50 metres, while text that is no number becomes NaN and is
    // refused below with 400.
    const radius = Number(c.req.query('radius') ?? '50');
    if (!at || !Number.isFinite(radius)) return c.json({ status: 'INVALID_REQUEST', results: [] }, 400);
    // The filter reaches 200 metres past the requested radius, and a negative radius counts as 0.
    // A radius of 50 therefore keeps a place 125 metres away, which lets the place just outside a
    // store's circle appear too.
    const results = seedPlaces()
      .filter((place) => distanceMetres(at, place.position) <= Math.max(radius, 0) + 200)
      .map((place) => ({
        name: place.name,
        icon: `${new URL(c.req.url).origin}/sandbox/maps/icon.svg`,
        geometry: { location: { lat: place.position.latitude, lng: place.position.longitude } },
      }));
    return c.json({ status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results });
  });

  app.get('/sandbox/maps/api/geocode/json', (c) => {
    if (c.req.query('key') !== sandboxMapsKey) return c.json(denied);
    const at = positionOf(c.req.query('latlng'));
    if (!at) return c.json({ status: 'INVALID_REQUEST', results: [] }, 400);
    const stores = seedStores.map((row) => geofenceStoreFromJson(row));
    // Takes the first store in seed order within 20 kilometres, not the nearest one. It only
    // decides whether there is an address at all: no field of the answer comes from the store.
    const near = stores.find(
      (store) =>
        store.latitude !== undefined &&
        store.longitude !== undefined &&
        distanceMetres(at, { latitude: store.latitude, longitude: store.longitude }) < 20_000,
    );
    if (!near) return c.json({ status: 'ZERO_RESULTS', results: [] });
    // Derives a house number from 0 to 399 from the latitude alone, so the same point gets the
    // same number each time. Latitude 19.4326 becomes 194326, and its remainder by 400 is 326. The
    // absolute value keeps southern latitudes from giving a negative number.
    const number = String(Math.abs(Math.round(at.latitude * 10_000)) % 400);
    return c.json({
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: number, short_name: number, types: ['street_number'] },
            { long_name: 'Avenida Juárez', short_name: 'Av. Juárez', types: ['route'] },
            {
              long_name: 'Centro',
              short_name: 'Centro',
              types: ['political', 'sublocality', 'sublocality_level_1'],
            },
            { long_name: 'Ciudad de México', short_name: 'CDMX', types: ['locality', 'political'] },
            {
              long_name: 'Ciudad de México',
              short_name: 'CDMX',
              types: ['administrative_area_level_1', 'political'],
            },
            { long_name: 'México', short_name: 'MX', types: ['country', 'political'] },
            { long_name: '06000', short_name: '06000', types: ['postal_code'] },
          ],
        },
      ],
    });
  });

  // The nearby search puts this address, with the origin of its own request, in each result's icon
  // field, so the two paths must change together.
  app.get('/sandbox/maps/icon.svg', (c) =>
    c.body(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="6" fill="#7E57C2"/></svg>',
      200,
      { 'content-type': 'image/svg+xml' },
    ),
  );

  app.get('/sandbox/maps/search/', (c) => {
    // The query goes into the page's markup, so it is escaped first. A missing query leaves the
    // paragraph empty.
    const query = escapeXml(c.req.query('query') ?? '');
    return c.html(
      `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Búsqueda en el mapa</title></head><body><h1>Búsqueda en el mapa</h1><p id="query">${query}</p></body></html>`,
    );
  });

  // A plain neutral tile, the same for every place and zoom: land with a few quiet streets, so a map
  // reads as a map without the internet and without any text of its own.
  app.get('/sandbox/tiles/:z/:x/:file', (c) =>
    c.body(neutralTile, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' }),
  );
}

/**
 * The streets run from edge to edge and leave at the same coordinate they enter, so they join up
 * when the tile is repeated side by side. The tile route reads this constant only when a request
 * arrives, which is why it can be declared below the function that registers the route.
 */
export const neutralTile =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
  '<rect width="256" height="256" fill="#F2EFE9"/>' +
  '<path d="M0 96H256M0 224H256M80 0V256M208 0V256" stroke="#FFFFFF" stroke-width="6"/>' +
  '<path d="M0 32H256M144 0V256" stroke="#FAF8F4" stroke-width="3"/>' +
  '</svg>';
