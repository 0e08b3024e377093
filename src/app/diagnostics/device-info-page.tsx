/*
 * Reads the browser's device information and draws it as key and value rows. The page first
 * renders without entries, an effect then calls the reader, and the resolved list goes into state
 * and redraws the page.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { BrowserDeviceInfoPlatform } from '../../foundation/platform/device-info';
import { StatusMessageView } from '../../foundation/widgets/status-message-view';
import { deviceInfoEntries } from './device-info-entries';
import { KeyValueRows } from './key-value-rows';

export const deviceInfoFailedText = 'Error al obtener la información del dispositivo';

export type DeviceInfoReader = () => Promise<[string, string][]>;

/**
 * Kept at module level so the default reader is the same function on every render; the effect
 * depends on it and would read again if it changed.
 */
const browserDeviceInfo: DeviceInfoReader = async () =>
  deviceInfoEntries(await new BrowserDeviceInfoPlatform().deviceInfo());

/** The device information map, one row per entry; the error message until it is there. */
export function DeviceInfoPage({
  readDeviceInfo = browserDeviceInfo,
}: {
  readDeviceInfo?: DeviceInfoReader;
}) {
  const [entries, setEntries] = useState<[string, string][] | undefined>(undefined);
  useEffect(() => {
    // The cleanup clears this flag, so a read that settles after unmounting or after a change of
    // reader sets nothing.
    let live = true;
    readDeviceInfo().then(
      (read) => live && setEntries(read),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [readDeviceInfo]);
  if (!entries) return <StatusMessageView message={deviceInfoFailedText} />;
  return (
    <Box sx={{ m: 3 }}>
      <KeyValueRows rows={entries.map(([key, text]) => ({ key, text }))} keyShare={4} valueShare={6} />
    </Box>
  );
}
