/*
 * Runs the controller against stubbed requests and lock operations, so no network or real lock is
 * involved. The calendar fetch and the lock stubs append to one shared list of calls, which lets a
 * test check the order of opening, checking, fetching and writing as well as the final state.
 * Calendars come from the real reader fed with kit JSON, so the reading rules take part too. The
 * last group loads a controller in the same way and passes it to the view's helper functions for
 * the button and the request card.
 */
import { describe, expect, it, vi } from 'vitest';
import { RestCalendarLockedError } from '../foundation/realtime/rest-calendar-lock';
import { makeChatGroup, makeUserProfile } from '../foundation/records/test-factories';
import { DayType } from './day-type';
import {
  type RestCalendarRequests,
  RestCalendarController,
  type RestLockOperations,
  selectionTimeOverText,
} from './rest-calendar-controller';
import { type RestCalendar, restCalendarFromJson } from './rest-calendar-records';
import { restActionButton, restRequestEnabled } from './rest-day-selection-view';
import { restCalendarJson } from './rest-test-kit';

// Fixed before the dates below are built, because days are made as local midnights and compared as
// local "yyyy-MM-dd" texts.
process.env.TZ = 'America/Mexico_City';

/**
 * 4 January 2027. With the period starting here, the first week runs from the 4th to the 10th and
 * the second from the 11th to the 17th, which explains the dates picked in the tests.
 */
const monday = new Date(2027, 0, 4);
/**
 * User 102 and group 501 differ on purpose: the expected calls carry 501, so a mix-up of the two
 * ids would show.
 */
const user = makeUserProfile({ id: 102, group_default: makeChatGroup({ id_group: 501 }) });
/** `null` gives a calendar without quota. */
const calendarOf = (quota: Record<string, unknown> | null = {}, days = {}) =>
  restCalendarFromJson(restCalendarJson(monday, quota, days));

/**
 * Builds a controller on period 40 with an open choice, a lock of 180 seconds and the standard
 * calendar, unless an option says otherwise. Nothing is loaded yet; each test starts the load
 * itself.
 */
function setUp(
  options: { open?: boolean; lock?: number | Error; calendar?: RestCalendar; who?: typeof user } = {},
) {
  // Holds the fetches and lock calls in the order they happen. Sending and clearing are not in it;
  // tests check those through their mocks.
  const calls: string[] = [];
  const requests: RestCalendarRequests = {
    fetchRestCalendar: vi.fn(async (groupId: number, catorcenaId: number) => {
      calls.push(`fetch ${groupId} ${catorcenaId}`);
      return options.calendar ?? calendarOf();
    }),
    selectRestDates: vi.fn(async () => true),
    clearRestDates: vi.fn(async () => false),
  };
  const lock: RestLockOperations = {
    isRestSelectionOpen: vi.fn(async (id: number) => {
      calls.push(`open ${id}`);
      return options.open ?? true;
    }),
    checkRestCalendarLock: vi.fn(async (groupId: string) => {
      calls.push(`check ${groupId}`);
      // An Error given as the lock stands for a check that rejects; a number is the seconds the
      // check answers.
      if (options.lock instanceof Error) throw options.lock;
      return options.lock ?? 180;
    }),
    writeRestCalendarLock: vi.fn(async (groupId: string) => {
      calls.push(`write ${groupId}`);
    }),
  };
  const controller = new RestCalendarController(options.who ?? user, requests, 40, lock);
  return { controller, calls, requests, lock };
}

