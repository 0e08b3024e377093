// The app's yes-or-no questions: "Cancelar" or the filled "Continuar".
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { showAppDialog } from './app-host-bridge';

/** An alert with "Cancelar" and the filled "Continuar": true only for "Continuar". */
export async function showConfirmDialog(title: string, message: ReactNode): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Continuar
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/** The "AVISO" question: true only for "Continuar"; "Cancelar" and a dismissal give false. */
export function showWarningConfirm(message: ReactNode): Promise<boolean> {
  return showConfirmDialog('AVISO', message);
}
