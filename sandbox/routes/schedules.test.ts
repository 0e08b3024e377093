/*
 * Checks the schedule routes in two ways: through the app's own API client against a started
 * sandbox, and on a `ScheduleBook` alone, where thousands of days cost no requests. In the first
 * part each test starts its own sandbox, and the callers it builds share it, so a change saved by
 * one user is read back as another. What a user may do comes from the seeded profiles, which is
 * why the user numbers matter. Days are counted from the company's today, because past days, today
 * and later days follow different rules. The second part uses fixed days from 2030 and checks
 * which days, requests and log entries are dropped at the limits.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { settings } from '../../src/foundation/settings';
import { HttpScheduleApi } from '../../src/schedules/schedule-api';
import { calendarDay, CompanyClock, dayText as calendarText } from '../company-clock';
import { testSessionToken } from '../session-tokens';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { keptChangedDays, keptChangeRequests, keptLogEntries, ScheduleBook } from './schedules';

afterEach(closeTestSandboxes);

/** A day counted from the company's today. */
const dayText = (offset: number) => calendarText(addDays(new CompanyClock().today(), offset));

/**
 * Starts one sandbox and returns a function that gives the schedule API as a chosen user. Only the
 * token header differs between users; the client and the sandbox's state are shared.
 */
async function sandboxApi() {
  const sandbox = await startTestSandbox();
  // The calls build their addresses from the setting; the client sends them to this sandbox instead.
  const client = new ApiClient(
    (input, init) => fetch(input.replace(settings.apiBaseUrl, sandbox.url), init),
    () => undefined,
  );
  const as = (userId: number) =>
    new HttpScheduleApi({ buildApiHeaders: () => ({ 'data-jwt-user': testSessionToken(userId) }) }, client);
  return as;
}

describe('sandbox schedules', () => {
  it('shows the own group, stores a move with its reason and logs it', async () => {
    const as = await sandboxApi();
    const ana = as(101);
    // Group -1 stands for the caller's own group; 501 below names a group outright.
    const [schedule] = await ana.fetchTeamSchedules(dayText(1), -1);
    expect(schedule.horario_tienda.id_tienda).toBe('17');
    expect(schedule.kpis?.total_empleados_activos).toBeDefined();
    // Both forms the server rewrites are sent here: "9:30" is stored as "09:30", and the exit
    // "25:30" as "01:30" of the next day. The hours stay "9", since a move does not recompute
    // them.
    await ana.assignShift(dayText(1), '9:30', '25:30', 'Inventario', 104);
    const [after] = await ana.fetchTeamSchedules(dayText(1), 501);
    const marta = after.team.find((shift) => shift.uid === 104);
    expect([marta?.hora_entrada, marta?.hora_salida, marta?.horas_laborales, marta?.descripcion]).toEqual([
      '09:30',
      '01:30',
      '9',
      'Inventario',
    ]);
    // The log comes newest first, so entry 0 is this move and not the seeded entry for the same
    // day.
    const log = await ana.fetchScheduleLog(dayText(1), 501);
    expect(log[0].evento).toContain('Marta Gómez Ríos');
    expect((await ana.fetchTeamSchedules(dayText(1), 502)).map((s) => s.horario_tienda.id_tienda)).toEqual([
      '23',
      '31',
    ]);
  });

  it('refuses moves against the rights of the caller', async () => {
    const as = await sandboxApi();
    // Turns both outcomes into text, so a call that is wrongly accepted shows up as "saved"
    // instead of passing unnoticed.
    const refusal = (pending: Promise<unknown>) =>
      pending.then(
        () => 'saved',
        (error: Error) => error.message,
      );
    // The day is judged before the employee and the store, so a past day is refused for that
    // reason whatever other rights the caller has.
    expect(await refusal(as(101).assignShift(dayText(-1), '10:00', '19:00', undefined, 104))).toMatch(
      /pasado/,
    );
    expect(await refusal(as(101).assignShift(dayText(0), '10:00', '19:00', undefined, 104))).toMatch(
      /supervisor/,
    );
    expect(await refusal(as(105).assignShift(dayText(0), '10:00', '19:00', undefined, 104))).toBe('saved');
    // This caller does find the shift in the own group; the refusal comes from the weekdays that
    // need authorisation in the caller's profile.
    expect(await refusal(as(104).assignShift(dayText(1), '10:00', '19:00', undefined, 104))).toMatch(
      /permiso/,
    );
    expect(await refusal(as(101).assignShift(dayText(1), '10:00', '19:00', undefined, 9999))).toMatch(
      /no está/,
    );
    await expect(as(102).fetchTeamSchedules(dayText(1), 502)).rejects.toThrow(/permiso/);
  });

  it('swaps two shifts all or nothing and records change requests without changing shifts', async () => {
    const as = await sandboxApi();
    const luis = as(102);
    const [schedule] = await luis.fetchTeamSchedules(dayText(1), -1);
    const own = schedule.team.find((shift) => shift.uid === 102);
    const marta = schedule.team.find((shift) => shift.uid === 104);
    const pedro = schedule.team.find((shift) => shift.uid === 1702);
    if (!own || !marta || !pedro) throw new Error('seed');
    // The same caller swaps with employee 104 further down, so it is the shift of 1702 that stops
    // this one.
    expect((await luis.assignTeamShifts(dayText(1), [own, pedro]))[0]).toBe(false);
    // Marta may not change the schedule of that day: a swap is refused to her as a move is.
    const [martaSwap, martaMessage] = await as(104).assignTeamShifts(dayText(1), [
      { ...marta, hora_entrada: '04:00', hora_salida: '28:00' },
      own,
    ]);
    expect([martaSwap, martaMessage]).toEqual([false, expect.stringMatching(/permiso/)]);
    // A swap exchanges the stored shifts, whatever times it carries.
    const forged = { ...own, hora_entrada: '04:00', hora_salida: '28:00' };
    expect(await luis.assignTeamShifts(dayText(1), [forged, marta])).toEqual([true, undefined]);
    const [after] = await luis.fetchTeamSchedules(dayText(1), -1);
    const times = (uid: number) => {
      const shift = after.team.find((candidate) => candidate.uid === uid);
      return [shift?.hora_entrada, shift?.hora_salida];
    };
    expect(times(102)).toEqual([marta.hora_entrada, marta.hora_salida]);
    expect(times(104)).toEqual([own.hora_entrada, own.hora_salida]);
    // A literal from the seed, so the check does not rest only on values the API itself returned.
    expect(times(104)[0]).toBe('12:00');

    expect(await as(104).requestShiftChange(dayText(1), '09:00', 'Cita médica')).toEqual([true, undefined]);
    // The latest entry time that can be asked for is 20:30.
    expect((await as(104).requestShiftChange(dayText(1), '21:00', ''))[0]).toBe(false);
    const [unchanged] = await luis.fetchTeamSchedules(dayText(1), -1);
    // The request is held apart from the shifts, so the entry is still the 12:00 left by the swap.
    expect(unchanged.team.find((shift) => shift.uid === 104)?.hora_entrada).toBe('12:00');
    expect(await as(104).fetchShiftReasonCatalog()).toContain('Otro motivo');
  });

  it('computes the figures and searches groups, widened only for those allowed', async () => {
    const as = await sandboxApi();
    const figures = await as(101).generateStaffingKpis(dayText(1), undefined, 'A01');
    expect(figures?.total_horas_de_operacion).toBe('11');
    // Group 502 is not this caller's own: it is found only when the search is widened and the
    // caller has the right to that. The next two lines take away one of these conditions each.
    expect((await as(101).searchWorkGroups('zona', true)).map((group) => group.id)).toEqual([502]);
    expect(await as(101).searchWorkGroups('zona', false)).toEqual([]);
    expect(await as(102).searchWorkGroups('zona', true)).toEqual([]);
    expect((await as(102).searchWorkGroups('centro')).map((group) => group.id)).toEqual([501]);
  });
});

