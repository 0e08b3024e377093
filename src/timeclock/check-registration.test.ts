/*
 * Follows a check from the controller's call to the JSON body, and an attempt down to the stored
 * document. Most cases use a CheckController with a recording sender and a fixed clock, then build
 * the body from the captured request. The answer cases put the real postCheckEvent behind the same
 * controller, so the result covers both the reading of the answer and the error text. The last
 * group writes to an in-memory database instead.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { writeCheckInAttempt } from '../foundation/realtime/check-in-attempts';
import { makeUserProfile } from '../foundation/records/test-factories';
import type { GeofenceStore } from '../tickets';
import {
  checkEventBody,
  checkEventParameters,
  CheckController,
  postCheckEvent,
  type CheckEventRequest,
} from './check-registration';
import { emptyPickedPlace } from './picked-place';
import { FakeApiClient } from './timeclock-test-kit';

// Fixes the zone for the dates below; the test near local midnight depends on local time running
// behind UTC.
process.env.TZ = 'America/Mexico_City';

/**
 * Months count from zero, so this is 2 April 2027, 09:30:05.
 */
const now = new Date(2027, 3, 2, 9, 30, 5);
const store: GeofenceStore = {
  id: '17',
  code: 'A01',
  name: 'Tienda Centro',
  latitude: 19.4326,
  longitude: -99.1332,
  radius: 150,
  address: 'Av. Juárez 10',
};

/**
 * The sender records the request before it asks `answer`, so `sent` holds requests that end in a
 * refusal too. The arrays are returned beside the controller for the tests to inspect.
 */
function controllerWith(answer: (request: CheckEventRequest) => Promise<boolean>) {
  const sent: CheckEventRequest[] = [];
  const attempts: unknown[] = [];
  const controller = new CheckController(
    { postCheckEvent: (request) => (sent.push(request), answer(request)) },
    { writeCheckInDocument: (attempt) => (attempts.push(attempt), Promise.resolve()) },
    () => now,
  );
  return { controller, sent, attempts };
}

describe('the check request', () => {
  it('sends a geofence check with the store, the position as text and the mocked flag', async () => {
    const { controller, sent } = controllerWith(() => Promise.resolve(true));
    const busy: boolean[] = [];
    controller.addListener(() => busy.push(controller.busy));
    const result = await controller.registerGeofenceCheck(
      0,
      { latitude: 19.4326, longitude: -99.1332, mocked: false },
      store,
    );
    expect(result).toEqual({ success: true });
    // One notification when the request starts and one when it ends; a missing second one would
    // leave the screen busy.
    expect(busy).toEqual([true, false]);
    // The same fixed clock is passed here, which makes `timestamp` predictable; without it the
    // body would take the current time.
    expect(checkEventBody(sent[0], now)).toEqual({
      id_tipo_evento: 0,
      fecha_evento: '2027-04-02 09:30:05',
      id_tienda: '17',
      nombre_lugar: 'Tienda Centro',
      direccion_lugar: 'Av. Juárez 10',
      lat: '19.4326',
      lng: '-99.1332',
      timestamp: now.getTime(),
      geocerca_activa: true,
      ubicación_falsa: false,
    });
  });

  // Absent coordinates stay in the body as null, whereas an unknown mocked flag removes its key.
  it('sends no store as "0" and "NA", and no position as nulls without the mocked key', async () => {
    const { controller, sent } = controllerWith(() => Promise.resolve(true));
    await controller.registerGeofenceCheck(1);
    const body = checkEventBody(sent[0], now);
    expect(body).toMatchObject({
      id_tienda: '0',
      nombre_lugar: 'NA',
      direccion_lugar: null,
      lat: null,
      lng: null,
    });
    expect(body).not.toHaveProperty('ubicación_falsa');
  });

  it("sends a manual check with the place's coordinates, not the device's", async () => {
    const { controller, sent } = controllerWith(() => Promise.resolve(true));
    const place = {
      ...emptyPickedPlace({ latitude: 19.5, longitude: -99.2 }),
      name: 'Casa de Ana',
      route: 'Calle 1',
    };
    // The device stands at 1, 2 and the place at 19.5, -99.2, so the expected text shows which of
    // the two was used.
    await controller.registerManualCheck(0, place, { latitude: 1, longitude: 2, mocked: false });
    expect(checkEventBody(sent[0], now)).toMatchObject({
      geocerca_activa: false,
      id_tienda: '0',
      nombre_lugar: 'Casa de Ana',
      lat: '19.5',
      lng: '-99.2',
    });
  });

  // An answer without `success` gives a plain false with no text. An explicit refusal gives its
  // message, or the default one, behind the "Exception: " prefix that the controller adds.
  it.each<[unknown, { success: boolean; errorText?: string }]>([
    [{ success: true }, { success: true }],
    [{}, { success: false }],
    [{ success: false }, { success: false, errorText: 'Exception: No se recibió ningún mensaje de error' }],
    [
      { success: false, message: 'Fuera de horario' },
      { success: false, errorText: 'Exception: Fuera de horario' },
    ],
  ])('an answer %j gives %j', async (answer, expected) => {
    const client = new FakeApiClient(() => answer);
    const { controller } = controllerWith((request) => postCheckEvent(client, {}, 'dev-1', request));
    expect(await controller.registerGeofenceCheck(0, undefined, store)).toEqual(expected);
    // The device id travels as a header, not in the body.
    expect(client.sent[0].headers['data-mac-address']).toBe('dev-1');
  });

  // The id -1 is itself a known type with an empty label, so it keeps "" as its name. The id 5 is
  // unknown and is stored as -1 with "NA"; that tells the two apart although their ids match.
  it('records an attempt with the event and label of its type, -1 and "NA" for an unknown one', () => {
    const { controller, attempts } = controllerWith(() => Promise.resolve(true));
    controller.recordCheckAttempt(-1, { latitude: 1, longitude: 2, mocked: true });
    controller.recordCheckAttempt(5);
    expect(attempts).toEqual([
      expect.objectContaining({ eventId: -1, eventName: '', mocked: true, latitude: 1 }),
      expect.objectContaining({ eventId: -1, eventName: 'NA', latitude: undefined }),
    ]);
  });
});

