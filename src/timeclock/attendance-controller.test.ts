/*
 * Drives the attendance controller through a table of fake requests and a fixed clock, so no
 * network or real date is involved. The harness records the arguments of each default request, and
 * tests that care about timing replace a request with deferred promises they resolve out of order.
 * The main rule under test is that when loads overlap only the latest may store its result and
 * clear `loading`. The rest covers the choice of the starting period, failures, and what a reload
 * keeps or resets.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRepository } from '../foundation/api/api-repository';
import type { CatorcenaPeriod } from '../foundation/records';
import { makeCatorcenaPeriod, makeUserProfile } from '../foundation/records/test-factories';
import { AttendanceController, type AttendanceRequests } from './attendance-controller';
import { attendanceReportFromJson, type AttendanceReport } from './attendance-records';
import { dayJson, reportJson } from './attendance-fixtures';
import { deferred, settle } from './timeclock-test-kit';

// Pins the local zone in which `now`, the catalogue year and today's day key are read.
process.env.TZ = 'America/Mexico_City';

/**
 * Only the header builder is needed: the harness always passes its own requests, so the HTTP ones
 * are never built from this object.
 */
const api = { buildApiHeaders: () => ({}) } as unknown as ApiRepository;
const user = makeUserProfile({ id: 102, id_reference: '102' });
const other = makeUserProfile({ id: 103, id_reference: '103' });
/**
 * Months count from zero, so this is 2 April 2027, which falls inside `current` (29 March to 11
 * April).
 */
const now = new Date(2027, 3, 2, 10, 0);

const first = makeCatorcenaPeriod({ id_catorcena: 6, fecha_inicio: '2027-03-15', fecha_fin: '2027-03-28' });
const current = makeCatorcenaPeriod({ id_catorcena: 7, fecha_inicio: '2027-03-29', fecha_fin: '2027-04-11' });
const cloned = makeCatorcenaPeriod({ id_catorcena: 70, cloned: true });
const next = makeCatorcenaPeriod({ id_catorcena: 8, fecha_inicio: '2027-04-12', fecha_fin: '2027-04-25' });

/**
 * Builds a report holding a single day, so a test can tell by its day key which answer was stored.
 */
const report = (id: string, day = '2027-04-02'): AttendanceReport =>
  attendanceReportFromJson(reportJson({ id, days: { [day]: dayJson() } }));

/**
 * Overrides are spread last and replace the recording version, so `years`, `reports` or `deletes`
 * stays empty for an overridden request unless the override pushes to it itself.
 */
function harness(overrides: Partial<AttendanceRequests> = {}) {
  const years: string[] = [];
  const reports: [string, string][] = [];
  const deletes: number[] = [];
  const requests: AttendanceRequests = {
    fetchCatorcenaCatalog: (year) => {
      years.push(year);
      return Promise.resolve([first, current, cloned, next]);
    },
    fetchAttendanceReport: (reference, id) => {
      reports.push([reference, id]);
      return Promise.resolve(report(id));
    },
    deleteCheckEvent: (id) => {
      deletes.push(id);
      return Promise.resolve(true);
    },
    ...overrides,
  };
  const controller = new AttendanceController(api, user, requests, () => now);
  return { controller, years, reports, deletes };
}

