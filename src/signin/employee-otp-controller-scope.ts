import { createRouteScope } from '../foundation/navigation/route-scope';
import type { EmployeeOtpController } from './employee-otp-controller';

/** The route "login_employees" has the phone sign-in's controller, made only if something reads it. */
export const EmployeeOtpControllerScope = createRouteScope<EmployeeOtpController>('EmployeeOtpController');
