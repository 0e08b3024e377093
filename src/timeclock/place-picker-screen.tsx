// The full-screen map on which an employee in manual mode says where they are.
import {
  AppBar,
  Box,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { MapView, type MapCamera } from '../foundation/platform/map-view';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { defaultMapPosition } from './geofence-map';
import { normalizePosition, type MapPosition } from './geofence';
import type { PickedPlace } from './picked-place';
import { httpMapsLookups, PlacePickerState, type MapsLookups } from './place-picker-state';
import { useTimeClockServices } from './time-clock-services';

export interface PlacePickerScreenProps {
  title: string;
  /**
   * Read only when the screen mounts, because the state is built once; a later change of this prop
   * does not move the map.
   */
  initialPosition?: MapPosition;
  /**
   * Called with a place when the user confirms one, and with nothing when the close button is
   * pressed.
   */
  close: (place?: PickedPlace) => void;
  lookups?: MapsLookups;
}

export function PlacePickerScreen({ title, initialPosition, close, lookups }: PlacePickerScreenProps) {
  const services = useTimeClockServices();
  // The initializer function runs on the first render only, so picks, answers and the nearby list
  // survive every later render.
  const [state] = useState(
    () => new PlacePickerState(lookups ?? httpMapsLookups(), initialPosition, defaultMapPosition),
  );
  // The state's fields are changed in place, so the screen depends on this subscription to show a
  // new pick or answer.
  useListenable(state);
  useEffect(() => {
    // The last known position may arrive after the screen has gone; the flag then keeps it from
    // starting lookups on a disposed state.
    let live = true;
    void services.location.lastKnownPosition().then((position) => {
      // A known position counts as a pick, just like a tap on the map: it moves the pin and asks
      // for the address. Without one, the start position stays selected and no lookup is made yet.
      if (live && position) state.selectPlacePosition(position);
    });
    return () => {
      live = false;
      state.dispose();
    };
  }, [state, services.location]);
  // The device's location layer: its own position while the page is open, and a button that brings
  // the camera to it without moving the pick.
  const [own, setOwn] = useState<MapPosition>();
  // What watchPosition returns becomes the effect's cleanup, so React calls it when the screen
  // unmounts or the location service changes.
  useEffect(
    () =>
      services.location.watchPosition((position) =>
        setOwn(normalizePosition(position.latitude, position.longitude)),
      ),
    [services.location],
  );
  // Remembers which pick was current when the locate button was pressed; that decides below how
  // long the located camera stays in force.
  const [located, setLocated] = useState<{ camera: MapCamera; pick: MapPosition }>();
  // Kept by identity, so a render caused by an address answer or a move of the device hands the
  // map the same camera object, not a new one around the same pick.
  const pickCamera = useMemo(() => ({ center: state.selected, zoom: 15 }), [state.selected]);
  // A later pick moves the camera again.
  const camera = located && located.pick === state.selected ? located.camera : pickCamera;
  // Does nothing until the device has reported a position. Each press builds a new camera object,
  // even when the device has not moved, and leaves the selected point alone. The camera lasts
  // while the selection is the same object; the next pick replaces that object and the map returns
  // to following the pick.
  const locate = useMemo(
    () => () => {
      if (own) setLocated({ camera: { center: own, zoom: 15 }, pick: state.selected });
    },
    [own, state.selected],
  );
  const pins = useMemo(() => [{ id: 'selected-location', position: state.selected }], [state.selected]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ pl: 2, pr: 0.5 }}>
          <Typography variant="h6" sx={{ flex: 1 }} component="h1">
            {title}
          </Typography>
          <IconButton color="inherit" aria-label="Cerrar" onClick={() => close()}>
            <AppIcon name="close" />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MapView
          initialCamera={{ center: state.startPosition, zoom: 15 }}
          camera={camera}
          pins={pins}
          onTap={(point) => state.selectPlacePosition(point)}
          ownPosition={own}
          onLocate={locate}
          height="100%"
          label="Mapa para elegir la ubicación"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListItemButton onClick={() => close(state.placeToReturn)} aria-label="Seleccionar esta ubicación">
          <ListItemText primary={state.pickedPlaceTitle()} secondary="Toca para seleccionar esta ubicación" />
          <AppIcon name="check_circle" sx={{ color: 'primary.main' }} />
        </ListItemButton>
        <Typography variant="subtitle2" sx={{ px: 2, pt: 1 }}>
          Lugares cercanos
        </Typography>
        <List dense sx={{ overflowY: 'auto', flex: 1 }}>
          {state.nearby.map((place, i) => (
            <ListItemButton
              key={`${place.name ?? ''}-${i}`}
              onClick={() => state.selectPlacePosition(place.position)}
            >
              <ListItemIcon sx={{ minWidth: 28 }}>
                {place.icon && <Box component="img" src={place.icon} alt="" sx={{ width: 16, height: 16 }} />}
              </ListItemIcon>
              <ListItemText primary={place.name ?? ''} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Box>
  );
}

/** Opens the picker over the app; gives the picked place, none when it was closed. */
export function openPlacePicker(initialPosition?: MapPosition): Promise<PickedPlace | undefined> {
  // The dialog's close function goes straight to the screen, so whatever the screen closes with is
  // what the promise gives.
  return showAppDialog<PickedPlace>(
    (close) => <PlacePickerScreen title="¿Dónde estás?" initialPosition={initialPosition} close={close} />,
    { fullScreen: true },
  );
}
