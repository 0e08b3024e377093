/*
 * Centres a labelled spinner in the space its flex parent leaves.
 */
import { Box, CircularProgress } from '@mui/material';

export function CenteredProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label="Buscando" />
    </Box>
  );
}
