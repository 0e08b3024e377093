/*
 * Drives CheckScreenState through fakes for location, connection, permission and prompts, with a
 * real CheckController behind it. A test moves the fake position or the connection, presses a
 * check, lets pending promises run with `settle`, and then reads the sent requests, recorded
 * attempts and prompt calls. The first group tests the two pure functions that choose the main
 * control and enable the tiles. The asynchronous cases hold promises open to press or dispose at a
 * chosen moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeConnectivityPort } from '../foundation/platform/connectivity-port';
import { FakeLocationPort } from '../foundation/platform/location-port';
import type { GeofenceStore } from '../tickets';
import { CheckController, type CheckEventRequest } from './check-registration';
import {
  CheckScreenState,
  mainControlOf,
  tilesEnabledOf,
  type CheckScreenInputs,
} from './check-screen-state';
import { Check } from './check-type';
import { LocationPermissionState } from './location-permission-state';
import { emptyPickedPlace } from './picked-place';
import { deferred, settle } from './timeclock-test-kit';

/**
 * The shared clock of controller and state: 2 April 2027, 10:00 local time. Window ends and
 * earliest entries below are offsets from it.
 */
const now = new Date(2027, 3, 2, 10, 0);
const centro: GeofenceStore = {
  id: '17',
  code: 'A01',
  name: 'Tienda Centro',
  latitude: 19.4326,
  longitude: -99.1332,
  radius: 150,
  address: 'Av. Juárez 10',
};
/**
 * Has the same centre as the first store but a radius of 500, so a position inside the first lies
 * in both and the order of the list decides.
 */
const overlapping: GeofenceStore = { ...centro, id: '18', name: 'Tienda Alameda', radius: 500 };

/**
 * Builds a screen state with a geofence enforced and one entry offered, unless `inputs` says
 * otherwise. Requests are accepted by default; `answer` replaces that, and `permission` lets two
 * screens share one holder.
 */
function harness(
  inputs: Partial<CheckScreenInputs> = {},
  options: { answer?: () => Promise<boolean>; permission?: LocationPermissionState } = {},
) {
  const location = new FakeLocationPort('whileInUse');
  const permission = options.permission ?? new LocationPermissionState();
  const connectivity = new FakeConnectivityPort();
  const sent: CheckEventRequest[] = [];
  const attempts: unknown[] = [];
  const checks = new CheckController(
    {
      // Recorded before the answer is produced, so refused requests count as sent.
      postCheckEvent: (request) => (
        sent.push(request),
        options.answer ? options.answer() : Promise.resolve(true)
      ),
    },
    { writeCheckInDocument: (attempt) => (attempts.push(attempt), Promise.resolve()) },
    () => now,
  );
  // The defaults stand for a user who declines: the warning is answered with no, and the picker
  // and name dialog close without a value. A test that needs consent replaces the mock.
  const prompts = {
    snackBar: vi.fn(),
    confirmCheckWarning: vi.fn(() => Promise.resolve(false)),
    showFakeLocationWarning: vi.fn(),
    pickPlace: vi.fn(() => Promise.resolve<ReturnType<typeof emptyPickedPlace> | undefined>(undefined)),
    askPlaceName: vi.fn(() => Promise.resolve<string | undefined>(undefined)),
  };
  const registered = vi.fn();
  const state = new CheckScreenState(
    { enforced: true, offered: [Check.entry], ...inputs },
    {
      location,
      permission,
      connectivity,
      checks,
      prompts,
      stores: () => [centro, overlapping],
      onRegistered: registered,
      now: () => now,
    },
  );
  return { state, location, connectivity, sent, attempts, prompts, registered };
}

