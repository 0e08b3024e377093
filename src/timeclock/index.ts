// What the shell and the HR screens of other features use of the time clock and attendance.
export {
  AttendanceController,
  type AttendanceRequests,
  type CatorcenaAttendance,
} from './attendance-controller';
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