// The expected order is always open, check, fetch, write, with steps left out when an earlier
// answer makes them needless.
describe('loading the rest calendar', () => {
  // A closed choice skips the lock entirely and leaves the seconds undefined. 180 and 195 seconds
  // lead to a write, 100 does not, so the limit in freeRestLockSeconds must lie above 100 and no
  // higher than 180.
  it.each<[string, { open?: boolean; lock?: number }, string[], number | undefined]>([
    ['the choice closed', { open: false }, ['open 40', 'fetch 501 40'], undefined],
    ['a free lock', { lock: 180 }, ['open 40', 'check 501', 'fetch 501 40', 'write 501'], 180],
    ['an own lock taken 5 s ago', { lock: 195 }, ['open 40', 'check 501', 'fetch 501 40', 'write 501'], 195],
    ['an own lock with 100 s left', { lock: 100 }, ['open 40', 'check 501', 'fetch 501 40'], 100],
  ])('with %s: checks, fetches and writes in order', async (_, options, order, seconds) => {
    const { controller, calls } = setUp(options);
    await controller.loadRestCalendar();
    expect(calls).toEqual(order);
    expect(controller.state.kind).toBe('loaded');
    expect(controller.remainingSeconds).toBe(seconds);
    expect(controller.selectionOpen).toBe(options.open ?? true);
  });

  // Zero is below the minimum of one second, so the load throws between the check and the fetch
  // and ends as failed, not as locked.
  it('fails an own lock with no second left', async () => {
    const { controller, calls } = setUp({ lock: 0 });
    await controller.loadRestCalendar();
    expect(controller.state).toEqual({
      kind: 'failed',
      text: 'Exception: No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
    });
    expect(calls).not.toContain('fetch 501 40');
  });

  // The lock check rejects, and the seconds and the message of the locked state are taken from
  // that error. The call list proves that neither a fetch nor a write follows.
  it("waits on another holder's lock without fetching the calendar", async () => {
    const { controller, calls } = setUp({ lock: new RestCalendarLockedError(150, 'Ana María Pérez') });
    await controller.loadRestCalendar();
    expect(controller.state).toEqual({
      kind: 'locked',
      seconds: 150,
      message: 'Ana María Pérez esta solicitando sus descansos, por favor vuelve a intentar mas tarde.',
    });
    expect(calls).toEqual(['open 40', 'check 501']);
  });

  // Group 600 is not the user's 501, so only the fetch runs and the choice stays closed. The slice
  // drops that first fetch, leaving the four calls of the full own-group load.
  it('shows another group read-only, and checks the lock again back on the own group', async () => {
    const { controller, calls } = setUp();
    await controller.selectRestCalendarGroup(makeUserProfile({ id: 600 }));
    expect(calls).toEqual(['fetch 600 40']);
    expect(controller.selectionOpen).toBe(false);
    await controller.showOwnRestCalendarGroup();
    expect(calls.slice(1)).toEqual(['open 40', 'check 501', 'fetch 501 40', 'write 501']);
  });

  // With no default group, the shown id and the own id are both undefined and count as equal. The
  // load therefore still takes the own-group path with the lock, using -1 as the id.
  it('asks a user without a group for group -1', async () => {
    const { controller, calls } = setUp({ who: makeUserProfile({ id: 102 }) });
    await controller.loadRestCalendar();
    expect(calls).toEqual(['open 40', 'check -1', 'fetch -1 40', 'write -1']);
  });

  // The first fetch is held open while a second load for period 41 runs to its end, and only then
  // is the first one answered.
  it('drops a load that a newer one overtook: it neither sets the state nor writes the lock', async () => {
    const { controller, calls, requests } = setUp();
    let release: (calendar: RestCalendar) => void = () => undefined;
    vi.mocked(requests.fetchRestCalendar).mockImplementationOnce(async (groupId, catorcenaId) => {
      calls.push(`fetch ${groupId} ${catorcenaId}`);
      return new Promise<RestCalendar>((resolve) => {
        // Hands the resolver out, so the test decides when the first load gets its calendar.
        release = resolve;
      });
    });
    const first = controller.loadRestCalendar();
    // The fetch starts only after the two awaited lock calls. Without this wait the second load
    // could begin too early and release could still be the empty default.
    await vi.waitFor(() => expect(calls).toContain('fetch 501 40'));
    await controller.selectRestCalendarCatorcena(41);
    // The late calendar has 5 January chosen, so an empty chosen list afterwards proves that it
    // was dropped.
    release(calendarOf({ rest_selected: ['2027-01-05'] }));
    await first;
    expect(calls.filter((call) => call.startsWith('write'))).toHaveLength(1);
    expect(calls.at(-1)).toBe('write 501');
    expect(controller.catorcenaId).toBe(41);
    expect(controller.chosenDates).toEqual([]);
  });

  // The end of the time replaces a loaded state with the failed one, without another request.
  it('ends the choice when the time is up', async () => {
    const { controller } = setUp();
    await controller.loadRestCalendar();
    controller.endRestSelectionTime();
    expect(controller.state).toEqual({ kind: 'failed', text: selectionTimeOverText });
  });
});

