/*
 * Checks the two leave controllers and the small rules of their screen against fake operations.
 * Loads hang until a test releases them through a saved resolver, which makes it possible to
 * answer a later request before an earlier one and see that the late answer is dropped. The
 * writing operations succeed at once, and the tests look at the arguments they were given. The
 * rules at the end are plain calls on fixed dates, periods and names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../foundation/records/test-factories';
import {
  type LeavePeriod,
  type LeavePeriodDetail,
  leavePeriodDetailFromJson,
  leavePeriodFromJson,
} from './leave-records';
import {
  canRequestLeave,
  employeeShortName,
  isCurrentLeavePeriod,
  type LeaveOperations,
  LeavePeriodController,
  LeavePeriodsController,
  noPeriodsText,
} from './leave-periods-controller';
import { leaveDetailJson, leavePeriodJson } from './leave-test-kit';

// The period bounds below are compared with dates built from local parts, so the zone must not
// depend on the machine.
process.env.TZ = 'America/Mexico_City';
afterEach(() => vi.useRealTimers());

const current = leavePeriodFromJson(leavePeriodJson());
/**
 * Differs from current in its work year, "2" against "3", and in being inactive, so the tests can
 * tell which of the two was used.
 */
const older = leavePeriodFromJson(leavePeriodJson({ anio_trabajo: '2', activo: '0' }));

/** Operations whose answers the test releases one by one. */
function pendingOperations() {
  // Each fetch adds its resolver here, so the index is the order of the calls: periods[1] answers
  // the second load. A Promise runs its executor at once, so the resolver is there as soon as the
  // fetch has been called.
  const periods: ((value: LeavePeriod[]) => void)[] = [];
  const details: ((value: LeavePeriodDetail | undefined) => void)[] = [];
  const operations: LeaveOperations = {
    fetchLeavePeriods: vi.fn(() => new Promise<LeavePeriod[]>((resolve) => periods.push(resolve))),
    fetchLeavePeriodDetail: vi.fn(
      () => new Promise<LeavePeriodDetail | undefined>((resolve) => details.push(resolve)),
    ),
    requestLeaveDays: vi.fn(async () => [true, undefined] as const),
    cancelLeaveRequest: vi.fn(async () => [true, undefined] as const),
    deleteLeaveRequest: vi.fn(async () => [true, undefined] as const),
  };
  return { operations, periods, details };
}

describe('LeavePeriodsController', () => {
  it('binds the periods to the employee they were asked for, and drops an overtaken load', async () => {
    const ana = makeUserProfile({ id: 1, id_reference: 'NV-0101' });
    const luis = makeUserProfile({ id: 2, id_reference: 'NV-0102' });
    const { operations, periods } = pendingOperations();
    const controller = new LeavePeriodsController('vacaciones', operations, ana);
    const first = controller.loadLeavePeriods();
    const second = controller.showLeaveEmployee(luis);
    // The second load is answered first; the answer to the first then arrives late and must
    // replace neither the periods nor the employee.
    periods[1]([current]);
    await second;
    periods[0]([older]);
    await first;
    expect(controller.state).toEqual({ kind: 'loaded', periods: [current], employee: luis });
    expect(operations.fetchLeavePeriods).toHaveBeenNthCalledWith(1, 'NV-0101', 'vacaciones');
    expect(operations.fetchLeavePeriods).toHaveBeenNthCalledWith(2, 'NV-0102', 'vacaciones');
  });
});

