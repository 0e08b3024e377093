import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext, useEffect, type ReactNode } from 'react';
import { NavigatorContext } from '../../foundation/navigation/route-context';
import { AppIcon } from '../../foundation/widgets/app-icon';

export interface PushedPageProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A page pushed over the screen that opened it, with the back arrow and its title. The route table
 * has no names for the tool pages, so they stand over their screen, and the back button closes them.
 */
export function PushedPage({ title, onClose, children }: PushedPageProps) {
  const navigator = useContext(NavigatorContext);
  useEffect(
    () =>
      navigator?.addBackHandler(() => {
        onClose();
        return true;
      }),
    [navigator, onClose],
  );
  return (
    <Box
      role="region"
      aria-label={title}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pl: 0.5, pr: 2 }}>
          <IconButton aria-label="Atrás" onClick={onClose}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