describe('ticking rest days', () => {
  // The 5th is the first pick of week one, so the 6th is refused: one is already chosen against a
  // limit of one. The 12th opens week two. The 13th is then added without asking first, and the
  // total of two stops it.
  it('allows one day a week with one rest a week and two in all', async () => {
    const { controller } = setUp();
    await controller.loadRestCalendar();
    controller.selectRestDay('2027-01-05');
    expect(controller.canSelectRestDay()).toBe(true);
    controller.addSelectedRestDay();
    controller.selectRestDay('2027-01-06');
    expect(controller.canSelectRestDay()).toBe(false);
    controller.selectRestDay('2027-01-12');
    expect(controller.canSelectRestDay()).toBe(true);
    controller.addSelectedRestDay();
    controller.selectRestDay('2027-01-13');
    controller.addSelectedRestDay();
    expect(controller.chosenDates).toEqual(['2027-01-05', '2027-01-12']);
  });

  // Each row breaks one condition and leaves the others met. Key 1 in the days is the second day,
  // 5 January, and the 20th lies past the 14 days of the period.
  it.each<[string, { open?: boolean; calendar?: RestCalendar }, string]>([
    ['the choice is closed', { open: false }, '2027-01-05'],
    ['no rests are available', { calendar: calendarOf({ rests_avaiable: 0 }) }, '2027-01-05'],
    ['the day is not available', { calendar: calendarOf({}, { 1: { available: false } }) }, '2027-01-05'],
    ['the day is not in the calendar', {}, '2027-01-20'],
    ['there is no quota', { calendar: calendarOf(null) }, '2027-01-05'],
  ])('refuses a tick when %s', async (_, options, day) => {
    const { controller } = setUp(options);
    await controller.loadRestCalendar();
    controller.selectRestDay(day);
    expect(controller.canSelectRestDay()).toBe(false);
  });

  // The ticked dates are looked up before the quota's lists, so the 7th changes from vacation to
  // day off as soon as it is added.
  it("shows a ticked vacation day as a rest day, and the quota's lists otherwise", async () => {
    const { controller } = setUp({
      calendar: calendarOf({ vacaciones: ['2027-01-07'], disability: ['2027-01-08'] }),
    });
    await controller.loadRestCalendar();
    expect(controller.restDayKindOf('2027-01-07')).toBe(DayType.vacation);
    expect(controller.restDayKindOf('2027-01-08')).toBe(DayType.injury);
    controller.selectRestDay('2027-01-07');
    controller.addSelectedRestDay();
    expect(controller.restDayKindOf('2027-01-07')).toBe(DayType.dayOff);
  });

  // The stubs answer true for the send and false for the clear, yet both reload. The three fetches
  // are the first load, the one after the send and the one after the clear.
  it('reloads after a send whatever the answer, and after a clear', async () => {
    const { controller, calls, requests } = setUp({
      calendar: calendarOf({ rest_selected: ['2027-01-05'] }),
    });
    await controller.loadRestCalendar();
    await controller.sendRestDaySelection();
    await controller.clearRestDaySelection();
    expect(requests.selectRestDates).toHaveBeenCalledWith(['2027-01-05'], 40);
    expect(requests.clearRestDates).toHaveBeenCalledWith(40);
    expect(calls.filter((call) => call.startsWith('fetch'))).toHaveLength(3);
  });
});

describe('the action button and the request card', () => {
  // The chosen days enter through rest_selected, which the load copies into the chosen dates. The
  // count goes from 2 to 1 as days are chosen, and two chosen days turn it into save. That button
  // sends when two rests are available, but not when three are.
  it.each<[string, Record<string, unknown>, string[], object]>([
    ['none chosen of one a week', {}, [], { kind: 'count', left: 2, sends: false }],
    ['one chosen', {}, ['2027-01-05'], { kind: 'count', left: 1, sends: false }],
    ['two chosen', {}, ['2027-01-05', '2027-01-12'], { kind: 'save', sends: true }],
    [
      'two chosen of three available',
      { rests_avaiable: 3 },
      ['2027-01-05', '2027-01-12'],
      { kind: 'save', sends: false },
    ],
    ['no rests available', { rests_avaiable: 0 }, [], { kind: 'clear' }],
  ])('with %s', async (_, quota, chosen, button) => {
    const { controller } = setUp({ calendar: calendarOf({ ...quota, rest_selected: chosen }) });
    await controller.loadRestCalendar();
    expect(restActionButton(controller)).toEqual(button);
  });

  // The quota still has rests here; the closed choice alone removes the button.
  it('shows no button while the choice is closed', async () => {
    const { controller } = setUp({ open: false });
    await controller.loadRestCalendar();
    expect(restActionButton(controller)).toEqual({ kind: 'none' });
  });

  // With zero rests available, both the 5th, which is already chosen, and the 6th, which is not,
  // give a disabled request.
  it('keeps a ticked day untickable only when no rests are available', async () => {
    const { controller } = setUp({
      calendar: calendarOf({ rest_selected: ['2027-01-05'], rests_avaiable: 0 }),
    });
    await controller.loadRestCalendar();
    controller.selectRestDay('2027-01-05');
    expect(restRequestEnabled(controller)).toBe(false);
    controller.selectRestDay('2027-01-06');
    expect(restRequestEnabled(controller)).toBe(false);
  });
});
