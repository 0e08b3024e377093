// The state behind the rest-day screen: one group's calendar of one pay period, loaded under the
// group's lock when the choice is open and the group is the employee's own, the days ticked, and
// sending or clearing them. Only the newest load lands.
import type { ApiRepository } from '../foundation/api/api-repository';
import { failureText } from '../foundation/format/failure-text';
import { formatIsoDate, parseDateOrNone } from '../foundation/format';
import { RestCalendarLockedError, freeRestLockSeconds } from '../foundation/realtime/rest-calendar-lock';
import type { UserProfile } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { generalFailureText } from '../foundation/widgets/status-message-view';
import { userProfileFromGroup } from '../schedules';
import { DayType } from './day-type';
import {
  clearRestDates,
  fetchRestCalendar,
  type RestCalendar,
  type RestCalendarDay,
  type RestDayAssignment,
  restTemplateEntries,
  restWeekS1,
  restWeekS2,
  selectRestDates,
} from './rest-calendar-records';

/**
 * What the screen shows, with exactly one kind at a time. The loaded calendar is the same object
 * as the controller's calendar field, and that field keeps its last value when a later load fails
 * or is locked.
 */
export type RestCalendarState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'locked'; readonly seconds: number; readonly message: string }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'loaded'; readonly calendar: RestCalendar };

export const selectionTimeOverText = 'Tu tiempo para escoger descansos se termino, vuelve mas tarde.';

/** The calls of the rest-day feature, bound to the API service. */
export interface RestCalendarRequests {
  fetchRestCalendar(groupId: number, catorcenaId: number): Promise<RestCalendar>;
  /**
   * False covers every failed send, since the API version below does not reject.
   */
  selectRestDates(dates: readonly string[], catorcenaId: number): Promise<boolean>;
  clearRestDates(catorcenaId: number): Promise<boolean>;
}

/**
 * Only the fetch can reject here. Selecting and clearing turn their failures into false.
 */
export function restCalendarRequestsOf(api: ApiRepository): RestCalendarRequests {
  return {
    fetchRestCalendar: (groupId, catorcenaId) => fetchRestCalendar(api, groupId, catorcenaId),
    selectRestDates: (dates, catorcenaId) => selectRestDates(api, dates, catorcenaId),
    clearRestDates: (catorcenaId) => clearRestDates(api, catorcenaId),
  };
}

export interface RestLockOperations {
  /**
   * Gives the seconds left when the user may go on, and rejects with RestCalendarLockedError when
   * somebody else holds the group.
   */
  checkRestCalendarLock(groupId: string): Promise<number>;
  writeRestCalendarLock(groupId: string): Promise<void>;
  isRestSelectionOpen(catorcenaId: number): Promise<boolean>;
}

/**
 * A missing flag counts as no permission.
 */
export const canSearchRestGroups = (user: UserProfile): boolean =>
  user.chat_behavior.search_days_off_by_group === true;

/** A load that a newer one overtook: its result is dropped. */
class OvertakenLoad extends Error {}

/**
 * Holds the state and tells its listeners about changes. Changing the group or the period goes
 * through a full load, which also resets the ticked day and the chosen dates. The ticking methods
 * work only on local data until sendRestDaySelection is called.
 */
export class RestCalendarController extends ChangeNotifier {
  state: RestCalendarState = { kind: 'loading' };
  shownGroup: UserProfile | undefined;
  selectionOpen = false;
  calendar: RestCalendar | undefined;
  chosenDay: string | undefined;
  /**
   * Seconds left under the lock. Undefined after a load that needed no lock, because the choice
   * was closed or another group was shown.
   */
  remainingSeconds: number | undefined = 0;
  chosenDates: string[] = [];
  /**
   * The number of the newest load. Each load keeps its own number and compares it with this one
   * after waiting.
   */
  private loads = 0;

