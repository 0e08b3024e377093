/*
 * Dims everything but a centred, rounded window, using a single bordered box whose shadow spreads
 * outwards. The outer layer fills its positioned parent and lets pointer events through to what
 * lies beneath.
 */
import { Box } from '@mui/material';

/**
 * Sizes are meant as pixels; the sx prop would read a width or height of 1 or less as a fraction
 * of the parent.
 */
export interface ScanWindow {
  readonly width: number;
  readonly height: number;
}

/** Darkens the camera picture around the centred scan window, whose corners are rounded. */
export function ScannerOverlayPainter({
  scanWindow,
  cornerRadius,
}: {
  scanWindow: ScanWindow;
  cornerRadius: number;
}) {
  // The shadow has no blur and spreads 100vmax, so it reaches past the edges, and the outer
  // overflow rule clips it. The radius is passed as a px string because sx multiplies a bare
  // number by the theme's radius.
  return (
    <Box
      aria-hidden
      data-testid="scanner-overlay"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: scanWindow.width,
          height: scanWindow.height,
          transform: 'translate(-50%, -50%)',
          borderRadius: `${cornerRadius}px`,
          border: '2px solid #FFFFFF',
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
        }}
      />
    </Box>
  );
}
