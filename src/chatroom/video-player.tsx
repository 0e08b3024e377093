/*
 * Opens a full-screen dialog with a black column: a transparent bar holding the close button, and
 * the video filling the rest. The address is checked before the dialog is requested, so a refused
 * one shows nothing at all.
 */
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { AppIcon } from '../foundation/widgets/app-icon';
import { webAddressOrNone } from './attachment-rules';

/** Plays a video message inside the app, over the room; only a web address is played. */
export function openVideoPlayer(url: string | undefined): void {
  const address = webAddressOrNone(url);
  if (address === undefined) return;
  // The dialog's promise is dropped because playing a video returns no result to the caller.
  // `close` comes from the dialog host and is the button's only action.
  void showAppDialog<void>(
    (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#000000' }}>
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: '#FFFFFF' }}>
          <Toolbar sx={{ pl: 0.5 }}>
            <IconButton aria-label="Cerrar" color="inherit" onClick={() => close()}>
              <AppIcon name="close" />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box
            component="video"
            src={address}
            controls
            autoPlay
            playsInline
            sx={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        </Box>
      </Box>
    ),
    { fullScreen: true },
  );
}
