// The check card: the geofence map, the check tiles and the main button, or what to do without
// location permission.
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { formatHourMinute } from '../foundation/format/dates';
import { showAppDialog, showAppSnackBar } from '../foundation/host/app-host-bridge';
import { isLocationPermitted } from '../foundation/platform/location-port';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import type { GeofenceStore } from '../tickets';
import { confirmCheckWarning, showFakeLocationWarning } from './check-dialogs';
import { CheckActionButton, CheckTypeTileRow } from './check-controls';
import { CheckController } from './check-registration';
import {
  CheckScreenState,
  entryNotYetText,
  type CheckScreenInputs,
  type CheckScreenPrompts,
} from './check-screen-state';
import { elapsedClockText, useNowTicker } from './elapsed-time';
import { GeofenceMap } from './geofence-map';
import type { LocationPermissionState } from './location-permission-state';
import locationImage from './assets/location.svg';
import { openPlacePicker } from './place-picker-screen';
import { CheckAddressLine } from './check-address-line';
import { useTimeClockServices } from './time-clock-services';

/**
 * The button stays disabled until the name has at least six characters, spaces included: "Plaza"
 * (5) is refused and "Tienda" (6) accepted. The name is passed on as typed, without trimming.
 */
export function PlaceNameForm({ address, onDone }: { address: string; onDone: (name: string) => void }) {
  const [name, setName] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        autoFocus
        placeholder="Casa, Trabajo, Tienda, etc"
        value={name}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': 'Nombre de la ubicación' } }}
        variant="standard"
      />
      <Box sx={{ py: 2 }}>
        <CheckAddressLine address={address} />
      </Box>
      <Button disabled={name.length <= 5} onClick={() => onDone(name)}>
        ACTUALIZAR UBICACIÓN
      </Button>
    </Box>
  );
}

/**
 * The form's button closes the dialog with the name, which settles this promise. An undefined
 * result makes the check screen state drop the press.
 */
export function askPlaceName(address: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => (
    <>
      <DialogTitle>Nombre de la ubicación</DialogTitle>
      <DialogContent>
        <PlaceNameForm address={address} onDone={(name) => close(name)} />
      </DialogContent>
    </>
  ));
}

/**
 * The prompts used when the caller gives none; passing others to CheckScreen swaps the dialogs,
 * the picker and the messages without touching the state class.
 */
export const appCheckScreenPrompts: CheckScreenPrompts = {
  snackBar: (text) => showAppSnackBar(text),
  confirmCheckWarning,
  showFakeLocationWarning,
  pickPlace: (initial) => openPlacePicker(initial),
  askPlaceName,
};

/**
 * Takes the place of the whole card while permission is missing. The button only starts the
 * request; the view gives way once the shared permission changes and CheckScreen redraws.
 */
function LocationPermissionView({ state }: { state: CheckScreenState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <StatusMessageView
        message="Activa la ubicación para utilizar esta sección"
        leading={<Box component="img" src={locationImage} alt="" sx={{ width: 120, height: 120 }} />}
      />
      <Box sx={{ py: 2 }}>
        <Button variant="contained" onClick={() => void state.activateLocation()}>
          Activar ubicación
        </Button>
      </Box>
    </Box>
  );
}

function Countdown({ until }: { until: Date }) {
  const now = useNowTicker(true);
  return (
    <Box sx={{ backgroundColor: '#F23333', borderRadius: '20px', px: 1, mt: 0.5 }}>
      <Typography
        sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12, fontVariantNumeric: 'tabular-nums' }}
      >
        {elapsedClockText(until.getTime() - now.getTime())}
      </Typography>
    </Box>
  );
}

/**
 * Carries the state's inputs as plain props next to its collaborators; CheckScreen separates the
 * two groups by destructuring.
 */
export interface CheckScreenProps extends CheckScreenInputs {
  /** The tab's permission, kept across the screens it makes. */
  permission: LocationPermissionState;
  stores: () => readonly GeofenceStore[];
  onRegistered: (checkId: number, mode: 'geofence' | 'manual') => void;
  prompts?: CheckScreenPrompts;
}