describe('the schedule book', () => {
  const dayOf = (offset: number) => calendarText(addDays(calendarDay(2030, 1, 1), offset));
  // Goes through the same steps as the assign route: read the shift, change it in place, log it
  // with that same object. Without the last step the book would not keep the day.
  const move = (book: ScheduleBook, date: string, entry: string) => {
    const [shift] = book.shifts('17', date);
    shift.entry = entry;
    book.addLog('17', date, {}, 'Cambió el horario', shift);
  };

  it('keeps the days that changed, not every day asked for, and the latest requests and log', () => {
    const book = new ScheduleBook(new CompanyClock());
    move(book, dayOf(3), '05:00');
    for (let offset = 0; offset < 20_000; offset++) book.shifts('17', dayOf(offset));
    // With at most 128 stores the book holds 256 ready days, and the one changed day makes 257.
    expect(book.heldDays).toBeLessThan(300);
    expect(book.shifts('17', dayOf(3))[0].entry).toBe('05:00');
    expect(book.shifts('17', dayOf(4))[0].entry).not.toBe('05:00');

    for (let n = 0; n < 20_000; n++)
      book.addRequest({ uid: 102, date: dayOf(n), entry: '09:00', reason: null, status: 'pendiente' });
    // Same employee and day as the last request of the loop, so it replaces that one and the count
    // stays at the limit.
    book.addRequest({ uid: 102, date: dayOf(19_999), entry: '10:30', reason: null, status: 'pendiente' });
    expect(book.requests).toHaveLength(keptChangeRequests);
    expect(book.requests.filter((request) => request.date === dayOf(19_999))).toEqual([
      expect.objectContaining({ entry: '10:30' }),
    ]);

    // The move above already logged one entry, so these fill the log and push that one out.
    for (let n = 0; n < keptLogEntries; n++) book.addLog('17', dayOf(1), {}, `Entrada ${n}`);
    expect(book.log).toHaveLength(keptLogEntries);
    expect(book.log.at(-1)?.evento).toBe(`Entrada ${keptLogEntries - 1}`);
  });

  it('forgets the earliest changed day once it keeps too many', () => {
    const book = new ScheduleBook(new CompanyClock());
    // Counts down, so day 0 is added last and is also the earliest of 2001 changed days. It is the
    // one dropped, which shows that the date decides and not the order of arrival.
    for (let offset = keptChangedDays; offset >= 0; offset--) move(book, dayOf(offset), '05:00');
    expect(book.shifts('17', dayOf(0))[0].entry).not.toBe('05:00');
    expect(book.shifts('17', dayOf(1))[0].entry).toBe('05:00');
  });
});
