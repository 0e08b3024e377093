// The quiet strip a screen of live data shows above that data while the connection is away, or
// while what it shows came from the device's cache. It takes no room otherwise.
import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { ConnectionMonitor } from '../realtime/connection-monitor';
import { serviceRegistry } from '../registry/service-registry';

export const offlineNoticeText = 'Sin conexión';

const alwaysOnline: ConnectionMonitor = { isOnline: () => true, watch: () => () => undefined };

export function useIsOnline(monitor: ConnectionMonitor): boolean {
  return useSyncExternalStore(
    (changed) => monitor.watch(changed),
    () => monitor.isOnline(),
  );
}

export interface OfflineNoticeProps {
  /** The app's monitor unless a test gives another. */
  readonly monitor?: ConnectionMonitor;
  /** The data shown came from the device's cache. */
  readonly fromCache?: boolean;
}

export function OfflineNotice({
  monitor = serviceRegistry().tryGet(ConnectionMonitor) ?? alwaysOnline,
  fromCache = false,
}: OfflineNoticeProps) {
  const online = useIsOnline(monitor);
  if (online && !fromCache) return null;
  return (
    <Box
      role="status"
      data-testid="offline-notice"
      sx={{
        flexShrink: 0,
        px: 2,
        py: '4px',
        bgcolor: '#ECEFF1',
        color: 'rgba(0, 0, 0, 0.7)',
        fontSize: 13,
        textAlign: 'center',
      }}
    >
      {offlineNoticeText}
    </Box>
  );
}
