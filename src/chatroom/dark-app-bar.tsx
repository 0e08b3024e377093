/*
 * Lays out a back button, an optional title and the caller's actions in one row; what going back
 * means is left to `onBack`.
 */
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';

/** A transparent bar with white controls over a black page. */
export function DarkAppBar({
  onBack,
  title,
  actions,
}: {
  onBack: () => void;
  title?: string;
  actions?: ReactNode;
}) {
  // Without a title, or with an empty one, a stretching span fills its place, so the actions stay
  // at the far end.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: '#FFFFFF' }}>
      <Toolbar sx={{ pl: 0.5, gap: 1 }}>
        <IconButton aria-label="Regresar" color="inherit" onClick={onBack}>
          <AppIcon name="arrow_back" />
        </IconButton>
        {title ? (
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
