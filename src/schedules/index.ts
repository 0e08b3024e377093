// What other features and the shell use of the work schedules.
export {
  type ActivityLogEntry,
  activityLogEntryFromJson,
  activityLogEntryToJson,
} from './activity-log-entry';
export { ActivityLogList, ActivityLogRow, showScheduleLog } from './activity-log-list';
export { fetchScheduleLog, readActivityLogAnswer } from './schedule-log-api';
export { searchWorkGroups, userProfileFromGroup, type ApiHeaderSource } from './work-group-search';
export { ScheduleScreen, type ScheduleScreenProps } from './schedule-screen';
export { schedulePayPeriods } from './schedule-pay-periods';
