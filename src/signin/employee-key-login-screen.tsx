/*
 * Frames the QR key panel in a column at most 500 pixels wide under an untitled app bar. Moving a
 * finger over the column takes the focus off the active element. While the controller is busy, a
 * translucent loading card is laid over the whole screen, app bar included.
 */
import { Box } from '@mui/material';
import { PageAppBar } from '../foundation/widgets/page-app-bar';
import { QrSignInControllerScope } from './qr-sign-in-scope';
import { LoadingCard } from '../foundation/widgets/loading-card';
import { EmployeeKeySignInBody } from './employee-key-sign-in-body';

/** The route "login_employees": the QR key sign-in; the phone panel is never shown here. */
export function EmployeeKeyLoginScreen() {
  // Watched rather than just read, because the loading card must come and go as busy changes.
  const controller = QrSignInControllerScope.useWatch();
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={null} />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', bgcolor: 'background.paper' }}>
        <Box
          sx={{ width: '100%', maxWidth: 500, overflowY: 'auto', px: 2 }}
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        >
          <EmployeeKeySignInBody panelIndex={1} />
        </Box>
      </Box>
      {controller.busy && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', flexDirection: 'column' }}>
          <LoadingCard color="rgba(255, 255, 255, 0.7)" />
        </Box>
      )}
    </Box>
  );
}
