import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { appColors } from '../foundation/widgets/theme';

/** The light grey frame of the sign-in screens, with their page centred and at most 500 wide. */
export function SignInScreenFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: appColors.pageBackground,
        minHeight: '100dvh',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 500, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
