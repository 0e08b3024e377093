import { Button, Dialog, Drawer, Portal, Snackbar } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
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
  const topOverlay = host.overlays.at(-1);
  const overlayRoots = useOverlayRoots();
  // An open dialog or sheet hides the rest of the page from screen readers, so the snack bar goes
  // inside the top one to be heard (and reached by the keyboard); with none, over the page.
  const snackBarRoot = overlayRoots.rootOf(topOverlay?.id);
  return (
    <>
      {children}
      {host.overlays.map((overlay) => (
        <OverlayView
          key={overlay.id}
          overlay={overlay}
          navigator={navigator}
          onRoot={overlayRoots.setRoot}
          onDismiss={() => host.dismissTopOverlay()}
        />
      ))}
      {snackBar && (topOverlay === undefined || snackBarRoot !== undefined) && (
        <Portal container={snackBarRoot}>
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
        </Portal>
      )}
    </>
  );
}

/** The root element of each open overlay, as the toolkit mounts it, and the call that tells it. */
function useOverlayRoots() {
  const [roots, setRoots] = useState<ReadonlyMap<number, HTMLElement>>(() => new Map());
  const setRoot = useCallback(
    (id: number, element: HTMLElement | null) =>
      setRoots((current) => {
        if ((current.get(id) ?? null) === element) return current;
        const next = new Map(current);
        if (element) next.set(id, element);
        else next.delete(id);
        return next;
      }),
    [],
  );
  return { rootOf: (id: number | undefined) => (id === undefined ? undefined : roots.get(id)), setRoot };
}

interface OverlayViewProps {
  overlay: OverlayEntry;
  navigator: AppNavigator | undefined;
  onRoot: (id: number, element: HTMLElement | null) => void;
  onDismiss: () => void;
}

function OverlayView({ overlay, navigator, onRoot, onDismiss }: OverlayViewProps) {
  const rootRef = useCallback(
    (element: HTMLElement | null) => onRoot(overlay.id, element),
    [onRoot, overlay.id],
  );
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
      <Drawer ref={rootRef} anchor="bottom" open onClose={onDismiss}>
        {overlay.content}
      </Drawer>
    );
  }
  return (
    <Dialog ref={rootRef} open fullScreen={overlay.fullScreen} onClose={onDismiss}>
      {overlay.content}
    </Dialog>
  );
}
