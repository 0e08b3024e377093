/*
 * Draws the email step of the one-time-password sign-in, with a way over to the phone step. The
 * address lives in the page's shared otp state: the field writes to it, and the button hands that
 * same state to requestEmailLoginOtp along with the selector and reporter.
 */
import { Box, Button } from '@mui/material';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { EmailField } from './email-field';
import { LoginPage } from './login-method-selector';
import { OrDivider } from './or-divider';
import { requestEmailLoginOtp } from './sign-in-form-actions';
import { useWebLoginPageStates } from './web-login-page-states';

export function EmailOtpForm() {
  const { otp: otpState, selector, reporter } = useWebLoginPageStates();
  // Listening here is what redraws the field after an edit, as the form keeps no copy of the
  // address.
  const otp = useListenable(otpState);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <EmailField value={otp.identifier} onEdit={(text) => otp.setIdentifier(text)} />
      <Box sx={{ height: 20 }} />
      <Button variant="contained" onClick={() => void requestEmailLoginOtp(otp, selector, reporter)}>
        INICIAR SESIÓN
      </Button>
      <Box sx={{ height: 50 }} />
      <OrDivider />
      <Button
        variant="text"
        startIcon={<AppIcon name="phone" />}
        onClick={() => selector.setPageIndex(LoginPage.phone)}
        sx={{ textTransform: 'none' }}
      >
        Inicia sesión con tu número móvil
      </Button>
    </Box>
  );
}