// The empty string counts as no zone, just like undefined.
describe('the analytics event of a check', () => {
  it.each([
    ['Centro', 'Centro'],
    ['', 'NA'],
    [undefined, 'NA'],
  ])('names the zone %j as the store %j', (zone, store) => {
    expect(checkEventParameters(2, 'manual', zone)).toEqual({ type: 2, mode: 'manual', store });
  });
});

describe('writeCheckInAttempt', () => {
  it('merges the user and adds the attempt under the UTC day, past local midnight', async () => {
    const database = new MemoryDocumentDatabase();
    const user = makeUserProfile({ id: 102, id_reference: 'NV-0102', name: 'Luis' });
    // In Mexico City, six hours behind UTC, 23:30 on 2 April is 05:30 on 3 April in UTC, so the
    // attempt belongs under 2027-04-03.
    const lateEvening = new Date(2027, 3, 2, 23, 30);
    await writeCheckInAttempt(
      database,
      user,
      { device: { id: 'Pixel', os: 'android' }, uuid: 'NA' },
      {
        eventId: 0,
        eventName: 'Entrada',
        mocked: true,
        latitude: 19.5,
        longitude: -99.1,
        placeName: 'NA',
        storeId: '0',
      },
      lateEvening,
    );
    // The user's data sits on the parent document, keyed by `id_reference` and not by the numeric
    // id; the attempts are in a collection below it, named by day.
    expect((await database.get('check_in/NV-0102')).data()).toMatchObject({ uid: 102, name: 'Luis' });
    const attempts = await database.query({ collection: 'check_in/NV-0102/2027-04-03' });
    expect(attempts.docs.map((doc) => doc.data()?.check)).toEqual([
      expect.objectContaining({
        event: 0,
        name: 'Entrada',
        lat: '19.5',
        is_mocked: true,
        geofence: true,
        store_id: '0',
      }),
    ]);
    // The uuid is passed beside the device but stored within it.
    expect(attempts.docs[0].data()?.device).toEqual({ id: 'Pixel', os: 'android', uuid: 'NA' });
  });
});
