// The sign-in routes with the states each provides to its screen alone.
import { CustomerLoginScreen } from './customer-login-screen';
import { EmployeeKeyLoginScreen } from './employee-key-login-screen';
import { EmployeeLoginScreen } from './employee-login-screen';
import { createEmployeeOtpController, type EmployeeOtpController } from './employee-otp-controller';
import { EmployeeOtpControllerScope } from './employee-otp-controller-scope';
import { createWebLoginController, type WebLoginController } from './web-login-controller';
import { WebLoginControllerScope } from './web-login-controller-scope';
import type { WebLoginServices } from './web-login-page';

/**
 * Both are optional. Without createController the route falls back to createWebLoginController;
 * services goes to the screen as given, undefined included.
 */
export interface SignInRouteProps {
  readonly createController?: () => WebLoginController;
  readonly services?: WebLoginServices;
}

/**
 * The defaults let the app render the route without props, while a test can put in its own
 * controller and clients.
 */
export function CustomerLoginRoute({
  createController = createWebLoginController,
  services,
}: SignInRouteProps) {
  return (
    <WebLoginControllerScope.Provider create={createController}>
      <CustomerLoginScreen services={services} />
    </WebLoginControllerScope.Provider>
  );
}

export function EmployeeLoginRoute({
  createController = createWebLoginController,
  services,
}: SignInRouteProps) {
  // Uses the same scope as the customer route but a provider of its own, so when both pages are
  // stacked each screen finds the controller of its own route.
  return (
    <WebLoginControllerScope.Provider create={createController}>
      <EmployeeLoginScreen services={services} />
    </WebLoginControllerScope.Provider>
  );
}

/**
 * Takes no services: its screen gets no props, and the controller in the scope is all that the
 * route supplies.
 */
export function EmployeeKeyLoginRoute({
  createController = createEmployeeOtpController,
}: {
  createController?: () => EmployeeOtpController;
}) {
  return (
    <EmployeeOtpControllerScope.Provider create={createController}>
      <EmployeeKeyLoginScreen />
    </EmployeeOtpControllerScope.Provider>
  );
}
