// The map, with the map library fetched only when a map is first shown: screens and logic that
// import the map's types never load it (nor need a browser to be imported).
import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { MapViewProps } from './leaflet-map-view';

export type { MapCamera, MapCircleShape, MapPin, MapPoint, MapViewProps } from './leaflet-map-view';

const LeafletMapView = lazy(() =>
  import('./leaflet-map-view').then((module) => ({ default: module.MapView })),
);

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<Box aria-busy="true" sx={{ width: '100%', height: '100%', bgcolor: '#E8EEF2' }} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
