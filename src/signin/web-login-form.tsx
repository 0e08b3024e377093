/*
 * Draws one step of the sign-in at a time from state that the surrounding page owns. The
 * selector's page index picks the phone, e-mail or code step; the code step hands the finished
 * code to submitLoginOtpCode, and going back runs returnToPhonePage. The sign-up button only sets
 * the mode on auth, and WebLoginPage, which listens to auth, then puts the registration form in
 * this one's place.
 */
import { Button, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useListenable } from '../foundation/state/change-notifier';
import { AuthMode } from './auth-mode';
import { EmailOtpForm } from './email-otp-form';
import { LoadingOverlay } from './loading-overlay';
import { LoginPage } from './login-method-selector';
import { OtpCodeStep } from './otp-code-step';
import { PhoneOtpForm } from './phone-otp-form';
import { returnToPhonePage, submitLoginOtpCode } from './sign-in-form-actions';
import { useWebLoginPageStates } from './web-login-page-states';

/** The sign-in mode: phone, e-mail or code page, and the way to sign up where it is offered. */
export function WebLoginForm() {
  // Throws when no WebLoginPageStatesContext provider is above, so the form can't be rendered on
  // its own.
  const { auth, selector: selectorState, otp: otpState, reporter } = useWebLoginPageStates();
  const selector = useListenable(selectorState);
  // Listening here is what makes the overlay come and go, since the controller changes busy
  // without any React state.
  const otp = useListenable(otpState);
  const theme = useTheme();
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: 16 }} />
      {auth.title !== '' && (
        <Typography component="h1" sx={{ fontSize: 24, color: 'primary.main', textAlign: 'center', mb: 2 }}>
          {auth.title}
        </Typography>
      )}
      {selector.pageIndex === LoginPage.phone && <PhoneOtpForm />}
      {selector.pageIndex === LoginPage.email && <EmailOtpForm />}
      {selector.pageIndex === LoginPage.code && (
        <OtpCodeStep
          onCompleted={(code) => void submitLoginOtpCode(otp, auth, reporter, code)}
          onBack={() => returnToPhonePage(otp, selector)}
        />
      )}
      {auth.signupOffered && (
        <>
          <div style={{ height: 24 }} />
          <Typography sx={{ color: 'grey.600', textAlign: 'center' }}>¿No tienes cuenta?</Typography>
          <Button variant="text" onClick={() => auth.setMode(AuthMode.signup)}>
            REGISTRARSE
          </Button>
        </>
      )}
      {otp.busy && <LoadingOverlay color={alpha(theme.palette.background.paper, 0.7)} />}
    </div>
  );
}
