// The app's one map: tiles from the settings' address, circles in metres, pins, the device's own
// position with a locate button, camera moves, zoom limits, gesture switches and taps. What it shows
// is decided by its callers from plain data; this file only draws it.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import {
  AttributionControl,
  Circle,
  CircleMarker,
  MapContainer,
  Marker,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';
import { settings } from '../settings';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCircleShape {
  readonly id: string;
  readonly center: MapPoint;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

export interface MapPin {
  readonly id: string;
  readonly position: MapPoint;
}

/** Where the camera should go; a new object moves it again. */
export interface MapCamera {
  readonly center: MapPoint;
  readonly zoom: number;
}

export interface MapViewProps {
  readonly initialCamera: MapCamera;
  /** Moves the camera when it changes (by identity). */
  readonly camera?: MapCamera;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  readonly circles?: readonly MapCircleShape[];
  readonly pins?: readonly MapPin[];
  /** Panning by dragging. */
  readonly draggable?: boolean;
  /** Zooming by wheel, pinch, double tap and the zoom buttons. */
  readonly zoomable?: boolean;
  readonly onTap?: (point: MapPoint) => void;
  /** The device's own position, drawn as a dot; with `onLocate`, a button that asks for it. */
  readonly ownPosition?: MapPoint;
  readonly onLocate?: () => void;
  /**
   * The corner of the zoom buttons and, below them, the tiles' attribution; top left and bottom
   * right by default. A caller that lays its own views over the map moves them out of their way.
   */
  readonly controlsCorner?: 'topright';
  readonly height: number | string;
  readonly label?: string;
}

const pinIcon = L.divIcon({
  className: 'talvio-map-pin',
  html: '<svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true"><path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="#E53935"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
  iconSize: [28, 40],
  iconAnchor: [14, 40],
});

const toLatLng = (point: MapPoint): [number, number] => [point.latitude, point.longitude];

function CameraMover({ camera }: { camera?: MapCamera }) {
  const map = useMap();
  useEffect(() => {
    if (camera) map.setView(toLatLng(camera.center), camera.zoom);
  }, [camera, map]);
  return null;
}

function TapListener({ onTap }: { onTap?: (point: MapPoint) => void }) {
  useMapEvents({
    click: (event) => onTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

function LocateButton({ onLocate }: { onLocate: () => void }) {
  const map = useMap();
  // The latest action, so a caller's new function does not rebuild the control.
  const action = useRef(onLocate);
  useEffect(() => {
    action.current = onLocate;
  }, [onLocate]);
  useEffect(() => {
    const control = new L.Control({ position: 'bottomright' });
    control.onAdd = () => {
      const button = L.DomUtil.create('button', 'talvio-map-locate');
      button.type = 'button';
      button.title = 'Mi ubicación';
      button.setAttribute('aria-label', 'Mi ubicación');
      button.textContent = '◎';
      button.style.cssText =
        'width:36px;height:36px;border-radius:4px;border:1px solid #ccc;background:#fff;font-size:20px;cursor:pointer';
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => action.current());
      return button;
    };
    control.addTo(map);
    return () => {
      control.remove();
    };
  }, [map]);
  return null;
}

export function MapView({
  initialCamera,
  camera,
  minZoom,
  maxZoom,
  circles = [],
  pins = [],
  draggable = true,
  zoomable = true,
  onTap,
  ownPosition,
  onLocate,
  controlsCorner,
  height,
  label = 'Mapa',
}: MapViewProps) {
  // Leaflet reads its options once; a new key would be needed to change them, which no caller does.
  const initialCenter = useMemo(() => toLatLng(initialCamera.center), [initialCamera]);
  return (
    <div role="region" aria-label={label} style={{ height, width: '100%' }}>
      <MapContainer
        center={initialCenter}
        zoom={initialCamera.zoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        dragging={draggable}
        scrollWheelZoom={zoomable}
        doubleClickZoom={zoomable}
        touchZoom={zoomable}
        zoomControl={false}
        attributionControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        {/* Zoom first: in a top corner the controls stack in the order they are added. */}
        {zoomable && (
          <ZoomControl position={controlsCorner ?? 'topleft'} zoomInTitle="Acercar" zoomOutTitle="Alejar" />
        )}
        <AttributionControl position={controlsCorner ?? 'bottomright'} />
        <TileLayer url={settings.mapTileUrl} attribution={settings.mapTileAttribution} />
        {circles.map((circle) => (
          <Circle
            key={circle.id}
            center={toLatLng(circle.center)}
            radius={circle.radius}
            interactive={false}
            pathOptions={{
              color: circle.strokeColor,
              weight: circle.strokeWidth,
              fillColor: circle.fillColor,
              fillOpacity: circle.fillOpacity,
            }}
          />
        ))}
        {pins.map((pin) => (
          <Marker key={pin.id} position={toLatLng(pin.position)} icon={pinIcon} interactive={false} />
        ))}
        {ownPosition && (
          <CircleMarker
            center={toLatLng(ownPosition)}
            radius={7}
            interactive={false}
            pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#1E88E5', fillOpacity: 1 }}
          />
        )}
        {onLocate && <LocateButton onLocate={onLocate} />}
        <CameraMover camera={camera} />
        <TapListener onTap={onTap} />
      </MapContainer>
    </div>
  );
}
