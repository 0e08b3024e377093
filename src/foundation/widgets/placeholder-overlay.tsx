import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { showAppDialog } from '../host/app-host-bridge';
import { AppIcon } from './app-icon';
import { PlaceholderView } from './placeholder-view';

/** Opens, over the current page, the placeholder of a page that has no route name, with a way back. */
export function openPlaceholderPage(title: string): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
        <AppBar position="static">
          <Toolbar sx={{ gap: 1, pl: 0.5 }}>
            <IconButton aria-label="Cerrar" onClick={() => close()}>
              <AppIcon name="close" />
            </IconButton>
            <Typography component="h1" variant="h6">
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <PlaceholderView title={title} />
      </Box>
    ),
    { fullScreen: true },
  ).then(() => undefined);
}
