// The two states of the leave requests screen: the periods of the employee shown, and the selected
// period's figures and days. Only the latest load of each lands.
import type { ApiRepository } from '../foundation/api/api-repository';
import { ApiError } from '../foundation/api/api-errors';
import { failureText } from '../foundation/format/failure-text';
import type { UserProfile } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { generalFailureText } from '../foundation/widgets/status-message-view';
import {
  cancelLeaveRequest,
  deleteLeaveRequest,
  fetchLeavePeriodDetail,
  fetchLeavePeriods,
  type LeaveResult,
  requestLeaveDays,
} from './leave-api';
import type { LeavePeriod, LeavePeriodDetail, LeaveRequest, LeaveTotal } from './leave-records';
import { parseWhole } from './record-reads';

/**
 * Message of the ApiError that loadLeavePeriodDetail throws when no period is selected. It comes
 * up in two cases: the list holds no current period, or the chosen work year is not in the list.
 * The "\n" puts the explanation on a second line.
 */
export const noPeriodsText =
  'No tienes periodos disponibles.\nTu primer periodo se desbloquea al cumplir un año de trabajo.';

/** The calls of the screen, bound to one repository. */
export interface LeaveOperations {
  fetchLeavePeriods(reference: string, kind: string): Promise<LeavePeriod[]>;
  /**
   * An undefined detail is a possible result, not a rejection; loadLeavePeriodDetail turns it into
   * the failed state.
   */
  fetchLeavePeriodDetail(
    workYear: string,
    reference: string,
    kind: string,
  ): Promise<LeavePeriodDetail | undefined>;
  requestLeaveDays(workYear: string, days: readonly Date[], kind: string): Promise<LeaveResult>;
  cancelLeaveRequest(day: Date, kind: string): Promise<LeaveResult>;
  deleteLeaveRequest(day: Date, kind: string): Promise<LeaveResult>;
}

/**
 * Closes over the repository so that the controllers depend on LeaveOperations alone and can be
 * driven by any object with these five calls.
 */
export function leaveOperationsOf(repository: ApiRepository): LeaveOperations {
  return {
    fetchLeavePeriods: (reference, kind) => fetchLeavePeriods(repository, reference, kind),
    fetchLeavePeriodDetail: (workYear, reference, kind) =>
      fetchLeavePeriodDetail(repository, workYear, reference, kind),
    requestLeaveDays: (workYear, days, kind) => requestLeaveDays(repository, workYear, days, kind),
    cancelLeaveRequest: (day, kind) => cancelLeaveRequest(repository, day, kind),
    deleteLeaveRequest: (day, kind) => deleteLeaveRequest(repository, day, kind),
  };
}

/**
 * An employee without a reference is asked for with an empty text, so the fetch calls get a string
 * in either case.
 */
export const employeeReference = (employee: UserProfile): string => employee.id_reference ?? '';

/** Now lies strictly inside the period: from midnight of its last day it is no longer current. */
export function isCurrentLeavePeriod(period: LeavePeriod, now: Date = new Date()): boolean {
  // Both comparisons are strict, so the exact start instant is outside the period as well.
  return now.getTime() > period.fecha_inicio.getTime() && now.getTime() < period.fecha_final.getTime();
}

/**
 * Only "loaded" carries data, so a reader must check kind first. The employee travels with the
 * periods because the controller's own employee field may already name somebody else.
 */
export type LeavePeriodsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly periods: readonly LeavePeriod[]; readonly employee: UserProfile }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * Holds the list side of the screen. A load publishes "loading", awaits the periods and publishes
 * the outcome; changing the employee is a field change followed by such a load. The kind and the
 * signed-in user stay fixed for the controller's life.
 */
export class LeavePeriodsController extends ChangeNotifier {
  state: LeavePeriodsState = { kind: 'loading' };
  /**
   * The employee the next load asks for; state.employee is the one whose periods are on show.
   */
  employee: UserProfile;
  /**
   * Number of the latest load started. It only grows, so a load can tell after its await whether
   * another has begun.
   */
  private loads = 0;

  constructor(
    readonly kind: string,
    readonly operations: LeaveOperations,
    readonly signedInUser: UserProfile,
  ) {
    super();
    this.employee = signedInUser;
  }

  /**
   * A failing fetch ends in the "failed" state instead of a rejection, which matters because the
   * screen drops this promise with void.
   */
  async loadLeavePeriods(): Promise<void> {
    // With two quick loads the first holds 1 and the second 2. If the first answers last, 1 is
    // compared with 2 and its answer is dropped.
    const load = ++this.loads;
    // The periods are bound to the employee they were asked for, whoever is shown when they arrive.
    const employee = this.employee;
    // Set and announced before the await, so listeners leave the old periods at once.
    this.state = { kind: 'loading' };
    this.notifyListeners();
    let next: LeavePeriodsState;
    try {
      const periods = await this.operations.fetchLeavePeriods(employeeReference(employee), this.kind);
      next = { kind: 'loaded', periods, employee };
    } catch (error) {
      next = { kind: 'failed', text: failureText(error) };
    }
    // Stands after the try so that it discards a late failure as well as a late success.
    if (load !== this.loads) return;
    this.state = next;
    this.notifyListeners();
  }

