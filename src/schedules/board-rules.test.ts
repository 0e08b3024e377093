/*
 * Checks who may change or swap a shift, and when, against a schedule for one fixed Friday and a
 * viewer with id 57. The current moment is passed in as a value, so the results do not depend on
 * the day the tests run. The day change cases also switch the time zone of the process, because
 * the next midnight depends on it.
 */
import { describe, expect, it } from 'vitest';
import { userProfileFromJson } from '../foundation/records/user-profile';
import {
  canRequestShiftChange,
  canSwapShifts,
  formatClockTime,
  isScheduleDateOpen,
  nextScheduleDateChange,
  ownShiftIsWorking,
  storeAsUser,
} from './board-rules';
import { teamScheduleFromJson } from './schedule-records';
import { scheduleJson, shiftJson } from './test-fixtures';

/**
 * The id 57 is also the uid of a default `shiftJson()`, so that shift counts as the viewer's own.
 * Without `days` the profile carries no change request days at all.
 */
const me = (days?: number[], behavior = {}) =>
  userProfileFromJson({
    id_user: 57,
    chat_behavior: behavior,
    app_behavior: days ? { user_schedule: { days_auth_required: days } } : {},
  });
// 2026-03-06 is a Friday.
const friday = (team = [shiftJson(), shiftJson({ uid: 58 })]) => teamScheduleFromJson(scheduleJson(team));

describe('board rights', () => {
  it.each([
    ['Labora ', false, true],
    ['LABORA', false, true],
    ['Descanso', false, false],
    ['Labora', true, false],
  ])('an own shift "%s" fixed %s is working: %s', (estado, fixed, working) => {
    expect(ownShiftIsWorking(friday([shiftJson({ estado, horario_fijo: fixed })]).team[0])).toBe(working);
  });

  // Days are ISO weekdays, Monday 1 to Sunday 7. Friday is 5, so [5, 6] allows the request and [1]
  // does not.
  it.each([
    [[5, 6], true],
    [[1], false],
    [undefined, false],
  ])('a Friday change request with days %s is allowed: %s', (days, allowed) => {
    expect(canRequestShiftChange(friday(), me(days))).toBe(allowed);
  });

  // The second schedule has only one swappable shift; the third has two, but neither belongs to
  // the viewer.
  it('swaps need the own working shift and another swappable one', () => {
    expect(canSwapShifts(friday(), me())).toBe(true);
    expect(canSwapShifts(friday([shiftJson()]), me())).toBe(false);
    expect(canSwapShifts(friday([shiftJson({ uid: 3 }), shiftJson({ uid: 58 })]), me())).toBe(false);
  });

  const supervisor = me(undefined, { schedule_supervisor: true });
  // The cutoff counts minutes of the current day: 22:58 is 1378 and below the limit of 1379, 22:59
  // is not. From then on even a date two days ahead is closed.
  it.each([
    ['the day after, supervisor', supervisor, '2026-03-07T10:00', false],
    ['today, supervisor', supervisor, '2026-03-06T10:00', true],
    ['today, employee', me(), '2026-03-06T10:00', false],
    ['tomorrow at 22:58', me(), '2026-03-05T22:58', true],
    ['tomorrow at 22:59', me(), '2026-03-05T22:59', false],
    ['the day after at 22:59', me(), '2026-03-04T22:59', false],
  ])('the schedule of 2026-03-06 seen %s', (_name, user, now, open) => {
    expect(isScheduleDateOpen(user, new Date(2026, 2, 6), new Date(now))).toBe(open);
  });

  it.each([
    ['America/Mexico_City', '2026-03-05T10:00', '2026-03-05T22:59'],
    ['America/Mexico_City', '2026-03-05T22:59', '2026-03-06T00:00'],
    ['America/Mexico_City', '2026-03-05T23:40', '2026-03-06T00:00'],
    // Where the clocks skip midnight itself, the next day starts at its 1:00.
    ['America/Santiago', '2026-09-05T23:30', '2026-09-06T01:00'],
  ])('in %s the day rule next changes after %s at %s', (zone, now, next) => {
    const zoneBefore = process.env.TZ;
    // The dates are built after this, because their texts carry no offset and are read in the zone
    // set at that moment.
    process.env.TZ = zone;
    try {
      expect(nextScheduleDateChange(new Date(now))).toEqual(new Date(next));
    } finally {
      process.env.TZ = zoneBefore;
    }
  });

  it.each([
    [9, 0, '09:00'],
    [14, 30, '14:30'],
  ])('formatClockTime(%s, %s) is %s', (hour, minute, text) => {
    expect(formatClockTime(hour, minute)).toBe(text);
  });

  // A missing store name falls back to the zone of the first shift; with an empty team there is no
  // such shift and the name stays undefined.
  it('names the store chip by the store, else the first zone, else nothing', () => {
    expect(storeAsUser(friday()).name).toBe('Tienda Centro');
    const nameless = teamScheduleFromJson(
      scheduleJson([shiftJson({ zone: 'Norte' })], { nombre_tienda: undefined }),
    );
    expect([storeAsUser(nameless).name, storeAsUser(nameless).id]).toEqual(['Norte', 17]);
    expect(
      storeAsUser(teamScheduleFromJson(scheduleJson([], { nombre_tienda: undefined }))).name,
    ).toBeUndefined();
  });
});
