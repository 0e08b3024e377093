/*
 * Asks the user, in an app dialog, to confirm creating a communication; each button closes it with
 * the boolean that is awaited here.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../foundation/host/app-host-bridge';

/** True only for "Continuar"; "Cancelar" and dismissing give false. */
export async function confirmCommunication(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Crear Comunicado</DialogTitle>
      <DialogContent>
        Tu comunicado esta listo, una vez creado esta acción no puede ser revertida ¿Deseas continuar?
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)}>Continuar</Button>
      </DialogActions>
    </>
  ));
  // Comparing with true makes any other answer a dismissal may give come out as false.
  return answer === true;
}