  constructor(
    readonly user: UserProfile,
    private readonly requests: RestCalendarRequests,
    public catorcenaId: number,
    private readonly lock: RestLockOperations,
  ) {
    super();
    this.shownGroup = userProfileFromGroup(user);
  }

  /**
   * Two missing ids also count as equal, so a user without a group is treated as looking at their
   * own.
   */
  get isOwnGroupShown(): boolean {
    return this.shownGroup?.id === this.user.group_default?.id_group;
  }

  /**
   * Asks whether the choice is open, checks the lock, fetches the calendar and then writes the
   * lock. Another group's calendar needs the fetch alone. Failures end up in the state, so callers
   * need not catch them.
   */
  async loadRestCalendar(): Promise<void> {
    const load = ++this.loads;
    // Must run after each await: it throws as soon as a newer load has started or the controller
    // is disposed, which keeps old answers from going further.
    const current = () => {
      if (load !== this.loads || this.isDisposed) throw new OvertakenLoad();
    };
    // What this load was asked for, whatever the controller holds when the answers come.
    const catorcenaId = this.catorcenaId;
    const groupId = this.shownGroup?.id ?? this.user.group_default?.id_group ?? -1;
    const ownGroup = this.isOwnGroupShown;
    this.state = { kind: 'loading' };
    // Closed at once, so no day can be ticked on the old calendar while the new one is loading.
    this.selectionOpen = false;
    this.notifyListeners();
    try {
      let lockSeconds: number | undefined;
      let open = false;
      if (ownGroup) {
        open = await this.lock.isRestSelectionOpen(catorcenaId);
        current();
        if (open) {
          lockSeconds = await this.lock.checkRestCalendarLock(String(groupId));
          current();
          // Less than a second leaves no time to choose, so the load fails before the calendar is
          // requested.
          if (lockSeconds < 1) throw new Error(generalFailureText);
        }
      }
      const calendar = await this.requests.fetchRestCalendar(groupId, catorcenaId);
      current();
      // An own lock that is already running down is below the limit and is not written again, so
      // reloading does not prolong it. Writing after the fetch means that a failed fetch takes no
      // lock.
      if (lockSeconds !== undefined && lockSeconds >= freeRestLockSeconds) {
        await this.lock.writeRestCalendarLock(String(groupId));
        current();
      }
      // From here on there is no await, so the fields change together and a dropped load leaves
      // none of them half set.
      this.selectionOpen = open;
      this.chosenDay = undefined;
      this.remainingSeconds = lockSeconds;
      this.calendar = calendar;
      // Starts again from the days the server holds; ticks that were not sent are lost with each
      // reload.
      this.chosenDates = (calendar.user?.rest_selected ?? []).map(formatIsoDate);
      this.state = { kind: 'loaded', calendar };
    } catch (error) {
      if (error instanceof OvertakenLoad) return;
      // An overtaken load can also fail with an error of its own, such as a rejected fetch. That
      // must not replace the newer load's state.
      if (load !== this.loads) return;
      this.state =
        error instanceof RestCalendarLockedError
          ? { kind: 'locked', seconds: error.remainingSeconds, message: error.message }
          : { kind: 'failed', text: failureText(error) };
    }
    this.notifyListeners();
  }

  selectRestCalendarGroup(group: UserProfile): Promise<void> {
    this.shownGroup = group;
    return this.loadRestCalendar();
  }

  showOwnRestCalendarGroup(): Promise<void> {
    this.shownGroup = userProfileFromGroup(this.user);
    return this.loadRestCalendar();
  }

  selectRestCalendarCatorcena(catorcenaId: number): Promise<void> {
    this.catorcenaId = catorcenaId;
    return this.loadRestCalendar();
  }

  selectRestDay(key: string): void {
    if (this.chosenDay === key) return;
    this.chosenDay = key;
    this.notifyListeners();
  }

  private get restsAvailable(): number {
    // Without a quota there are zero rests, which blocks ticking altogether.
    return this.calendar?.user?.rests_avaiable ?? 0;
  }