describe('main control and tiles', () => {
  // The earliest entry lies one second in the past, so nothing blocks a check here; the cases
  // below override one condition at a time.
  const base = {
    earliestEntry: new Date(now.getTime() - 1000),
    now,
    busy: false,
    internet: true,
    allowed: true,
  };
  // The main button falls back to a disabled exit when neither entry nor exit is offered. An entry
  // offered together with a meal out is still the one displayed, but disabled.
  it.each<[string, Check[], string, boolean]>([
    ['entry alone', [Check.entry], 'entry', true],
    ['entry with meal out', [Check.entry, Check.mealOut], 'entry', false],
    ['exit, meal and transfer', [Check.exit, Check.mealOut, Check.transferOut], 'exit', true],
    ['meal return alone', [Check.mealReturn], 'exit', false],
    ['nothing', [], 'exit', false],
  ])('%s: %s enabled %s', (_case, offered, name, enabled) => {
    expect(mainControlOf({ ...base, offered })).toEqual({
      kind: 'check',
      check: Check[name as 'entry'],
      enabled,
    });
  });

  it('counts down before the earliest entry, shows busy while sending, and tiles follow', () => {
    // Ten minutes ahead, so the entry opens at 10:10 and the countdown shows.
    const later = new Date(now.getTime() + 600_000);
    expect(mainControlOf({ ...base, earliestEntry: later, offered: [] }).kind).toBe('countdown');
    expect(mainControlOf({ ...base, busy: true, offered: [] }).kind).toBe('busy');
    expect(tilesEnabledOf({ ...base, earliestEntry: later })).toBe(false);
    expect(tilesEnabledOf({ ...base, internet: false })).toBe(false);
    expect(tilesEnabledOf(base)).toBe(true);
  });
});

