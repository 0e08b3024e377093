/*
 * Shows a titled message with one close button, either placed by a caller that controls open, or
 * through showInfoDialog, which hands it to the app-wide host.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../host/app-host-bridge';
import { useBackHandler } from '../navigation/use-back-handler';

export interface InfoDialogProps {
  title: string;
  text: string;
  open: boolean;
  onClose: () => void;
}

export function InfoDialog({ title, text, open, onClose }: InfoDialogProps) {
  // Gets the same onClose as the button and the dialog itself, so these ways out share one
  // callback.
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{'Cerrar'.toUpperCase()}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows an information dialog through the app-wide host; resolves when it closes. */
export function showInfoDialog(title: string, text: string): Promise<unknown> {
  // open is fixed to true because the host's close callback is what ends the dialog.
  return showAppDialog((close) => <InfoDialog title={title} text={text} open onClose={() => close()} />);
}
