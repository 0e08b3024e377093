import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function LabeledField({ label, children }: { label: string; children: ReactNode }) {
  if (label === '') return <>{children}</>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="subtitle2" component="label" sx={{ mb: 1 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}