describe('CheckScreenState', () => {
  it('finds the first store holding the position, follows the connection and releases both on dispose', async () => {
    const { state, location, connectivity, prompts } = harness();
    await state.startCheckScreen();
    // About 15 metres from the shared centre and thus inside both radii; store 17 wins as the
    // first in the list.
    location.moveTo(19.4327, -99.1333);
    expect(state.currentStore?.id).toBe('17');
    // Nearly two kilometres to the north, outside both radii.
    location.moveTo(19.45, -99.1333);
    expect(state.currentStore).toBeUndefined();
    connectivity.set(true);
    connectivity.set(false);
    connectivity.set(false);
    connectivity.set(true);
    // Four reports give two messages: the first "online" is silent because nothing was lost before
    // it, and the repeated "offline" is not announced again.
    expect(prompts.snackBar.mock.calls).toEqual([['No tienes internet'], ['Conexión reestablecida']]);
    state.dispose();
    // Both counts must return to zero, or a closed screen would go on receiving updates.
    expect([location.watching, connectivity.watching]).toEqual([0, 0]);
  });

  it('reports a mocked position once, and every press with it again, never sending it', async () => {
    const { state, location, attempts, prompts, sent } = harness();
    await state.startCheckScreen();
    location.moveTo(19.4327, -99.1333, true);
    location.moveTo(19.4327, -99.1333, true);
    // Two mocked positions in a row leave one record, written with id -1 because no check was
    // pressed yet.
    expect(attempts).toEqual([
      expect.objectContaining({ eventId: -1, eventName: '', latitude: 19.4327, mocked: true }),
    ]);
    await state.registerCheck(0);
    expect(attempts).toHaveLength(2);
    // Once for the position and once for the press. The press adds its own attempt, while the
    // request itself is not sent.
    expect(prompts.showFakeLocationWarning).toHaveBeenCalledTimes(2);
    expect(sent).toEqual([]);
  });

  it('registers at the store, then reloads; a refusal shows its text and leaves the screen to press again', async () => {
    // Read inside the answer function at each call, so flipping it later makes the second press
    // succeed on the same screen.
    let accept = false;
    const { state, location, sent, registered, prompts } = harness(
      {},
      { answer: () => (accept ? Promise.resolve(true) : Promise.reject(new Error('Fuera de horario'))) },
    );
    await state.startCheckScreen();
    location.moveTo(19.4327, -99.1333);
    state.pressCheck(0);
    await settle();
    // The prefix comes from the controller, which adds it to plain errors.
    expect(prompts.snackBar).toHaveBeenLastCalledWith('Exception: Fuera de horario');
    expect(registered).not.toHaveBeenCalled();
    accept = true;
    state.pressCheck(0);
    await settle();
    // Two entries because the refused request was sent as well; the second press was not blocked
    // by the first failure.
    expect(sent.map((r) => [r.storeId, r.geofenceActive])).toEqual([
      ['17', true],
      ['17', true],
    ]);
    expect(registered).toHaveBeenCalledWith(0, 'geofence');
  });

  it('sends one check for two quick presses, also while the late-check warning is open', async () => {
    // Keeps the request open so that a press can land while it is still being sent.
    const answer = deferred<boolean>();
    const { state, location, sent, prompts } = harness(
      {
        windowEnd: new Date(now.getTime() - 60_000),
        messages: { entryNotAuthorised: 'e', exitNotAuthorised: 'Tarde' },
      },
      { answer: () => answer.promise },
    );
    const confirm = deferred<boolean>();
    prompts.confirmCheckWarning.mockImplementation(() => confirm.promise);
    await state.startCheckScreen();
    location.moveTo(19.4327, -99.1333);
    state.pressCheck(0);
    // Arrives while the warning is open, before the controller is busy, so `busy` alone could not
    // stop it.
    state.pressCheck(0);
    confirm.resolve(true);
    await settle();
    // Arrives after the consent, while the request is waiting for its answer.
    state.pressCheck(0);
    answer.resolve(true);
    await settle();
    expect(prompts.confirmCheckWarning).toHaveBeenCalledExactlyOnceWith('Tarde');
    // Three presses, one warning and one request.
    expect(sent).toHaveLength(1);
  });

  it('outside a geofence opens the picker; an unnamed place asks for a name; closing sends nothing', async () => {
    const { state, location, sent, prompts, registered } = harness({ enforced: false });
    await state.startCheckScreen();
    location.moveTo(19.5, -99.2);
    // With `enforced` off a check is allowed although the position is in neither store.
    expect(state.allowed).toBe(true);
    state.pressCheck(0);
    await settle();
    // The picker opens at the device's position, and closing it without a choice ends the check.
    expect(prompts.pickPlace).toHaveBeenCalledWith({ latitude: 19.5, longitude: -99.2 });
    expect(sent).toEqual([]);
    prompts.pickPlace.mockResolvedValue({
      ...emptyPickedPlace({ latitude: 19.51, longitude: -99.21 }),
      route: 'Calle 1',
    });
    // The place has a route but an empty name, so the name must come from this second prompt.
    prompts.askPlaceName.mockResolvedValue('Casa de Ana');
    state.pressCheck(0);
    await settle();
    // The address text is offered as it is built, with the spaces and comma around its empty
    // parts.
    expect(prompts.askPlaceName).toHaveBeenCalledWith('Calle 1   , ');
    // The latitude is the picked 19.51, not the device's 19.5.
    expect(sent[0]).toMatchObject({
      placeName: 'Casa de Ana',
      geofenceActive: false,
      storeId: '0',
      latitude: 19.51,
    });
    expect(registered).toHaveBeenCalledWith(0, 'manual');
  });

  it('registers nothing for a place picked after the screen went away', async () => {
    const picked = deferred<ReturnType<typeof emptyPickedPlace> | undefined>();
    const { state, sent, prompts } = harness({ enforced: false });
    prompts.pickPlace.mockImplementation(() => picked.promise);
    await state.startCheckScreen();
    state.pressCheck(0);
    // Disposed while the picker is still open; the place that arrives afterwards has a name, so
    // nothing but the dispose keeps it from being sent.
    state.dispose();
    picked.resolve({ ...emptyPickedPlace({ latitude: 1, longitude: 2 }), name: 'Oficina' });
    await settle();
    expect(sent).toEqual([]);
  });

  it("a screen made anew after a check starts from the tab's permission, not from unknown", async () => {
    // One holder for both screens, as a tab that outlives its screens would keep it. The first
    // screen fills it and disposing leaves it alone.
    const permission = new LocationPermissionState();
    const first = harness({}, { permission });
    expect(first.state.permission).toBe('unableToDetermine');
    await first.state.startCheckScreen();
    first.state.dispose();
    const second = harness({}, { permission });
    // Its own request has not answered yet (a browser may take up to 30 s).
    second.location.requestPermission = () => new Promise(() => undefined);
    // Not awaited, because the request above does not settle; the expected value can thus come
    // from the shared holder alone.
    void second.state.startCheckScreen();
    expect(second.state.permission).toBe('whileInUse');
  });

  it('asks again without storing when permission is refused, and says how to allow it in a browser', async () => {
    const { state, location, prompts } = harness();
    // Set before the start, so the first request is already refused and no position watch begins.
    location.permission = 'deniedForever';
    await state.startCheckScreen();
    expect(state.permission).toBe('deniedForever');
    expect(location.watching).toBe(0);
    // Stands for a platform that cannot open its settings, as in a browser; the state then
    // explains in a message where to allow the location.
    location.openAppSettings = () => Promise.resolve(false);
    await state.activateLocation();
    expect(prompts.snackBar).toHaveBeenCalledWith(expect.stringContaining('configuración del navegador'));
  });
});
