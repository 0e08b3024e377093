import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../foundation/host/app-host-bridge';

/** The warning before a change that needs a new sign-in; false when it closes without "Continuar". */
export async function confirmSignOut(): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>AVISO</DialogTitle>
        <DialogContent>
          <DialogContentText>Debes iniciar sesión nuevamente</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Cancelar</Button>
          <Button onClick={() => close(true)}>Continuar</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
  return answer === true;
}
