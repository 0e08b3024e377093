// The attendance the HR menu shows around its modules. Loading the pay periods and the attendance
// arrives with the time clock; until then the controller holds nothing and its start does nothing.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { CatorcenaPeriod, UserProfile } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';

/** One pay period's attendance: the days by "yyyy-MM-dd", and whether it has compensations. */
export interface CatorcenaAttendance {
  readonly dias: ReadonlyMap<string, unknown>;
  readonly compensaciones: boolean;
}

export class AttendanceController extends ChangeNotifier {
  readonly periods: CatorcenaPeriod[] = [];
  readonly viewer: UserProfile;
  shownEmployee: UserProfile;
  attendance: CatorcenaAttendance | undefined;

  constructor(
    readonly api: ApiRepository,
    user: UserProfile,
  ) {
    super();
    this.viewer = user;
    this.shownEmployee = user;
  }

  /** Run right after the controller is made; not awaited. */
  startAttendance(): void {
    // Nothing to load yet: the pay periods and the attendance come with the time clock.
  }
}
