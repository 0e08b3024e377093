/*
 * Shows the QR code with which a new device asks to be signed in. The outer component builds the
 * linking state from the route's controller, the realtime repository and two callbacks, and
 * provides it to the body below. The body takes the session identifier from that state and the
 * busy flag from the controller, and passes both to the QR view.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator, useRoute } from '../foundation/navigation/route-context';
import { resetToHome } from '../foundation/navigation/reset-navigation';
import type { QrRenderer } from '../foundation/platform/qr-renderer';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { AppIcon } from '../foundation/widgets/app-icon';
import { useListenable } from '../foundation/state/change-notifier';
import { LinkDeviceControllerScope } from './link-device-scope';
import { LinkDeviceScreenState, type LinkDeviceDeps } from './link-device-state';
import { LinkDeviceStateScope } from './link-device-state-scope';
import { QrSignInView } from './qr-sign-in-view';
import { OfflineNotice } from '../foundation/widgets/offline-notice';

/**
 * The line breaks show only because the text is rendered with white-space "pre-line"; otherwise
 * the three steps would run together.
 */
const helpText =
  '1. Abre Talvio en tu teléfono\n2. Ajustes > Vincular [POS]\n3. Escanea esta imagen para iniciar sesión';

export interface LinkDeviceScreenProps {
  /** Replaces parts of the linking for tests; the app uses the registered services. */
  readonly deps?: Partial<LinkDeviceDeps>;
  readonly renderer?: QrRenderer;
}

/** The new device's screen: a QR code that a signed-in phone scans to sign this device in. */
export function LinkDeviceScreen({ deps, renderer }: LinkDeviceScreenProps) {
  // The same controller goes to the linking state and is read again by the body, so work the state
  // reports on it shows up in the view.
  const controller = LinkDeviceControllerScope.useRead();
  const navigator = useNavigator();
  // The overrides are spread last and so win over the defaults. The realtime one is resolved
  // beforehand as well, which keeps a test that supplies it from needing a registered repository.
  return (
    <LinkDeviceStateScope.Provider
      create={() =>
        new LinkDeviceScreenState({
          realtime: deps?.realtime ?? serviceRegistry().get(RealtimeRepository),
          controller,
          goHome: () => resetToHome(navigator),
          showMessage: (text) => showAppSnackBar(text),
          ...deps,
        })
      }
    >
      <LinkDeviceBody renderer={renderer} />
    </LinkDeviceStateScope.Provider>
  );
}

/**
 * A component of its own because the state scope can be read only below its provider, which the
 * outer component renders.
 */
function LinkDeviceBody({ renderer }: { renderer?: QrRenderer }) {
  const state = LinkDeviceStateScope.useRead();
  // Listening to the controller re-renders the body when it notifies, which keeps the busy flag
  // current.
  const controller = useListenable(LinkDeviceControllerScope.useRead());
  // The close button pops this route, while goHome above resets the navigation.
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: 1 }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ pl: 0.5, pr: 1 }}>
          <IconButton aria-label="Cerrar" onClick={() => route.pop()}>
            <AppIcon name="close" />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', mr: 5 }}>
            Vincular dispositivo
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineNotice />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 400,
            p: 3,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <QrSignInView sessionId={state.sessionId} busy={controller.busy} renderer={renderer} />
          <Typography sx={{ textAlign: 'center', p: 1 }}>Inicia sesión con código QR</Typography>
          <Box sx={{ height: 16 }} />
          <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.8 }}>{helpText}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
