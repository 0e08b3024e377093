// The small map of the check screen: every store's geofence, the device's own position and a badge
// naming the store that holds the device, or saying that none does.
import { Box, Card, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { MapCamera } from '../foundation/platform/map-view';
import { MapView } from '../foundation/platform/map-view';
import {
  isLocationPermitted,
  type LocationPort,
  type LocationPermission,
} from '../foundation/platform/location-port';
import type { GeofenceStore } from '../tickets';
import { geofenceCircles, normalizePosition, type MapPosition } from './geofence';

export const defaultMapPosition: MapPosition = {
  latitude: 19.432631973543955,
  longitude: -99.13324870660041,
};

export function GeofenceStatusBadge({ storeName }: { storeName?: string }) {
  const color = storeName ? '#4CAF50' : '#F44336';
  return (
    <Card elevation={1} sx={{ m: 1, display: 'inline-flex' }} role="status">
      <Box sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: color }} />
        <Typography sx={{ fontSize: 12, color }}>{storeName ?? 'Fuera del radio permitido'}</Typography>
      </Box>
    </Card>
  );
}

export interface GeofenceMapProps {
  stores: readonly GeofenceStore[];
  currentStore?: GeofenceStore;
  enforced: boolean;
  location: LocationPort;
  permission: LocationPermission;
  ownPosition?: MapPosition;
  height?: number;
}

export function GeofenceMap({
  stores,
  currentStore,
  enforced,
  location,
  permission,
  ownPosition,
  height = 200,
}: GeofenceMapProps) {
  const circles = useMemo(() => geofenceCircles(stores), [stores]);
  const [camera, setCamera] = useState<MapCamera | undefined>();
  // Whether the camera has been placed on the device once; later positions do not move it.
  const placed = useRef(false);
  const locate = useMemo(
    () =>
      (once = false) => {
        void location.lastKnownPosition().then((position) => {
          if (!position || (once && placed.current)) return;
          placed.current = true;
          setCamera({ center: normalizePosition(position.latitude, position.longitude), zoom: 15 });
        });
      },
    [location],
  );
  const locateNow = useMemo(() => () => locate(), [locate]);
  useEffect(() => {
    if (isLocationPermitted(permission)) locate(true);
  }, [permission, locate]);
  useEffect(() => {
    // A browser may have no last known position yet: the first position then places the camera, so
    // a device far from the stores still sees itself.
    if (!ownPosition || placed.current) return;
    placed.current = true;
    setCamera({ center: ownPosition, zoom: 15 });
  }, [ownPosition]);
  const showBadge = currentStore !== undefined || enforced;
  return (
    <Box sx={{ position: 'relative', height }}>
      <MapView
        initialCamera={{ center: defaultMapPosition, zoom: 15 }}
        camera={camera}
        minZoom={15}
        maxZoom={20}
        circles={circles}
        ownPosition={ownPosition}
        onLocate={locateNow}
        controlsCorner="topright"
        height={height}
        label="Mapa de geocercas"
      />
      {showBadge && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, zIndex: 1000 }}>
          <GeofenceStatusBadge storeName={currentStore?.name} />
        </Box>
      )}
    </Box>
  );
}
