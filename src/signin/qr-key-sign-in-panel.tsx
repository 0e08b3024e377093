/*
 * Connects the key field and the button to signInWithQrKey. Enter and a scan submit the text the
 * field passes along, while the button submits the last text reported through onChange.
 * Navigation, messages and the check that the panel is still shown go in as callbacks.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../foundation/navigation/route-context';
import { resetToHome } from '../foundation/navigation/reset-navigation';
import type { QrScanner } from '../foundation/platform/qr-scanner';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { QrSignInControllerScope } from './qr-sign-in-scope';
import { LabeledField } from '../foundation/widgets/labeled-field';
import { QrKeyField } from './qr-key-field';
import { signInWithQrKey, type QrKeySignInDeps } from './sign-in-with-qr-key';

export interface QrKeySignInPanelProps {
  readonly scanner?: QrScanner;
  readonly analytics?: QrKeySignInDeps['analytics'];
}

/** The employee's sign-in with the personal key, typed, pasted or scanned. */
export function QrKeySignInPanel({ scanner, analytics }: QrKeySignInPanelProps) {
  const controller = QrSignInControllerScope.useRead();
  const navigator = useNavigator();
  // A ref is enough because the panel never draws the key: typing causes no redraw here, and the
  // button reads the newest text when clicked.
  const key = useRef('');
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on mounting in development;
    // without this line the flag would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signIn = (text: string) =>
    void signInWithQrKey(
      {
        controller,
        // Passed as a function so that the sign-in can ask again after waiting and get the current
        // answer, not the one from the click.
        stillShown: () => shown.current,
        goHome: () => resetToHome(navigator),
        showMessage: (message) => showAppSnackBar(message),
        analytics,
      },
      text,
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <LabeledField label="Ingresa con tu Llave NV (QR)">
        <QrKeyField
          hint="Encuentra el QR en tu perfil de empleado..."
          scanner={scanner}
          onChange={(text) => {
            key.current = text;
          }}
          onSubmit={signIn}
        />
      </LabeledField>
      <Box sx={{ height: 20 }} />
      <Button variant="contained" sx={{ textTransform: 'uppercase' }} onClick={() => signIn(key.current)}>
        Iniciar sesión
      </Button>
    </Box>
  );
}
