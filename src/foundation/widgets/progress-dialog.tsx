import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../format/failure-text';
import { showAppDialog } from '../host/app-host-bridge';

export const requestFailedText = 'Error al completar la petición';

/** The action gives true when it moved on by itself, false for a failure. */
export type ProgressAction = () => Promise<boolean>;

export interface ProgressDialogProps {
  text: string;
  action: ProgressAction;
  onBack: () => void;
}

/** Runs its action once after the first frame; on a failure it shows the failure's text and "REGRESAR". */
export function ProgressDialog({ text, action, onBack }: ProgressDialogProps) {
  const [failure, setFailure] = useState<string>();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    action().then(
      (succeeded) => {
        if (!succeeded) setFailure(failureText(new Error(requestFailedText)));
      },
      (error: unknown) => setFailure(failureText(error)),
    );
  }, [action]);
  return (
    <Box
      sx={{
        minHeight: '60vh',
        minWidth: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      {failure === undefined && <CircularProgress size={80} />}
      <Typography sx={{ fontSize: 20, fontWeight: 300, fontStyle: 'italic', textAlign: 'center', p: 2 }}>
        {failure ?? text}
      </Typography>
      {failure !== undefined && (
        <Button variant="contained" onClick={onBack}>
          REGRESAR
        </Button>
      )}
    </Box>
  );
}

/**
 * Opens the progress page over everything, where the back button cannot close it; it closes with
 * "REGRESAR" after a failure, or when the action's own navigation closes it through `close`.
 */
export function showProgressDialog(
  text: string,
  action: (close: () => void) => Promise<boolean>,
): Promise<unknown> {
  return showAppDialog(
    (close) => <ProgressDialog text={text} action={() => action(() => close())} onBack={() => close()} />,
    { dismissible: false },
  );
}
