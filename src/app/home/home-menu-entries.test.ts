/*
 * Covers three parts of the home menu: which entries a user gets and which are enabled, how a
 * choice changes the selection, and which pay periods the schedules offer. The entries come from
 * the user's behaviour flags, while the periods depend on the date passed in.
 */
import { describe, expect, it } from 'vitest';
import { makeCatorcenaPeriod, makeUserProfile } from '../../foundation/records/test-factories';
import { homeMenuEntries, nextPayPeriod, schedulePayPeriods } from './home-menu-entries';
import { chooseHomeMenuModule, HomeMenuSelection } from './home-menu-selection';

/**
 * Reduces the entries to their enabled flags in menu order, so position 1 is "Checador" and
 * position 3 is "Horarios".
 */
const enabledOf = (chat_behavior: Record<string, unknown>, app_behavior: Record<string, unknown>) =>
  homeMenuEntries(makeUserProfile({ chat_behavior, app_behavior }), 1).map((e) => e.enabled);

describe('homeMenuEntries', () => {
  it('lists the eight modules in order, with a line break in the device-linking label', () => {
    expect(homeMenuEntries(makeUserProfile(), 1).map((e) => e.label)).toEqual([
      'Asistencia',
      'Checador',
      'Calendario',
      'Horarios',
      'Vincular\n[POS]',
      'Estadisticas',
      'Notificaciones',
      'Ajustes',
    ]);
  });

  // The flags follow different rules. A missing "time_clock" leaves the time clock enabled and
  // only false disables it, whereas "rest_calendar" enables the calendar by being present, even
  // when false.
  it.each([
    ['no flags', {}, {}, [true, true, false, false, true, true, true, true]],
    ['"time_clock" false', { time_clock: false }, {}, [true, false, false, false, true, true, true, true]],
    ['"time_clock" true', { time_clock: true }, {}, [true, true, false, false, true, true, true, true]],
    [
      '"rest_calendar" false still there',
      {},
      { rest_calendar: false },
      [true, true, true, false, true, true, true, true],
    ],
    [
      '"user_schedule"',
      {},
      { user_schedule: { days_auth_required: [6] } },
      [true, true, false, true, true, true, true, true],
    ],
  ])('with %s enables %j', (_, chat, app, expected) => {
    expect(enabledOf(chat, app)).toEqual(expected);
  });

  it('gives only the developer user a ninth card, "Powerups"', () => {
    // The second argument is the developer's user id: 7 against 7 adds the card, 8 against 7
    // leaves eight.
    expect(homeMenuEntries(makeUserProfile({ id: 7 }), 7).at(-1)).toMatchObject({
      label: 'Powerups',
      enabled: true,
    });
    expect(homeMenuEntries(makeUserProfile({ id: 8 }), 7)).toHaveLength(8);
  });
});

describe('HomeMenuSelection', () => {
  // Choosing 0 again changes nothing, and 1 is refused while the attendance is not loaded. With it
  // loaded 1 is accepted, and 5 needs no attendance, so the listener is told twice.
  it('notifies only on a change, and keeps the time clock shut until the attendance has loaded', () => {
    const selection = new HomeMenuSelection();
    let told = 0;
    selection.addListener(() => (told += 1));
    chooseHomeMenuModule(selection, false, 0);
    expect(told).toBe(0);
    chooseHomeMenuModule(selection, false, 1);
    expect(selection.index).toBe(0);
    chooseHomeMenuModule(selection, true, 1);
    chooseHomeMenuModule(selection, false, 5);
    expect([selection.index, told]).toEqual([5, 2]);
  });
});

describe('pay periods of the schedules', () => {
  // A fixed noon inside the current period, 14 to 27 December; the next one starts the day after
  // that ends.
  const now = new Date('2026-12-21T12:00:00');
  const current = makeCatorcenaPeriod({
    id_catorcena: 182,
    fecha_inicio: '2026-12-14',
    fecha_fin: '2026-12-27',
  });
  const next = makeCatorcenaPeriod({
    id_catorcena: 183,
    fecha_inicio: '2026-12-28',
    fecha_fin: '2027-01-10',
  });

  // The periods are passed in reverse, so the result shows the sorting and not the input order.
  it('gives the current and the next ready period, sorted by id', () => {
    expect(schedulePayPeriods([next, current], now).map((p) => p.id_catorcena)).toEqual([182, 183]);
  });

  // Both cases lack one half: a next period not marked ready is not offered, and a next period
  // alone gives an empty list.
  it('leaves out a next period that is not ready, and gives nothing without a current one', () => {
    expect(nextPayPeriod([current, { ...next, ready: false }], now)).toBeUndefined();
    expect(schedulePayPeriods([next], now)).toEqual([]);
  });
});
