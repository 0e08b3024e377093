// What the shell and the HR screens of other features use of the time clock and attendance.
export { AttendanceController, type AttendanceRequests } from './attendance-controller';
export type {
  AttendanceReport,
  AttendanceTotals,
  CatorcenaAttendance,
  CheckEvent,
  DayAttendance,
  PeriodStatistics,
} from './attendance-records';
export { catalogueYear } from './catorcena-catalog-api';
export { periodHoldingDate, periodHoldsDate } from './period-days';
export { StatTile, type StatTileProps } from './stat-tile';
export { PeriodSelectorBar, type PeriodSelectorBarProps } from './period-selector-bar';
export {
  CatorcenaChoiceTile,
  CatorcenaPicker,
  showCatorcenaPicker,
  type CatorcenaChoiceTileProps,
  type CatorcenaPickerProps,
} from './catorcena-picker';
export { TimeClockTab, type TimeClockTabProps } from './time-clock-tab';
export { TimeClockServicesProvider, type TimeClockServices } from './time-clock-services';
