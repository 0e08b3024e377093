/*
 * Joins the scanner dialog to the redemption of the scanned code. Pressing the button opens the
 * dialog, waits for its text and lends the stored session token to that session; failures come
 * back as snack bar messages.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { QrScanner } from '../foundation/platform/qr-scanner';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { AppIcon } from '../foundation/widgets/app-icon';
import { storedToken } from '../foundation/storage/session-store';
import { linkDeviceFromScan, type LinkDeviceFromScanDeps } from './link-device-from-scan';
import { useQrScannerDialog } from './link-device-scanner-screen';

export interface LinkDevicePanelProps {
  readonly scanner?: QrScanner;
  /** Replaces parts of the redemption for tests; the app uses the registered services. */
  readonly deps?: Partial<Omit<LinkDeviceFromScanDeps, 'scan' | 'stillShown'>>;
}

/** The signed-in phone's panel: scan a new device's code and sign that device in. */
export function LinkDevicePanel({ scanner, deps }: LinkDevicePanelProps) {
  const { scannerDialog, scan } = useQrScannerDialog(scanner);
  // A ref, so that the check made after the scan reads the present value and not the one captured
  // when the button was pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup once and then the effect again
    // in development, which would otherwise leave the ref false and drop each scan.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The overrides are spread last and so replace the defaults. The realtime one is also looked up
  // beforehand, so the registry is not asked when a replacement is given.
  const linkDevice = () =>
    linkDeviceFromScan({
      scan,
      stillShown: () => shown.current,
      storedToken: () => storedToken(),
      realtime: deps?.realtime ?? serviceRegistry().get(RealtimeRepository),
      showMessage: (text) => showAppSnackBar(text),
      ...deps,
    });

  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <AppIcon name="qr_code_scanner" size={120} />
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          Escanea el código QR que aparece en tu aplicación
        </Typography>
        <Button variant="contained" onClick={() => void linkDevice()}>
          Vincular dispositivo
        </Button>
      </Box>
      {scannerDialog}
    </Card>
  );
}
