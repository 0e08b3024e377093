// The two dialogs of the version gate. Neither closes by a tap outside or by its own button: the
// person either updates or leaves the app.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { settings } from '../../foundation/settings';
import { showAppDialog } from '../../foundation/host/app-host-bridge';

/** Opens an address outside the app. */
export type OpenOutside = (url: string) => void;

// The address comes from a shared document: only web addresses are opened, never a script.
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const openInNewWindow: OpenOutside = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const updateRequiredTitle = 'Actualización Requerida';
export const updateRequiredText =
  'Esta versión de la aplicación ya no está disponible. Para continuar usando todas las funciones solo toca el botón en pantalla y accede a la versión actualizada.\n\n¡Gracias por tu comprensión!';
export const updateAvailableTitle = 'Nueva versión disponible';
export const updateAvailableText =
  'Para ofrecerte una mejor experiencia es necesario que actualices tu aplicación.';

interface VersionDialogProps {
  readonly title: string;
  readonly text: string;
  readonly onUpdate: () => void;
}

export function VersionDialog({ title, text, onUpdate }: VersionDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdate}>Actualizar</Button>
      </DialogActions>
    </>
  );
}

/** The button opens the update address when there is one, and does nothing without one (or with a non-web one). */
export function showUpdateRequiredDialog(
  updateUrl: string | undefined,
  open: OpenOutside = openInNewWindow,
): void {
  void showAppDialog(
    () => (
      <VersionDialog
        title={updateRequiredTitle}
        text={updateRequiredText}
        onUpdate={() => {
          if (updateUrl && isWebAddress(updateUrl)) open(updateUrl);
        }}
      />
    ),
    { dismissible: false },
  );
}

/** The button opens the app's store page. */
export function showUpdateAvailableDialog(open: OpenOutside = openInNewWindow): void {
  void showAppDialog(
    () => (
      <VersionDialog
        title={updateAvailableTitle}
        text={updateAvailableText}
        onUpdate={() => open(settings.storePageUrls.android)}
      />
    ),
    { dismissible: false },
  );
}
