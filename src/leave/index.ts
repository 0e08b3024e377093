// What the shell and the other subsystems use of leave requests and rest days.
export { ColorLegendItem } from './color-legend-item';
export { DayType, dayTypeColorOf, dayTypes } from './day-type';
export { LeaveCalendarRoute, LeaveRequestsRoute } from './leave-routes';
export { type LeaveKind, VacationStatus, vacationStatuses } from './leave-records';
export { latestCatorcena, RestDaysScreen } from './rest-days-screen';
