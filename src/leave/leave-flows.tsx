// The request, cancel and delete flows of the leave requests screen, and its two openers.
import type { ApiRepository } from '../foundation/api/api-repository';
import { showAppDialog, showAppSnackBar } from '../foundation/host/app-host-bridge';
import type { AppNavigator } from '../foundation/navigation/app-navigator';
import type { UserProfile } from '../foundation/records';
import { generalFailureText } from '../foundation/widgets/status-message-view';
import { showWarningConfirm } from '../foundation/host/confirm-dialog';
import type { CalendarEvent } from './calendar-event-store';
import type { LeaveResult } from './leave-api';
import type { LeaveRequest } from './leave-records';
import { employeeReference, type LeavePeriodController } from './leave-periods-controller';
import type { LeaveCalendarArgs } from './leave-calendar-screen';
import { SickLeaveForm } from './sick-leave-form';
import { requestSickLeave, SickLeaveController, uploadLeaveEvidence } from './sick-leave-requests';

export const leaveRequestsRoute = 'vacation';
/**
 * The string ends in a space, so refer to the constant instead of retyping the name.
 */
export const leaveCalendarRoute = 'calendar ';

/** Opens the leave requests of the kind. */
export function openLeaveRequests(navigator: AppNavigator, kind: string): void {
  // The kind travels as the route's argument, and the promise is dropped because no caller needs
  // to know when the screen closes.
  void navigator.pushNamed(leaveRequestsRoute, kind);
}

/** The new picks of the calendar, in pick order, or none when it was closed without any. */
export function openLeaveCalendar(
  navigator: AppNavigator,
  kind: string,
  workYear: string,
  maximumDays?: number,
): Promise<CalendarEvent[] | undefined> {
  // maximumDays stays undefined when the caller gives none, as the vacation flow does; the sick
  // leave flow passes 100.
  const args: LeaveCalendarArgs = { workYear, kind, maximumDays };
  return navigator.pushNamed<CalendarEvent[]>(leaveCalendarRoute, args);
}

/** Opens the form over everything; it closes with nothing (a success resets navigation itself). */
export function openSickLeaveForm(
  navigator: AppNavigator,
  user: UserProfile,
  repository: ApiRepository,
  days: readonly Date[],
  workYear: string,
): Promise<LeaveResult | undefined> {
  // Each opening gets its own controller. The two callbacks bind the repository and the employee
  // reference, so the controller itself is given neither. The finally below disposes of it however
  // the dialog's promise settles, on failure too.
  const controller = new SickLeaveController(
    days,
    workYear,
    (year, dates, folio, label, url) => requestSickLeave(repository, year, dates, folio, label, url),
    (image) => uploadLeaveEvidence(repository, image, employeeReference(user)),
  );
  return showAppDialog<LeaveResult>(
    (close) => (
      <SickLeaveForm
        controller={controller}
        close={() => close()}
        onRequested={() => {
          // Going back to the first route has to come before the push: the other way round, the
          // newly opened sick leave list would be popped as well.
          navigator.popUntil((entry) => navigator.isFirstRoute(entry));
          openLeaveRequests(navigator, 'incapacidad');
        }}
      />
    ),
    { fullScreen: true },
  ).finally(() => controller.dispose());
}

/** What the flows need of the screen around them. */
export interface LeaveFlowContext {
  readonly navigator: AppNavigator;
  /**
   * Requests reload the period for this user, whereas cancelOrDeleteLeaveDay reloads it for
   * employee.
   */
  readonly signedInUser: UserProfile;
  readonly employee: UserProfile;
  readonly kind: string;
  readonly controller: LeavePeriodController;
  /** Whether the screen is still shown. */
  readonly isShown: () => boolean;
  /**
   * Takes only the days and the work year, so the navigator, user and repository that the form
   * needs are bound by whoever supplies it.
   */
  readonly openSickLeaveForm: (days: readonly Date[], workYear: string) => Promise<LeaveResult | undefined>;
}

function afterRequest(context: LeaveFlowContext, [success, error]: LeaveResult): void {
  // A failure is reported only while the screen is shown; otherwise the period is loaded again,
  // without waiting for it. A failure that brings no text of its own shows the general one.
  if (success || !context.isShown()) {
    void context.controller.loadLeavePeriodDetail(employeeReference(context.signedInUser));
  } else {
    showAppSnackBar(error ?? generalFailureText);
  }
}

export async function requestVacationDays(context: LeaveFlowContext): Promise<void> {
  const period = context.controller.period;
  if (!period) return;
  const picks = await openLeaveCalendar(context.navigator, context.kind, period.anio_trabajo);
  // Closing the calendar without picks ends the flow quietly: nothing is requested, reloaded or
  // reported.
  if (!picks || picks.length === 0) return;
  const result = await context.controller.requestPeriodDays(
    picks.map((pick) => pick.date),
    context.kind,
  );
  afterRequest(context, result);
}

export async function requestSickLeaveDays(context: LeaveFlowContext): Promise<void> {
  const period = context.controller.period;
  if (!period) return;
  const picks = await openLeaveCalendar(context.navigator, context.kind, period.anio_trabajo, 100);
  // The form opens over everything, so it must not appear once the screen that asked for it has
  // gone while the calendar was open.
  if (!picks || picks.length === 0 || !context.isShown()) return;
  const result = await context.openSickLeaveForm(
    picks.map((pick) => pick.date),
    period.anio_trabajo,
  );
  // The form opened by openSickLeaveForm above closes without a value, and then nothing is left to
  // do here: after a success it has already rebuilt the navigation.
  if (!result) return;
  afterRequest(context, result);
}

export const deleteWarningText = '¿Deseas continuar y borrar tus registros(s)?';

/** The row action of a day ahead: applied days are deleted, others cancelled. */
export async function cancelOrDeleteLeaveDay(
  context: LeaveFlowContext,
  request: LeaveRequest,
): Promise<void> {
  const confirmed = await showWarningConfirm(deleteWarningText);
  // The screen may have closed while the question was open, so a confirmed answer alone does not
  // start the operation.
  if (!confirmed || !context.isShown()) return;
  const { controller } = context;
  // Both branches give the same pair of success and error text, so what follows need not know
  // which operation ran. The day is identified by its date, not by the request's id.
  const [success, error] = request.aplicada
    ? await controller.deletePeriodDay(request.fecha_vacacion)
    : await controller.cancelPeriodDay(request.fecha_vacacion);
  if (success) void controller.loadLeavePeriodDetail(employeeReference(context.employee));
  else showAppSnackBar(error ?? generalFailureText);
}
