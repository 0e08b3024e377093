import { Button, Dialog, Drawer, Snackbar } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import type { AppNavigator } from '../navigation/app-navigator';
import { useListenable } from '../state/change-notifier';
import { appHost } from './app-host-bridge';
import type { AppHostController, OverlayEntry } from './app-host-controller';

export interface AppHostProps {
  children?: ReactNode;
  /** The host to show; the app's own one unless a test gives another. */
  controller?: AppHostController;
  /** The navigator whose back button closes an open dialog or sheet before it pops a page. */
  navigator?: AppNavigator;
}

/** Shows the app's snack bars, dialogs and bottom sheets over everything below it. */
export function AppHost({ children, controller = appHost, navigator }: AppHostProps) {
  const host = useListenable(controller);
  // Registered only while something is open: a registered handler keeps a history entry for itself.
  const hasOverlay = host.overlays.length > 0;
  useEffect(
    () => (hasOverlay ? navigator?.addBackHandler(() => host.handleBack()) : undefined),
    [navigator, host, hasOverlay],
  );

  const snackBar = host.snackBar;
  return (
    <>
      {children}
      {host.overlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} onDismiss={() => host.dismissTopOverlay()} />
      ))}
      {snackBar && (
        <Snackbar
          key={snackBar.id}
          open
          message={snackBar.text}
          // Several messages carry line breaks ("\n\n" before an error's own text).
          slotProps={{ content: { sx: { whiteSpace: 'pre-line' } } }}
          action={
            snackBar.action && (
              <Button color="inherit" size="small" onClick={() => host.pressSnackBarAction()}>
                {snackBar.action.label}
              </Button>
            )
          }
        />
      )}
    </>
  );
}

function OverlayView({ overlay, onDismiss }: { overlay: OverlayEntry; onDismiss: () => void }) {
  if (overlay.kind === 'bottomSheet') {
    return (
      <Drawer anchor="bottom" open onClose={onDismiss}>
        {overlay.content}
      </Drawer>
    );
  }
  return (
    <Dialog open fullScreen={overlay.fullScreen} onClose={onDismiss}>
      {overlay.content}
    </Dialog>
  );
}
