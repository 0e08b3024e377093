import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const riseFromBottom = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/** A route that opens as a full-screen dialog: it fills the screen and rises from the bottom. */
export function FullScreenDialogFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      data-opens-as="fullScreenDialog"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: 'background.paper',
        animation: `${riseFromBottom} 225ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
