import { Box } from '@mui/material';
import { LoadingCard } from './loading-card';

/** Covers its positioned parent with a loading card while a long action runs. */
export function LoadingCover() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        p: 3,
        bgcolor: 'rgba(255,255,255,0.6)',
      }}
    >
      <Box sx={{ flex: 1 }}>
        <LoadingCard />
      </Box>
    </Box>
  );
}
