// One kind of leave for one employee: the periods, the selected period's days, and the ways to ask
// for new days or take back days ahead. Another employee's leave is shown read-only.
import { useEffect, useMemo, useState } from 'react';
import type { ApiRepository } from '../foundation/api/api-repository';
import { containsNormalized } from '../foundation/format';
import { useNavigator, useRoute } from '../foundation/navigation/route-context';
import type { UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { openUserPickerSheet } from '../foundation/widgets/pickers';
import {
  cancelOrDeleteLeaveDay,
  type LeaveFlowContext,
  openSickLeaveForm,
  requestSickLeaveDays,
  requestVacationDays,
} from './leave-flows';
import { EmployeeScreenFrame } from './employee-screen-frame';
import { LeavePeriodsBody } from './leave-period-views';
import { PressGate } from './press-gate';
import type { LeavePeriod, LeaveRequest } from './leave-records';
import {
  canRequestLeave,
  employeeReference,
  isCurrentLeavePeriod,
  LeavePeriodController,
  LeavePeriodsController,
  leaveOperationsOf,
} from './leave-periods-controller';

export interface LeaveRequestsScreenProps {
  user: UserProfile;
  repository: ApiRepository;
  kind: string;
}

/**
 * Owns the list controller and mounts the period part only once periods are loaded. Until then, or
 * after a failure, the frame gets the state and no child.
 */
export function LeaveRequestsScreen({ user, repository, kind }: LeaveRequestsScreenProps) {
  // The initializer runs once per mount, so a later change of the user, repository or kind props
  // does not reach this controller.
  const [controller] = useState(() => new LeavePeriodsController(kind, leaveOperationsOf(repository), user));
  useListenable(controller);
  // Starts the first load after mounting and disposes the controller on unmount.
  useEffect(() => {
    void controller.loadLeavePeriods();
    return () => controller.dispose();
  }, [controller]);
  const state = controller.state;
  // The scope is keyed by the controller's change version, so a new version mounts a fresh scope
  // instead of updating the old one, and its period controller and gate start anew.
  return (
    <EmployeeScreenFrame user={user} load={state}>
      {state.kind === 'loaded' && (
        <VacationRequestScope
          key={controller.changeVersion}
          periodsController={controller}
          repository={repository}
          employee={state.employee}
          periods={state.periods}
        />
      )}
    </EmployeeScreenFrame>
  );
}

interface VacationRequestScopeProps {
  periodsController: LeavePeriodsController;
  repository: ApiRepository;
  employee: UserProfile;
  periods: readonly LeavePeriod[];
}

/** One loaded list of periods: its own period controller, with the current period selected. */
function VacationRequestScope({
  periodsController,
  repository,
  employee,
  periods,
}: VacationRequestScopeProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const entry = route.entry;
  // The kind and the signed-in user come from the list controller, so both parts of the screen
  // work with the same values.
  const { kind, signedInUser: user } = periodsController;
  // Built again only when the kind, the list controller or the periods change, so ordinary renders
  // keep the selected period and its loaded days. If no period is current the selection starts
  // undefined, and the first detail load ends with the no-periods message.
  const controller = useMemo(
    () =>
      new LeavePeriodController(
        kind,
        periodsController.operations,
        periods,
        periods.find((period) => isCurrentLeavePeriod(period)),
      ),
    [kind, periodsController, periods],
  );
  useListenable(controller);
  useEffect(() => {
    void controller.loadLeavePeriodDetail(employeeReference(employee));
    return () => controller.dispose();
  }, [controller, employee]);

  // Compared by id, so a separate record of the same person still counts as one's own leave.
  const readOnly = employee.id !== user.id;
  // A function rather than a value: the flows are asynchronous and must ask again after waiting,
  // when the route may have left the navigator.
  const shown = () => navigator.contains(entry);
  const context: LeaveFlowContext = {
    navigator,
    signedInUser: user,
    employee,
    kind,
    controller,
    isShown: shown,
    openSickLeaveForm: (days, workYear) => openSickLeaveForm(navigator, user, repository, days, workYear),
  };
  // Kept in state so that every render uses the same gate; a new one per render would know nothing
  // of a flow already running.
  const [gate] = useState(() => new PressGate());
  // Wraps a flow so that it runs through the shared gate with its arguments unchanged. Requesting
  // days and acting on a day use the same gate, not one each.
  const once =
    <A extends unknown[]>(flow: (...args: A) => Promise<void>) =>
    (...args: A) =>
      gate.run(() => flow(...args));
  // Undefined when requesting is not allowed, which leaves the header without a request action.
  // Otherwise the kind decides when the action is pressed: sick leave has its own flow, and the
  // other kinds take the vacation flow.
  const requestAction = canRequestLeave(readOnly, periods, controller.period)
    ? once(() =>
        containsNormalized('incapacidad', kind)
          ? requestSickLeaveDays(context)
          : requestVacationDays(context),
      )
    : undefined;
  // Closing the picker without a choice changes nothing. The shown check comes after the await
  // because the screen may have been left while the picker was open.
  const searchLeaveEmployee = async () => {
    const picked = await openUserPickerSheet({ maxPicks: 1 });
    if (picked && picked.length > 0 && shown()) void periodsController.showLeaveEmployee(picked[0]);
  };
  return (
    <LeavePeriodsBody
      kind={kind}
      employee={employee}
      readOnly={readOnly}
      periods={periods}
      controller={controller}
      header={{
        // Reloads the periods of whichever employee the controller holds, so refreshing does not
        // jump back to one's own leave.
        onRefresh: () => void periodsController.loadLeavePeriods(),
        onSearch: periodsController.canSearchEmployees ? () => void searchLeaveEmployee() : () => undefined,
        onReturn:
          periodsController.canSearchEmployees && readOnly
            ? () => void periodsController.showOwnLeave()
            : undefined,
        onRequest: requestAction,
      }}
      onSelectPeriod={(workYear) => void controller.selectLeavePeriod(workYear, employeeReference(employee))}
      onDayAction={once((request: LeaveRequest) => cancelOrDeleteLeaveDay(context, request))}
    />
  );
}
