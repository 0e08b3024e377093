/*
 * Checks how geocoding components become a place and its address line, which nearby icons survive
 * parsing, and how the picker's state treats answers that come late. The first two cases call the
 * parsing functions directly. The last drives a PlacePickerState through hand-written lookups: its
 * geocode answers are held back and released in reverse order, while the nearby search answers at
 * once and counts its calls.
 */
import { describe, expect, it } from 'vitest';
import { addressText, emptyPickedPlace, nearbyPlaceFromJson, placeFromComponents } from './picked-place';
import { PlacePickerState, type MapsLookups } from './place-picker-state';
import { deferred, settle } from './timeclock-test-kit';

const at = { latitude: 19.43, longitude: -99.13 };
const component = (long: string, short: string, ...types: string[]) => ({
  long_name: long,
  short_name: short,
  types,
});

describe('picked places', () => {
  it('fills the first or the last matching component per part, and writes the address line', () => {
    const place = placeFromComponents(at, [
      component('10', '10', 'street_number'),
      component('Avenida Juárez', 'Av. Juárez', 'route'),
      component('Centro', 'Centro', 'political', 'sublocality'),
      component('Ciudad de México', 'CDMX', 'administrative_area_level_1', 'political'),
      component('06000', '06000', 'postal_code'),
    ]);
    expect(place).toMatchObject({
      route: 'Avenida Juárez',
      streetNumber: '10',
      sublocality: 'Centro',
      state: 'CDMX',
    });
    expect(addressText(place)).toBe('Avenida Juárez 10, Centro, CDMX, 06000');
    // With both optional parts undefined the line starts as " null, null, , "; taking out each
    // "null," leaves three spaces, a comma and a space.
    expect(addressText(emptyPickedPlace(at))).toBe('   , ');
  });

  it('keeps a nearby icon only from http(s)', () => {
    const geometry = { location: { lat: 1, lng: 2 } };
    expect(nearbyPlaceFromJson({ name: 'A', icon: 'javascript:alert(1)', geometry })?.icon).toBeUndefined();
    expect(nearbyPlaceFromJson({ name: 'A', icon: 'https://x.example/i.png', geometry })?.icon).toBe(
      'https://x.example/i.png',
    );
  });

  it('lets only the latest pick set the place, names a listed place and searches nearby once', async () => {
    const geocodes = [
      deferred<{ status: number; body: unknown }>(),
      deferred<{ status: number; body: unknown }>(),
    ];
    // Hands each pick its own deferred answer: index 0 to the first call, index 1 to the second.
    let geocode = 0;
    let nearby = 0;
    const listed = { latitude: 19.44, longitude: -99.14 };
    const lookups: MapsLookups = {
      geocode: () => geocodes[geocode++].promise,
      nearby: () => {
        nearby += 1;
        return Promise.resolve({
          status: 200,
          body: {
            results: [
              { name: 'Farmacia', geometry: { location: { lat: listed.latitude, lng: listed.longitude } } },
            ],
          },
        });
      },
    };
    const state = new PlacePickerState(lookups, undefined, at);
    expect(state.pickedPlaceTitle()).toBe('Ubicación sin nombre');
    state.selectPlacePosition(at);
    await settle();
    state.selectPlacePosition(listed);
    // The second pick is answered first, and without results, so its place has the listed point
    // but an empty route. The first pick's "Vieja" arrives afterwards and must be dropped.
    geocodes[1].resolve({ status: 200, body: { results: [] } });
    await settle();
    geocodes[0].resolve({
      status: 200,
      body: { results: [{ address_components: [component('Vieja', 'Vieja', 'route')] }] },
    });
    await settle();
    expect(state.placeToReturn).toMatchObject({ name: 'Farmacia', position: listed, route: '' });
    expect(state.pickedPlaceTitle()).toBe('Farmacia');
    // The second pick found the list already filled, so it started no search of its own.
    expect(nearby).toBe(1);
  });
});
