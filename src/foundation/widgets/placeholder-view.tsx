import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext } from 'react';
import { RouteContext } from '../navigation/route-context';
import { AppIcon } from './app-icon';

/** Stands where a view that is not built yet will go, showing only that view's title. */
export function PlaceholderView({ title }: { title: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography variant="h6" component="h1" color="text.secondary" sx={{ textAlign: 'center' }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A whole route that is not built yet: an app bar with the title and a way back (a back arrow, or
 * a close button on a route that opens as a full-screen dialog), since an installed app has no
 * browser back button.
 */
export function PlaceholderPage({ title, asDialog = false }: { title: string; asDialog?: boolean }) {
  const route = useContext(RouteContext);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pl: 0.5, pr: 2 }}>
          <IconButton aria-label={asDialog ? 'Cerrar' : 'Atrás'} onClick={() => route?.pop()}>
            <AppIcon name={asDialog ? 'close' : 'arrow_back'} />
          </IconButton>
          <Typography component="span" sx={{ fontSize: 20, fontWeight: 500 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <PlaceholderView title={title} />
    </Box>
  );
}
