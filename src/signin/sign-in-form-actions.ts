// The buttons of the sign-in and sign-up forms. A failure of any kind is shown while the page is
// still shown, and the form stays where it is.
import type { AuthModeController } from './auth-mode-controller';
import { LoginPage, type LoginMethodSelector } from './login-method-selector';
import type { RegistrationController } from './registration-controller';
import { showSignInSnackBar } from './show-sign-in-snack-bar';
import { signInFailureText } from './sign-in-failure-text';
import type { WebOtpController } from './web-otp-controller';

export const shortPhoneMessage = 'Minimo 10 caracteres';
export const otpNotSentMessage = 'No fue posible obtener el OTP';

/** How an action reports: only while its page is shown. */
export interface FormReporter {
  readonly isShown: () => boolean;
  readonly showSnackBar?: (text: string) => void;
}

function report(reporter: FormReporter, error: unknown): void {
  if (reporter.isShown()) (reporter.showSnackBar ?? showSignInSnackBar)(signInFailureText(error));
}

async function requestLoginOtp(
  otp: WebOtpController,
  selector: LoginMethodSelector,
  reporter: FormReporter,
  checkLength: boolean,
): Promise<void> {
  try {
    // The length counts the dial code with the number, or the whole address.
    if (checkLength && otp.otpRecipient.length < 10) throw new Error(shortPhoneMessage);
    const sent = await otp.requestLoginOtp();
    if (sent !== true) throw new Error(otpNotSentMessage);
    selector.setPageIndex(LoginPage.code);
  } catch (error) {
    report(reporter, error);
  }
}

export function requestPhoneLoginOtp(
  otp: WebOtpController,
  selector: LoginMethodSelector,
  reporter: FormReporter,
): Promise<void> {
  return requestLoginOtp(otp, selector, reporter, true);
}

export function requestEmailLoginOtp(
  otp: WebOtpController,
  selector: LoginMethodSelector,
  reporter: FormReporter,
): Promise<void> {
  return requestLoginOtp(otp, selector, reporter, false);
}

/** A submission while a check runs is dropped; the completion then runs on its own. */
export async function submitLoginOtpCode(
  otp: WebOtpController,
  auth: AuthModeController,
  reporter: FormReporter,
  code: string,
): Promise<void> {
  if (otp.busy) return;
  try {
    const session = await otp.verifyLoginOtp(code);
    void auth.completion(session);
  } catch (error) {
    report(reporter, error);
  }
}

/** "Regresar" on the code page: back to the phone page with an empty identifier. */
export function returnToPhonePage(otp: WebOtpController, selector: LoginMethodSelector): void {
  otp.setIdentifier('');
  selector.setPageIndex(LoginPage.phone);
}

export async function requestRegistration(
  registration: RegistrationController,
  reporter: FormReporter,
): Promise<void> {
  try {
    await registration.requestRegistrationOtp();
  } catch (error) {
    report(reporter, error);
  }
}

export async function submitRegistrationCode(
  registration: RegistrationController,
  auth: AuthModeController,
  reporter: FormReporter,
  code: string,
): Promise<void> {
  try {
    const session = await registration.verifyRegistrationOtp(code);
    void auth.completion(session);
  } catch (error) {
    report(reporter, error);
  }
}
