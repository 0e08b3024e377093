// The rights and kinds of the signed-in user that the schedule screens read.
import type { UserProfile } from '../foundation/records/user-profile';
import { isJsonMap } from '../foundation/records/json-read';
import { isStoreEmployee } from '../foundation/records/user-settings';

export { isStoreEmployee };

// A right of another kind than a truth value counts as not given, so a bad flag never breaks a board.
const flag = (user: UserProfile, key: string): boolean => user.chat_behavior[key] === true;

export const hasLabsAccess = (user: UserProfile): boolean => flag(user, 'labs');
export const isScheduleSupervisor = (user: UserProfile): boolean => flag(user, 'schedule_supervisor');
export const canSearchSchedulesByGroup = (user: UserProfile): boolean =>
  flag(user, 'search_schedules_by_group');
export const seesSchedulePrivateData = (user: UserProfile): boolean => flag(user, 'schedule_private_data');

/** The weekdays (1 Monday to 7 Sunday) on which the own schedule needs authorisation; none without a list. */
export function daysAuthRequired(user: UserProfile): readonly number[] | undefined {
  const schedule = user.app_behavior.user_schedule;
  if (!isJsonMap(schedule)) return undefined;
  const days = schedule.days_auth_required;
  return Array.isArray(days) ? days.filter((day): day is number => typeof day === 'number') : undefined;
}

export function dayEditableWithoutAuthorization(user: UserProfile, weekday: number): boolean {
  const days = daysAuthRequired(user);
  return days === undefined || !days.includes(weekday);
}