export function CheckScreen({
  permission,
  stores,
  onRegistered,
  prompts = appCheckScreenPrompts,
  ...inputs
}: CheckScreenProps) {
  const services = useTimeClockServices();
  // Built in a state initialiser so that one controller lasts as long as the mounted screen. Its
  // busy flag drives the ring and the tiles, and a new controller on each render would lose it.
  const [checks] = useState(
    () => new CheckController(services.checkSender(), services.realtime(), services.now),
  );
  // The initialiser runs once, so the state object keeps the inputs, prompts and callbacks of the
  // first render; later props do not reach it.
  const [state] = useState(
    () =>
      new CheckScreenState(inputs, {
        location: services.location,
        permission,
        connectivity: services.connectivity,
        checks,
        prompts,
        stores,
        onRegistered,
        now: services.now,
      }),
  );
  // Subscriptions start after the first commit and end on unmount. The effect depends only on the
  // state object, which keeps its identity, so ordinary redraws do not restart it.
  useEffect(() => {
    void state.startCheckScreen();
    return () => state.dispose();
  }, [state]);
  // Three sources are listened to because each holds part of what is drawn: the position, store
  // and connection here, the busy flag in the controller, and the permission in the tab's holder.
  useListenable(state);
  useListenable(checks);
  useListenable(permission);
  // Redraws each second until the earliest entry, so the countdown gives way to the button.
  const waiting = state.earliestEntry.getTime() > services.now().getTime();
  const now = useNowTicker(waiting, services.now);
  const position = state.lastPosition;
  // Keeps the same object until a new position arrives, so the per-second redraws do not hand the
  // map a new ownPosition.
  const ownPosition = useMemo(
    () => (position ? { latitude: position.latitude, longitude: position.longitude } : undefined),
    [position],
  );
  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // and permission can change while the screen is mounted.
  if (!isLocationPermitted(state.permission)) return <LocationPermissionView state={state} />;

  // The button and the tiles are judged by the same tick, so they cannot disagree because the
  // clock moved between two reads.
  const control = state.mainControl(now);
  // A countdown press only tells the hour, a busy press does nothing, and a disabled check gets no
  // handler at all. Just the enabled check reaches pressCheck.
  const main =
    control.kind === 'countdown' ? (
      <CheckActionButton
        color="#F44336"
        label="Entrada"
        onPressed={() => showAppSnackBar(`${entryNotYetText}${formatHourMinute(control.until)}`)}
      >
        <AppIcon name="timer" size={16} />
        <Countdown until={control.until} />
      </CheckActionButton>
    ) : control.kind === 'busy' ? (
      <CheckActionButton color="#FFC107" label="Registrando" onPressed={() => undefined}>
        <CircularProgress size={32} thickness={4} sx={{ color: '#FFFFFF' }} />
      </CheckActionButton>
    ) : (
      <CheckActionButton
        color={control.check.color}
        label={control.check.label}
        onPressed={control.enabled ? () => state.pressCheck(control.check.id) : undefined}
      />
    );
  // The card is the positioning frame: the map lies underneath, the tiles are pinned to the bottom
  // edge, and the main button floats above them with a high z-index so the map's own layers do not
  // cover it.
  return (
    <Card elevation={2} sx={{ height: 340, position: 'relative', overflow: 'hidden' }}>
      <GeofenceMap
        stores={stores()}
        currentStore={state.currentStore}
        enforced={inputs.enforced}
        location={services.location}
        permission={state.permission}
        ownPosition={ownPosition}
      />
      <Box sx={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
        <CheckTypeTileRow
          enabled={state.tilesEnabled(now)}
          offered={inputs.offered}
          firstEntry={inputs.firstEntry}
          mealExit={inputs.mealExit}
          transferExit={inputs.transferExit}
          onCheck={(id) => state.pressCheck(id)}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 110,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          zIndex: 1001,
        }}
      >
        {main}
      </Box>
    </Card>
  );
}
