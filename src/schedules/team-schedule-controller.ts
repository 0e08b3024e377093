// The day, the group and the loaded team schedules of the schedule screen.
import { addDays, getISODay } from 'date-fns';
import { failureText } from '../foundation/format/failure-text';
import { formatIsoDate, parseDateOrNone } from '../foundation/format/dates';
import type { UserProfile } from '../foundation/records/user-profile';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { ScheduleApi } from './schedule-api';
import type { TeamSchedule } from './schedule-records';
import type { ShiftChange } from './shift-editor-state';
import { canSearchSchedulesByGroup, dayEditableWithoutAuthorization } from './viewer-rights';
import { userProfileFromGroup } from './work-group-search';

/**
 * `mayEdit` belongs to the loaded schedules: it is worked out once when the answer arrives and is
 * not refreshed if `date` is assigned without a load.
 */
export type TeamScheduleState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'loaded'; readonly schedules: readonly TeamSchedule[]; readonly mayEdit: boolean };

export const noSchedulesText = 'No fue posible obtener los horarios de este grupo';
export const saveFailedText = 'No fue posible guardar el horario';

/**
 * Holds the chosen day and group and loads the schedules for them. The setters change one of the
 * two and start a load; listeners hear once when it begins and once when its result is stored.
 * Nothing loads on construction, so the owner has to call `loadTeamSchedule` first.
 */
export class TeamScheduleController extends ChangeNotifier {
  date: string;
  selectedGroup: UserProfile | undefined;
  state: TeamScheduleState = { kind: 'loading' };
  /** Counts loads, so an answer that a newer load overtook is dropped. */
  private generation = 0;

  constructor(
    readonly api: ScheduleApi,
    readonly user: UserProfile,
    now: Date = new Date(),
    private readonly snackBar: (text: string) => void = () => undefined,
  ) {
    super();
    this.date = formatIsoDate(addDays(now, 1));
    this.selectedGroup = userProfileFromGroup(user);
  }

  async loadTeamSchedule(): Promise<void> {
    const generation = ++this.generation;
    this.state = { kind: 'loading' };
    this.notifyListeners();
    let next: TeamScheduleState;
    try {
      // Day and group are read here, before the wait, so they must be set before the load starts.
      // Without a group the id sent is -1.
      const schedules = await this.api.fetchTeamSchedules(this.date, this.selectedGroup?.id ?? -1);
      next =
        schedules.length === 0
          ? { kind: 'failed', error: noSchedulesText }
          : { kind: 'loaded', schedules, mayEdit: this.mayEditTeamSchedule() };
    } catch (error) {
      next = { kind: 'failed', error: failureText(error) };
    }
    // Success and failure both pass this check. If load 1 answers after load 2 has begun, 1 no
    // longer equals 2 and the result is dropped without a notification.
    if (generation !== this.generation || this.isDisposed) return;
    this.state = next;
    this.notifyListeners();
  }

  setScheduleDay(date: string): Promise<void> {
    this.date = date;
    return this.loadTeamSchedule();
  }

  setTeamScheduleGroup(group: UserProfile): Promise<void> {
    this.selectedGroup = group;
    return this.loadTeamSchedule();
  }

  showOwnScheduleGroup(): Promise<void> {
    this.selectedGroup = userProfileFromGroup(this.user);
    return this.loadTeamSchedule();
  }

  get isOwnGroup(): boolean {
    // Without a selected group and without a default group both sides are undefined, so this is
    // true.
    return this.selectedGroup?.id === this.user.group_default?.id_group;
  }

  mayEditTeamSchedule(): boolean {
    // The search right wins over both the group and the weekday, so it is tested first.
    if (canSearchSchedulesByGroup(this.user)) return true;
    if (!this.isOwnGroup) return false;
    const day = parseDateOrNone(this.date);
    // A date that cannot be parsed is not editable. For example, 2026-03-06 gives ISO weekday 5,
    // which is then looked up in the user's authorisation days.
    return day === undefined ? false : dayEditableWithoutAuthorization(this.user, getISODay(day));
  }

  /** Saves one shift on the given day; any failure gives false. */
  async assignShift(date: string, change: ShiftChange): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection get past the catch.
      return await this.api.assignShift(date, change.entry, change.exit, change.reason, change.userId);
    } catch {
      return false;
    }
  }

  /**
   * Saves a move on the day of the schedule it was made on (never the day shown by then) and
   * reloads; a failure shows the snack bar and keeps the schedule shown.
   */
  async saveShiftAndReload(change: ShiftChange, date: string): Promise<boolean> {
    const saved = await this.assignShift(date, change);
    if (this.isDisposed) return saved;
    // The caller gets its answer without waiting for the reload, whose fetch errors end up in
    // `state` instead of being thrown.
    if (saved) void this.loadTeamSchedule();
    else this.snackBar(saveFailedText);
    return saved;
  }

  override dispose(): void {
    // Makes a load still in flight stale, so its answer is neither stored nor announced.
    this.generation += 1;
    super.dispose();
  }
}
