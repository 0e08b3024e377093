import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

export function LabeledField({ label, children }: { label: string; children: ReactNode }) {
  if (label === '') return <>{children}</>;
  return (
    // A plain element: the sign-in's fields draw first on a visit, and this box only lays out.
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="subtitle2" component="label" sx={{ mb: 1 }}>
        {label}
      </Typography>
      {children}
    </div>
  );
}