  /**
   * The field must be set before the load starts, since loadLeavePeriods copies it in its
   * synchronous part.
   */
  showLeaveEmployee(employee: UserProfile): Promise<void> {
    this.employee = employee;
    return this.loadLeavePeriods();
  }

  showOwnLeave(): Promise<void> {
    this.employee = this.signedInUser;
    return this.loadLeavePeriods();
  }

  /**
   * Strict comparison: a missing setting or another truthy value does not open the search.
   */
  get canSearchEmployees(): boolean {
    return this.signedInUser.chat_behavior.vacation_search_users === true;
  }
}

export type LeavePeriodState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly requests: readonly LeaveRequest[];
      readonly totals: readonly LeaveTotal[];
      /**
       * Parsed from the selected period's text, not taken from the fetched detail.
       */
      readonly periodDays: number;
      /**
       * The boolean of the selected period; the detail's own "activo" is a text and is not used
       * here.
       */
      readonly active: boolean;
    }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * Works on one fixed list of periods and holds the selected one. Loads follow the same numbering
 * scheme as the list controller, while asking for, cancelling and deleting days pass straight to
 * the operations and leave the state alone, so a caller that wants fresh figures has to load
 * again.
 */
export class LeavePeriodController extends ChangeNotifier {
  state: LeavePeriodState = { kind: 'loading' };
  private loads = 0;

  constructor(
    readonly kind: string,
    readonly operations: LeaveOperations,
    readonly periods: readonly LeavePeriod[],
    public period: LeavePeriod | undefined,
  ) {
    super();
  }

  /**
   * The employee reference is an argument because this controller knows the periods but not whose
   * they are. The period is copied before the await, so the figures and the fetched detail belong
   * to the same one.
   */
  async loadLeavePeriodDetail(reference: string): Promise<void> {
    const load = ++this.loads;
    const period = this.period;
    this.state = { kind: 'loading' };
    this.notifyListeners();
    let next: LeavePeriodState;
    try {
      // Thrown inside the try so that a missing selection reaches the listeners as a failed state,
      // without any call being sent.
      if (!period) throw new ApiError(noPeriodsText);
      const detail = await this.operations.fetchLeavePeriodDetail(period.anio_trabajo, reference, this.kind);
      if (!detail) throw new Error(generalFailureText);
      // The figure arrives as text: "12" becomes 12, and a figure missing from the answer was
      // already read as "0". Text that gives no whole number fails the entire load, so "loaded"
      // guarantees a number.
      const periodDays = parseWhole(period.vacaciones_periodo);
      if (periodDays === undefined) throw new Error(`"vacaciones_periodo" no es un número entero.`);
      next = {
        kind: 'loaded',
        requests: detail.solicitudes,
        totals: detail.totales,
        periodDays,
        active: period.activo,
      };
    } catch (error) {
      next = { kind: 'failed', text: failureText(error) };
    }
    // A choice of another period overtook this load: its answer must not label the other period.
    if (load !== this.loads) return;
    this.state = next;
    this.notifyListeners();
  }

  /**
   * No work year means no choice was made: selection and state stay, and undefined is returned
   * instead of a promise. A work year that is not in the list clears the selection, and the load
   * then fails with noPeriodsText.
   */
  selectLeavePeriod(workYear: string | undefined, reference: string): Promise<void> | undefined {
    if (workYear === undefined) return undefined;
    this.period = this.periods.find((period) => period.anio_trabajo === workYear);
    return this.loadLeavePeriodDetail(reference);
  }

  /**
   * The kind comes from the caller here, whereas cancelling and deleting use the controller's own.
   * With no period selected the work year goes out as an empty text.
   */
  requestPeriodDays(days: readonly Date[], kind: string): Promise<LeaveResult> {
    return this.operations.requestLeaveDays(this.period?.anio_trabajo ?? '', days, kind);
  }

  cancelPeriodDay(day: Date): Promise<LeaveResult> {
    return this.operations.cancelLeaveRequest(day, this.kind);
  }

  deletePeriodDay(day: Date): Promise<LeaveResult> {
    return this.operations.deleteLeaveRequest(day, this.kind);
  }
}

/** Whether the request action is offered. */
export function canRequestLeave(
  readOnly: boolean,
  periods: readonly LeavePeriod[],
  period: LeavePeriod | undefined,
): boolean {
  // An undefined period passes the last test, but an empty list does not: with one period listed
  // and none selected the action is offered, with a selected period that is not active it is
  // withheld.
  return !readOnly && periods.length > 0 && (period === undefined || period.activo);
}

/** "a b c…" gives "a b"; "a b" gives "a"; one word, a leading blank or none give "". */
export function employeeShortName(employee: UserProfile): string {
  const name = employee.name ?? '';
  if (name === '' || name.startsWith(' ')) return '';
  // Splitting at single blanks gives one more part than there are blanks, so "a b c" has three
  // parts and two blanks and takes the first return.
  const words = name.split(' ');
  const blanks = words.length - 1;
  if (blanks >= 2) return `${words[0]} ${words[1]}`;
  if (blanks === 1) return words[0];
  return '';
}
