import type { AppNavigator } from '../../foundation/navigation/app-navigator';

/** The kinds of leave request, as the route "vacation" takes them. */
export type LeaveKind = 'vacaciones' | 'cumpleanios' | 'incapacidad';

/** Opens the leave requests of the given kind. */
export function openLeaveRequests(navigator: AppNavigator, kind: LeaveKind): void {
  void navigator.pushNamed('vacation', kind);
}
