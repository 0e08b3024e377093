// The two dialogs of the check flow: the warning before a late check, and the mocked-position notice.
import { Box, Button, Card, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import fakeLocationImage from './assets/fake-location.svg';

/** True only when the user chose "Continuar". */
export async function confirmCheckWarning(message?: string): Promise<boolean> {
  // The two buttons differ in what they pass to `close`: "Cancelar" passes nothing and "Continuar"
  // passes true. The message keeps its line breaks through pre-line, and the default question
  // appears for a missing message but not for an empty one, since ?? lets an empty string through.
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>AVISO</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{message ?? '¿Deseas continuar?'}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" sx={{ borderRadius: '8px' }} onClick={() => close(true)}>
          Continuar
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an undefined answer into false, so callers get a plain boolean and
  // a dialog closed without a choice does not count as consent.
  return answer === true;
}

/** Blocks the screen: a mocked position was seen and reported. */
export function showFakeLocationWarning(): void {
  // The builder ignores the `close` callback and draws no button, and `dismissible: false` is
  // passed as well, so the content offers no way out. The promise is dropped because there is no
  // answer to wait for.
  void showAppDialog(
    () => (
      <Box sx={{ overflow: 'hidden', borderRadius: 1 }}>
        <Box sx={{ p: 1 }}>
          <Box
            component="img"
            src={fakeLocationImage}
            alt=""
            sx={{
              width: '100%',
              aspectRatio: '16 / 9',
              objectFit: 'cover',
              borderRadius: '8px',
              display: 'block',
            }}
          />
        </Box>
        <Box sx={{ height: 8 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 300, px: 1.5, py: 1 }}>
          Detectamos que estás utilizando una aplicación para simular tu ubicación.
        </Typography>
        <Box sx={{ px: 1.5, py: 1 }}>
          <Card elevation={0} sx={{ backgroundColor: '#FFEBEE', p: 1 }}>
            <Typography sx={{ color: '#F44336', fontSize: 10, fontWeight: 300 }}>
              Este intento ha sido reportado a la Dirección General para su revisión.
            </Typography>
          </Card>
        </Box>
        <Box sx={{ height: 8 }} />
      </Box>
    ),
    { dismissible: false },
  );
}
