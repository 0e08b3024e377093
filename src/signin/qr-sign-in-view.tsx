/*
 * Draws a session id as a QR image and shows the image, a failure text or an empty square, with a
 * blurred busy layer on top when asked. An effect hands the id to the renderer and stores the
 * result together with the id it was drawn for. Rendering compares that id with the current prop,
 * so a code of an earlier session is not shown under a new one.
 */
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { defaultQrRenderer, type QrRenderer } from '../foundation/platform/qr-renderer';
import { requestFailedText } from './link-device-from-scan';

/**
 * Used both for the requested image and for the box around it. The box uses content-box sizing, so
 * its padding is added outside these 250 pixels and doesn't shrink the code.
 */
const codeSize = 250;

type Drawing = { kind: 'drawing' } | { kind: 'drawn'; url: string } | { kind: 'failed' };

export interface QrSignInViewProps {
  readonly sessionId: string;
  readonly busy: boolean;
  readonly renderer?: QrRenderer;
}

/** The session id as a QR code; blurred under a progress indicator while the device signs in. */
export function QrSignInView({ sessionId, busy, renderer = defaultQrRenderer }: QrSignInViewProps) {
  // The id is kept beside the state because the prop can change before the effect has produced a
  // new drawing.
  const [drawing, setDrawing] = useState<{ id: string; state: Drawing }>({
    id: sessionId,
    state: { kind: 'drawing' },
  });

  useEffect(() => {
    // Each effect run has its own flag. Cleanup clears it when the id or renderer changes or the
    // view unmounts, so a late result or failure of an older run is ignored.
    let current = true;
    renderer
      .renderDataUrl(sessionId, { size: codeSize })
      .then((url) => current && setDrawing({ id: sessionId, state: { kind: 'drawn', url } }))
      .catch(() => current && setDrawing({ id: sessionId, state: { kind: 'failed' } }));
    return () => {
      current = false;
    };
  }, [renderer, sessionId]);

  // On the first render after an id change the state still holds the old drawing; treating it as
  // "drawing" hides the old code at once, without waiting for the effect.
  const state: Drawing = drawing.id === sessionId ? drawing.state : { kind: 'drawing' };
  return (
    <Card data-session-id={sessionId} sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          width: codeSize,
          height: codeSize,
          p: 2,
          boxSizing: 'content-box',
          bgcolor: 'transparent',
        }}
      >
        {state.kind === 'drawn' && (
          <Box
            component="img"
            src={state.url}
            alt="Código QR de la sesión"
            sx={{ width: codeSize, height: codeSize, display: 'block' }}
          />
        )}
        {state.kind === 'failed' && (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ textAlign: 'center' }}>{requestFailedText}</Typography>
          </Box>
        )}
        {busy && (
          <Box
            data-testid="qr-busy"
            sx={{
              position: 'absolute',
              inset: 0,
              backdropFilter: 'blur(3px)',
              bgcolor: 'rgba(0, 0, 0, 0.05)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Card>
  );
}
