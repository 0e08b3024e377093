/*
 * Reads one code from the camera or from a text field and hands it to whoever opened the dialog.
 * The hook turns the screen into a promise: scan mounts it, and the first code, typed text or
 * close unmounts it and resolves the promise. The camera starts once the video element exists and
 * is stopped on the first code or on unmount, even when starting finishes later than either.
 */
import { AppBar, Box, Button, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { defaultQrScanner, type QrScanner } from '../foundation/platform/qr-scanner';
import { useBackHandler } from '../foundation/navigation/use-back-handler';
import { AppIcon } from '../foundation/widgets/app-icon';
import { ScannerOverlayPainter } from './scanner-overlay-painter';
import { OutlinedField } from '../foundation/widgets/outlined-field';

const scanWindow = { width: 200, height: 200 } as const;

type ScannerPhase = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; text: string };

export interface LinkDeviceScannerScreenProps {
  /** Called once: with the text of the first code read, or with none when closed. */
  readonly onDone: (text: string | undefined) => void;
  readonly scanner?: QrScanner;
}

/** The camera, full screen, reading QR codes only; a code can also be typed or pasted. */
export function LinkDeviceScannerScreen({
  onDone,
  scanner = defaultQrScanner,
}: LinkDeviceScannerScreenProps) {
  // A state, not a ref: the dialog mounts its content after this view's first effects have run.
  const [videoElement, setVideoElement] = useState<HTMLVideoElement | null>(null);
  const [phase, setPhase] = useState<ScannerPhase>({ kind: 'starting' });
  const [typed, setTyped] = useState('');
  // A ref changes at once, whereas a state would only change at the next render, too late to stop
  // two calls in the same moment.
  const finished = useRef(false);
  // A camera code, typed text, the close button and back navigation all end here. The first one
  // wins and the rest are ignored, which keeps onDone to a single call.
  const finish = useCallback(
    (text: string | undefined) => {
      if (finished.current) return;
      finished.current = true;
      onDone(text);
    },
    [onDone],
  );

  // This runs again when finish changes, and finish changes with onDone, so an opener that passes
  // a new function on each render would restart the camera each time.
  useEffect(() => {
    const element = videoElement;
    // On the first run there is no element yet; mounting the video sets the state and brings the
    // effect back.
    if (!element) return;
    let stop: (() => void) | undefined;
    let ended = false;
    scanner
      .start(element, (text) => {
        // The first code ends the scan.
        stop?.();
        // Cleared so that the cleanup does not stop the same scan twice. If a code is read before
        // start has resolved, there is nothing to stop yet, and the check on finished below does
        // it.
        stop = undefined;
        finish(text);
      })
      .then((stopScanning) => {
        // Starting can outlast the screen or the scan. The stop function is known only here, so
        // without this call the camera would stay on.
        if (ended || finished.current) stopScanning();
        else {
          stop = stopScanning;
          setPhase({ kind: 'running' });
        }
      })
      .catch((error: unknown) => {
        // A failure that arrives after the cleanup belongs to a run that is over and must not
        // change the phase.
        if (!ended) setPhase({ kind: 'failed', text: cameraFailureText(error) });
      });
    return () => {
      // Marks this run alone, unlike finished, which covers the whole life of the screen.
      ended = true;
      stop?.();
    };
  }, [scanner, finish, videoElement]);

  useBackHandler(true, () => finish(undefined));

  const submitTyped = () => {
    // Pasted text often brings spaces or a line end: " abc " is handed over as "abc", and blank
    // text does nothing.
    const text = typed.trim();
    if (text !== '') finish(text);
  };

  return (
    <Dialog fullScreen open onClose={() => finish(undefined)}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ pl: 0.5, pr: 1 }}>
          <IconButton aria-label="Cerrar" onClick={() => finish(undefined)}>
            <AppIcon name="close" />
          </IconButton>
          <Typography variant="h6" component="h1">
            Vincular dispositivo
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, bgcolor: '#000000', overflow: 'hidden' }}>
        <Box
          component="video"
          ref={setVideoElement}
          muted
          playsInline
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {phase.kind === 'running' && <ScannerOverlayPainter scanWindow={scanWindow} cornerRadius={12} />}
        {phase.kind === 'failed' && (
          <Typography
            role="alert"
            sx={{ position: 'absolute', top: 24, left: 24, right: 24, color: '#FFFFFF', textAlign: 'center' }}
          >
            {phase.text}
          </Typography>
        )}
      </Box>
      <Box
        component="form"
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submitTyped();
        }}
        sx={{ display: 'flex', gap: 1, p: 2 }}
      >
        <OutlinedField
          fullWidth
          size="small"
          label="Código"
          placeholder="Escribe o pega el código"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 1000, autoComplete: 'off' } }}
        />
        <Button type="submit" variant="contained" disabled={typed.trim() === ''}>
          Usar código
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Sorts by the error's name, which is how browsers tell camera failures apart. A thrown value that
 * is not an Error has no name to go by and gets the general text.
 */
function cameraFailureText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError') return 'No se dio permiso para usar la cámara.';
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return 'No se encontró una cámara en este dispositivo.';
  return 'No se pudo abrir la cámara de este dispositivo.';
}

/** The scanner as a dialog its opener waits on. */
export function useQrScannerDialog(scanner?: QrScanner): {
  scannerDialog: ReactNode;
  scan: () => Promise<string | undefined>;
} {
  const [pending, setPending] = useState<((text: string | undefined) => void) | undefined>(undefined);
  const scan = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        // The outer arrow is needed because React calls a function passed to a state setter as an
        // updater. It returns the inner function, which is what gets stored.
        setPending(() => (text: string | undefined) => {
          // Closing comes before resolving, so the opener continues with the dialog already on its
          // way out.
          setPending(undefined);
          resolve(text);
        });
      }),
    [],
  );
  // The screen is mounted only while a scan is pending, so the next scan starts with an empty
  // field and an unset finished flag.
  const scannerDialog = pending ? <LinkDeviceScannerScreen onDone={pending} scanner={scanner} /> : null;
  return { scannerDialog, scan };
}
