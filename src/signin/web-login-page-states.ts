import { createContext, useContext } from 'react';
import type { AuthModeController } from './auth-mode-controller';
import type { LoginMethodSelector } from './login-method-selector';
import type { RegistrationController } from './registration-controller';
import type { FormReporter } from './sign-in-form-actions';
import type { WebOtpController } from './web-otp-controller';

/** The four states a sign-in page makes with itself and ends with itself. */
export interface WebLoginPageStates {
  readonly auth: AuthModeController;
  readonly selector: LoginMethodSelector;
  readonly otp: WebOtpController;
  readonly registration: RegistrationController;
  /** How the forms report failures: only while the page is shown. */
  readonly reporter: FormReporter;
}

export const WebLoginPageStatesContext = createContext<WebLoginPageStates | null>(null);

export function useWebLoginPageStates(): WebLoginPageStates {
  const states = useContext(WebLoginPageStatesContext);
  if (!states) throw new Error('A sign-in form is shown outside its WebLoginPage');
  return states;
}
