import { Box, Typography } from '@mui/material';
import { EmployeeOtpControllerScope } from './employee-otp-controller-scope';
import { EmployeeOtpPanel } from './employee-otp-panel';
import { QrKeySignInPanel } from './qr-key-sign-in-panel';
import { SignInSpacer } from './sign-in-spacer';

/** 0 the phone sign-in panel, 1 the QR key panel. */
export type EmployeeKeySignInPanelIndex = 0 | 1;

// Reads the route's controller only when the phone panel is the one shown.
function EmployeePhonePanel() {
  return <EmployeeOtpPanel controller={EmployeeOtpControllerScope.useRead()} />;
}

export function EmployeeKeySignInBody({ panelIndex }: { panelIndex: EmployeeKeySignInPanelIndex }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      <SignInSpacer />
      {panelIndex === 0 ? <EmployeePhonePanel /> : <QrKeySignInPanel />}
      <Typography sx={{ fontSize: 10, color: 'grey.600', my: '12px' }}>
        Si tienes algun problema para ingresar te sugerimos contactar al departamento de Capital Humano.
      </Typography>
      <SignInSpacer />
    </Box>
  );
}
