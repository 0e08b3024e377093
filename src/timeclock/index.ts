// What the shell uses of the time clock and attendance.
export { AttendanceController, type CatorcenaAttendance } from './attendance-controller';
