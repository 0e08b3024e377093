import { CircularProgress, Paper } from '@mui/material';

/** Covers the form it sits in (a positioned box) while a request runs. */
export function LoadingOverlay({ color }: { color: string }) {
  return (
    <Paper
      elevation={0}
      square
      data-loading-overlay
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        bgcolor: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress thickness={4} aria-label="Cargando" />
    </Paper>
  );
}
