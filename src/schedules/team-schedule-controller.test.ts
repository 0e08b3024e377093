/*
 * Exercises TeamScheduleController against a mocked schedule API: which day and group it asks for,
 * when the loaded state permits editing, which text a failed load carries, and how overlapping
 * loads and saves behave. Each test builds its own controller from one fixed clock, so the
 * expected dates can be written out literally. Assertions read either the controller's public
 * state or the arguments and call counts the mocks recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../foundation/api/api-errors';
import { chatGroupFromJson } from '../foundation/records/chat-group';
import { userProfileFromJson } from '../foundation/records/user-profile';
import type { ScheduleApi } from './schedule-api';
import { teamScheduleFromJson, type TeamSchedule } from './schedule-records';
import { TeamScheduleController } from './team-schedule-controller';
import { scheduleJson } from './test-fixtures';

// Pins the zone before `now` is built below, because a Date made from separate parts is read in
// local time.
process.env.TZ = 'America/Mexico_City';

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const group = chatGroupFromJson({ id_group: 501, id_company: 1, category: 'Tienda Centro' });
/**
 * Overrides are spread last, so a test can replace the default group as well as add rights.
 */
const user = (overrides = {}) => userProfileFromJson({ id_user: 57, group_default: group, ...overrides });

function fakeApi(overrides: Partial<ScheduleApi> = {}) {
  // An override replaces the mock whole; it has to be a vi.fn itself if the test wants to inspect
  // its calls.
  return {
    fetchTeamSchedules: vi.fn(async () => [teamScheduleFromJson(scheduleJson())]),
    assignShift: vi.fn(async () => true as const),
    ...overrides,
  } as unknown as ScheduleApi & {
    fetchTeamSchedules: ReturnType<typeof vi.fn>;
    assignShift: ReturnType<typeof vi.fn>;
  };
}

// 2026-03-05 is a Thursday, so the controller opens on Friday 2026-03-06.
const now = new Date(2026, 2, 5, 12);

describe('TeamScheduleController', () => {
  it('opens on tomorrow with the own group', async () => {
    const api = fakeApi();
    const controller = new TeamScheduleController(api, user(), now);
    await controller.loadTeamSchedule();
    expect(api.fetchTeamSchedules).toHaveBeenCalledWith('2026-03-06', 501);
    expect(controller.state).toMatchObject({ kind: 'loaded', mayEdit: true });
  });

  // The day asked for is a Friday, ISO weekday 5, so a list of [5] blocks editing for the own
  // group. With no group the id sent is -1, and the missing ids on both sides compare equal, so it
  // still counts as the own group.
  it.each([
    ['no group, no list', userProfileFromJson({ id_user: 57 }), -1, true],
    [
      'own group, Friday needs authorisation',
      user({ app_behavior: { user_schedule: { days_auth_required: [5] } } }),
      501,
      false,
    ],
    [
      'the group search right on any day',
      user({
        chat_behavior: { search_schedules_by_group: true },
        app_behavior: { user_schedule: { days_auth_required: [5] } },
      }),
      501,
      true,
    ],
  ])('%s: group %s, may edit %s', async (_name, viewer, groupId, mayEdit) => {
    const api = fakeApi();
    const controller = new TeamScheduleController(api, viewer, now);
    await controller.loadTeamSchedule();
    expect(api.fetchTeamSchedules).toHaveBeenCalledWith('2026-03-06', groupId);
    expect(controller.state).toMatchObject({ kind: 'loaded', mayEdit });
  });

  it('may not edit another group without the right, and comes back to the own group', async () => {
    const api = fakeApi();
    const controller = new TeamScheduleController(api, user(), now);
    await controller.setTeamScheduleGroup(userProfileFromJson({ id_user: 900, name: 'Otra' }));
    expect(controller.state).toMatchObject({ mayEdit: false });
    expect(controller.isOwnGroup).toBe(false);
    await controller.showOwnScheduleGroup();
    expect(controller.selectedGroup?.id).toBe(501);
    expect(api.fetchTeamSchedules).toHaveBeenLastCalledWith('2026-03-06', 501);
  });

  // An empty list counts as a failure with its own text. An ApiError shows its bare message, while
  // another error gets the "Exception: " prefix.
  it.each([
    ['an empty answer', async () => [], 'No fue posible obtener los horarios de este grupo'],
    ['a refusal', async () => Promise.reject(new ApiError('Token vencido')), 'Token vencido'],
    [
      'an unreadable answer',
      async () => Promise.reject(new TypeError('Falta el dato "fecha".')),
      'Exception: Falta el dato "fecha".',
    ],
  ])('fails on %s', async (_name, fetchTeamSchedules, text) => {
    const controller = new TeamScheduleController(fakeApi({ fetchTeamSchedules }), user(), now);
    await controller.loadTeamSchedule();
    expect(controller.state).toEqual({ kind: 'failed', error: text });
  });

  it('keeps only the newest load when an older one answers last', async () => {
    const slow = deferred<TeamSchedule[]>();
    const fast = [teamScheduleFromJson(scheduleJson([], { fecha: '2026-03-08' }))];
    const api = fakeApi({
      fetchTeamSchedules: vi.fn((date: string) =>
        date === '2026-03-07' ? slow.promise : Promise.resolve(fast),
      ),
    });
    const controller = new TeamScheduleController(api, user(), now);
    // Left unawaited on purpose: this load hangs on `slow` while the one for 2026-03-08 starts and
    // finishes.
    const first = controller.setScheduleDay('2026-03-07');
    await controller.setScheduleDay('2026-03-08');
    slow.resolve([teamScheduleFromJson(scheduleJson())]);
    // Lets the late answer run through the controller before the assertion; without it the test
    // would pass even if stale answers were stored.
    await first;
    expect(controller.state).toMatchObject({ kind: 'loaded', schedules: fast });
  });

  it('saves on the schedule day it was made on, reloads on success and tells a failure', async () => {
    const snack = vi.fn();
    const api = fakeApi();
    const controller = new TeamScheduleController(api, user(), now, snack);
    // Assigning the field directly starts no load, so the fetch count below comes from the save
    // alone.
    controller.date = '2026-03-09';
    const change = { entry: '10:30', exit: '19:30', userId: 58, reason: undefined };
    expect(await controller.saveShiftAndReload(change, '2026-03-06')).toBe(true);
    expect(api.assignShift).toHaveBeenCalledWith('2026-03-06', '10:30', '19:30', undefined, 58);
    // The reload is not awaited by the save, yet the fetch is called synchronously when it starts,
    // so the count is already 1 here.
    expect(api.fetchTeamSchedules).toHaveBeenCalledTimes(1);
    api.assignShift.mockRejectedValueOnce(new ApiError('No'));
    expect(await controller.saveShiftAndReload(change, '2026-03-06')).toBe(false);
    expect(snack).toHaveBeenCalledWith('No fue posible guardar el horario');
    // Still 1 after the refused save, which shows that a failure does not reload.
    expect(api.fetchTeamSchedules).toHaveBeenCalledTimes(1);
  });
});