describe('LeavePeriodController', () => {
  it('fails without a period with the first-year text', async () => {
    const { operations } = pendingOperations();
    const controller = new LeavePeriodController('vacaciones', operations, [], undefined);
    // No answer is ever released here, so this await can end only because the controller does not
    // wait for a detail when it has no period.
    await controller.loadLeavePeriodDetail('NV-0102');
    expect(controller.state).toEqual({ kind: 'failed', text: noPeriodsText });
  });

  it('fails an unreadable detail with "Exception: " and the common text', async () => {
    const { operations, details } = pendingOperations();
    const controller = new LeavePeriodController('vacaciones', operations, [current], current);
    const load = controller.loadLeavePeriodDetail('NV-0102');
    // An undefined detail stands for an answer that could not be read, as opposed to a rejected
    // call.
    details[0](undefined);
    await load;
    expect(controller.state).toEqual({
      kind: 'failed',
      text: 'Exception: No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
    });
  });

  it('keeps the detail of the period chosen last when an earlier answer comes late', async () => {
    const { operations, details } = pendingOperations();
    const controller = new LeavePeriodController('vacaciones', operations, [current, older], current);
    const first = controller.loadLeavePeriodDetail('NV-0102');
    const second = controller.selectLeavePeriod('2', 'NV-0102');
    // The emptied list marks this answer as the one for period "2", so the assertions show that
    // the earlier load's detail, released afterwards, did not overwrite it.
    details[1](leavePeriodDetailFromJson(leaveDetailJson({ solicitudes: [] })));
    await second;
    details[0](leavePeriodDetailFromJson(leaveDetailJson()));
    await first;
    expect(controller.period?.anio_trabajo).toBe('2');
    expect(controller.state).toMatchObject({ kind: 'loaded', requests: [], periodDays: 12, active: false });
  });

  it("cancels and deletes with the day and its own kind, and requests with the period's work year", async () => {
    const { operations } = pendingOperations();
    // Cancelling and deleting use the kind given here, while requestPeriodDays takes its kind as
    // an argument; the "3" expected below is the work year of current.
    const controller = new LeavePeriodController('cumpleanios', operations, [current], current);
    const day = new Date(2027, 0, 18);
    await controller.cancelPeriodDay(day);
    await controller.deletePeriodDay(day);
    await controller.requestPeriodDays([day], 'cumpleanios');
    expect(operations.cancelLeaveRequest).toHaveBeenCalledWith(day, 'cumpleanios');
    expect(operations.deleteLeaveRequest).toHaveBeenCalledWith(day, 'cumpleanios');
    expect(operations.requestLeaveDays).toHaveBeenCalledWith('3', [day], 'cumpleanios');
  });
});

describe('the rules of the screen', () => {
  it.each([
    [new Date(2026, 8, 18, 0, 0, 0), false],
    [new Date(2026, 8, 18, 0, 0, 1), true],
    [new Date(2027, 8, 16, 23, 59), true],
    [new Date(2027, 8, 17, 0, 0), false],
  ])('at %s the period is current: %s', (now, isCurrent) => {
    // Both bounds are exclusive: midnight of 18 September 2026 is not yet current but one second
    // later is, and the period has already ended at midnight of 17 September 2027.
    expect(isCurrentLeavePeriod(current, now)).toBe(isCurrent);
  });

  it.each([
    [false, [current], current, true],
    [false, [current], undefined, true],
    [false, [older], older, false],
    [false, [], undefined, false],
    [true, [current], current, false],
  ])('read-only %s, %j periods: the request is offered: %s', (readOnly, periods, period, offered) => {
    // Read-only mode, an empty list and an inactive period each withhold the request, but having
    // no period selected does not, as long as the list has an active one.
    expect(canRequestLeave(readOnly, periods, period)).toBe(offered);
  });

  it.each([
    ['Ana María Pérez', 'Ana María'],
    ['Ana Pérez', 'Ana'],
    ['Ana', ''],
    [' Ana Pérez', ''],
    [undefined, ''],
  ])('shortens %j to %j', (name, short) => {
    // The last word is dropped, so "Ana María Pérez" becomes "Ana María". A single word, a leading
    // space or a missing name gives an empty string, which callers must be ready to show.
    expect(employeeShortName(makeUserProfile({ name }))).toBe(short);
  });
});