  /**
   * Says whether the day in focus may be added: the choice is open, rests are available, the day
   * exists and is available, and its week has room. The total is not compared here;
   * addSelectedRestDay does that.
   */
  canSelectRestDay(): boolean {
    const { calendar, chosenDay } = this;
    if (chosenDay === undefined || !calendar || this.restsAvailable <= 0) return false;
    const day = calendar.calendar.get(chosenDay);
    if (!day || !day.available || !this.selectionOpen) return false;
    const perWeek = calendar.user?.rest_per_week ?? 0;
    for (const week of [restWeekS1(calendar.catorcena), restWeekS2(calendar.catorcena)]) {
      if (week.includes(chosenDay)) {
        // With one rest per week and the 5th chosen, the 6th finds 1 < 1 and is refused, while the
        // 12th finds 0 < 1 in its own week.
        return this.chosenDates.filter((date) => week.includes(date)).length < perWeek;
      }
    }
    return false;
  }

  /**
   * Guards only the total. The week limit and the day's availability are checked in
   * canSelectRestDay, so ask that first.
   */
  addSelectedRestDay(): void {
    if (this.chosenDay === undefined || this.chosenDates.length >= this.restsAvailable) return;
    this.chosenDates = [...this.chosenDates, this.chosenDay];
    this.notifyListeners();
  }

  /**
   * Takes out one entry for the day in focus. Listeners are told even when the day was not chosen.
   */
  removeSelectedRestDay(): void {
    const index = this.chosenDay === undefined ? -1 : this.chosenDates.indexOf(this.chosenDay);
    if (index >= 0) this.chosenDates = this.chosenDates.filter((_, at) => at !== index);
    this.notifyListeners();
  }

  isChosenRestDay(): boolean {
    return this.chosenDay !== undefined && this.chosenDates.includes(this.chosenDay);
  }

  selectedRestCalendarDay(): RestCalendarDay | undefined {
    if (!this.calendar || this.chosenDay === undefined) return undefined;
    return this.calendar.calendar.get(this.chosenDay);
  }

  /**
   * None before the first calendar. A key without a day in the calendar gives the whole team as
   * working.
   */
  chosenDayTemplate(): RestDayAssignment[] | undefined {
    if (!this.calendar) return undefined;
    return restTemplateEntries(this.calendar, this.chosenDay ?? '');
  }

  /**
   * The first match wins: local ticks, the quota's chosen days, vacation, injury, then the day's
   * own block. A vacation day the user has ticked thus shows as a day off.
   */
  restDayKindOf(key: string): DayType | undefined {
    if (this.chosenDates.includes(key)) return DayType.dayOff;
    const quota = this.calendar?.user;
    if (quota) {
      const date = parseDateOrNone(key);
      const holds = (dates: readonly Date[]) =>
        date !== undefined && dates.some((candidate) => formatIsoDate(candidate) === formatIsoDate(date));
      if (holds(quota.rest_selected)) return DayType.dayOff;
      if (holds(quota.vacaciones)) return DayType.vacation;
      if (holds(quota.disability)) return DayType.injury;
    }
    return this.calendar?.calendar.get(key)?.blocked_type;
  }

  /**
   * The answer is not looked at; the reload shows what the server really stored, whether the send
   * worked or not.
   */
  async sendRestDaySelection(): Promise<void> {
    await this.requests.selectRestDates(this.chosenDates, this.catorcenaId);
    await this.loadRestCalendar();
  }

  async clearRestDaySelection(): Promise<void> {
    await this.requests.clearRestDates(this.catorcenaId);
    await this.loadRestCalendar();
  }

  /**
   * Changes only the state; the calendar and the chosen dates stay in their fields.
   */
  endRestSelectionTime(): void {
    this.state = { kind: 'failed', text: selectionTimeOverText };
    this.notifyListeners();
  }
}
