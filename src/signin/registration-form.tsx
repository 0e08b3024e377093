/*
 * Chooses between the sign-up inputs and the code step by the controller's codeSent flag, and lays
 * a loading overlay over whichever is showing while a call runs. Completing the code hands it to
 * the submit action along with the auth state; going back only clears codeSent, so the typed
 * values are still held when the inputs return.
 */
import { Box, Button, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useListenable } from '../foundation/state/change-notifier';
import { AuthMode } from './auth-mode';
import { LoadingOverlay } from './loading-overlay';
import { OtpCodeStep } from './otp-code-step';
import { RegistrationFields } from './registration-fields';
import { submitRegistrationCode } from './sign-in-form-actions';
import { useWebLoginPageStates } from './web-login-page-states';

/** The sign-up mode: the fields until a code was sent, then the code page. */
export function RegistrationForm() {
  const { auth, registration: registrationState, reporter } = useWebLoginPageStates();
  // Both codeSent and busy are read from this subscription, so a change of either redraws the
  // form.
  const registration = useListenable(registrationState);
  const theme = useTheme();
  // The relative position makes this box the reference for an absolutely positioned child. The
  // overlay is a sibling of both steps, so showing it doesn't unmount the inputs or the code being
  // typed.
  return (
    <Box sx={{ position: 'relative' }}>
      {registration.codeSent ? (
        <Box sx={{ p: 2 }}>
          <OtpCodeStep
            onCompleted={(code) => void submitRegistrationCode(registration, auth, reporter, code)}
            onBack={() => registration.setCodeSent(false)}
          />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <RegistrationFields />
          <Box sx={{ height: 24 }} />
          <Typography sx={{ color: 'grey.600', textAlign: 'center', fontWeight: 300 }}>
            Ya tengo cuenta
          </Typography>
          <Button
            variant="text"
            onClick={() => auth.setMode(AuthMode.login)}
            sx={{ minWidth: 120, minHeight: 24, p: 0, alignSelf: 'center' }}
          >
            INICIAR SESIÓN
          </Button>
        </Box>
      )}
      {registration.busy && <LoadingOverlay color={alpha(theme.palette.background.paper, 0.7)} />}
    </Box>
  );
}
