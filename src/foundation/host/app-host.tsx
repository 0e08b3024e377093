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

  const snackBar = host.snackBar;
  return (
    <>
      {children}
      {host.overlays.map((overlay) => (
        <OverlayView
          key={overlay.id}
          overlay={overlay}
          navigator={navigator}
          onDismiss={() => host.dismissTopOverlay()}
        />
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

interface OverlayViewProps {
  overlay: OverlayEntry;
  navigator: AppNavigator | undefined;
  onDismiss: () => void;
}

function OverlayView({ overlay, navigator, onDismiss }: OverlayViewProps) {
  // Each open dialog or sheet holds a history entry of its own, so one back press closes only the
  // top one (the latest handler is asked first); one that may not be dismissed keeps the press.
  useEffect(
    () =>
      navigator?.addBackHandler(() => {
        if (overlay.dismissible) overlay.close(undefined);
        return true;
      }),
    [navigator, overlay],
  );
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