describe('AttendanceController start', () => {
  // The catalogue arrives as 6, 7, 70, 8. Dropping the cloned 70 and reversing the rest gives 8,
  // 7, 6, and 7 is the one holding 2 April.
  it('asks for the local year, keeps uncloned periods newest first and loads the one holding today', async () => {
    const { controller, years, reports } = harness();
    await controller.startAttendance();
    // `startAttendance` starts the attendance load without awaiting it, so its answer needs this
    // extra wait to land.
    await settle();
    expect(years).toEqual(['2027']);
    expect(controller.periods.map((p) => p.id_catorcena)).toEqual([8, 7, 6]);
    expect(controller.selectedPeriod?.id_catorcena).toBe(7);
    expect(reports).toEqual([['102', '7']]);
    expect(controller.todayAttendance()?.chequeos).toHaveLength(1);
    expect(controller.loading).toBe(false);
  });

  // The received order 6, 9 becomes 9, 6 after the reversal. Neither holds 2 April, so the
  // fallback is the head of the reversed list, id 9.
  it('selects the first period when none holds today, even with one whose dates do not read', async () => {
    const broken = makeCatorcenaPeriod({ id_catorcena: 9, fecha_inicio: 'x', fecha_fin: 'y' });
    const { controller } = harness({ fetchCatorcenaCatalog: () => Promise.resolve([first, broken]) });
    await controller.startAttendance();
    expect(controller.selectedPeriod?.id_catorcena).toBe(9);
  });

  it('keeps the list, clears loading and tells the error when the catalogue fails', async () => {
    const { controller, reports } = harness({
      fetchCatorcenaCatalog: () => Promise.reject(new Error('Sin mensaje de error')),
    });
    await controller.startAttendance();
    expect(controller).toMatchObject({
      loading: false,
      errorText: 'Sin mensaje de error',
      selectedPeriod: undefined,
    });
    expect(controller.periods).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('sends no attendance request for an empty catalogue', async () => {
    const { controller, reports } = harness({ fetchCatorcenaCatalog: () => Promise.resolve([]) });
    await controller.startAttendance();
    expect(reports).toEqual([]);
    expect(controller.selectedPeriod).toBeUndefined();
  });

  it('lets only the latest catalogue load land and clear loading', async () => {
    const answers = [deferred<CatorcenaPeriod[]>(), deferred<CatorcenaPeriod[]>()];
    let call = 0;
    const { controller } = harness({ fetchCatorcenaCatalog: () => answers[call++].promise });
    // Each load calls its request before its first await, so `answers[0]` belongs to the older
    // load and `answers[1]` to the newer.
    const older = controller.loadAttendancePeriods();
    const newer = controller.loadAttendancePeriods();
    answers[1].resolve([current]);
    await newer;
    // The older answer arrives after the newer one has landed. Its generation is 1 while the
    // controller is at 2, so it returns before touching `periods`.
    answers[0].resolve([first, next]);
    await older;
    expect(controller.periods.map((p) => p.id_catorcena)).toEqual([7]);
    expect(controller.loading).toBe(false);
  });
});

describe('AttendanceController loads', () => {
  it('drops a late answer for an earlier employee, and only the latest load clears loading', async () => {
    const answers = [deferred<AttendanceReport>(), deferred<AttendanceReport>()];
    let call = 0;
    const { controller, reports } = harness({
      fetchAttendanceReport: (reference, id) => {
        reports.push([reference, id]);
        return answers[call++].promise;
      },
    });
    // Selecting a period sends nothing by itself; the two requests come from the employee change
    // and the reset that follow.
    controller.selectAttendancePeriod(current);
    controller.selectAttendanceEmployee(other);
    controller.resetAttendanceEmployee();
    answers[1].resolve(report('7', '2027-04-02'));
    await settle();
    // The first request is still pending here. The running flag is shared by the attendance loads,
    // and the latest one clears it without waiting for earlier ones.
    expect(controller.loading).toBe(false);
    answers[0].resolve(report('7', '2027-04-01'));
    await settle();
    expect(reports).toEqual([
      ['103', '7'],
      ['102', '7'],
    ]);
    expect([...(controller.attendance?.dias.keys() ?? [])]).toEqual(['2027-04-02']);
  });

  it('keeps the choice and tells the error of a failed load; no today while another employee is held', async () => {
    // Read at the moment of each request, so switching it later fails only the loads started
    // afterwards.
    let fail = false;
    const { controller } = harness({
      fetchAttendanceReport: (_r, id) =>
        fail ? Promise.reject(new Error('No readable')) : Promise.resolve(report(id)),
    });
    controller.selectAttendancePeriod(current);
    await controller.loadAttendance();
    controller.selectAttendanceEmployee(other);
    // The employee changes at once, but the stored attendance still belongs to user 102 until the
    // new load lands, so there is no today to show in between.
    expect(controller.todayAttendance()).toBeUndefined();
    await settle();
    fail = true;
    await controller.loadAttendance();
    expect(controller).toMatchObject({
      attendance: undefined,
      statistics: undefined,
      errorText: 'No readable',
    });
    expect(controller.employee.id).toBe(103);
    expect(controller.selectedPeriod?.id_catorcena).toBe(7);
  });

  it('keeps showUpcomingDays on a reload of the same period and clears it for another one', async () => {
    const { controller } = harness();
    controller.selectAttendancePeriod(current);
    await controller.loadAttendance();
    // Set after a first load on purpose: that load goes from no attendance to id 7, which counts
    // as a change of period and would clear the flag.
    controller.setShowUpcomingDays(true);
    await controller.loadAttendance();
    expect(controller.showUpcomingDays).toBe(true);
    controller.selectAttendancePeriod(next);
    await controller.loadAttendance();
    expect(controller.showUpcomingDays).toBe(false);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('a delete answered %s reloads only when the check went (%i loads)', async (deleted, loads) => {
    // This override does not record its ids, so `deletes` stays empty below; the effect of the
    // delete is seen only through the number of report loads.
    const { controller, reports, deletes } = harness({ deleteCheckEvent: () => Promise.resolve(deleted) });
    controller.selectAttendancePeriod(current);
    await controller.loadAttendance();
    await controller.deleteCheckAndReload(900);
    expect(reports).toHaveLength(loads);
    expect(deletes).toEqual([]);
    expect(controller.loading).toBe(false);
  });
});
