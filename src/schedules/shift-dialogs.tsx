// The dialog contents of the schedule board: the swap partner, the reason for a shift outside the
// operation and a new entry time, with the openers that put each into a dialog.
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControl,
  InputLabel,
  ListItemText,
  MenuItem,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { containsNormalized } from '../foundation/format/texts';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import type { UserProfile } from '../foundation/records/user-profile';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserAvatarOf } from '../foundation/widgets/user-avatar';
import { UserListTile } from '../foundation/widgets/user-list-tile';
import { usePending } from './use-pending';

export const reasonTitle = 'Motivo para este horario';
/**
 * Stands both for an empty catalogue of reasons and for one that failed to load.
 */
export const noResultsText = 'No se han encontrado resultados';
export const colleaguePlaceholder = 'Selecciona un compañero';
/**
 * The 8 named here is also written out in reasonSaveEnabled and in ShiftReasonDialog; they must
 * change together, or the message and the button would disagree.
 */
export const shortReasonText = 'Debes ingresar al menos 8 caracteres.';

export interface ShiftActionsProps {
  viewer: UserProfile;
  candidates: readonly UserProfile[];
  onChoose: (colleague: UserProfile | undefined) => void;
  onCancel: () => void;
}

/**
 * Holds the picked colleague locally and reports it only when "Intercambiar" is pressed. With no
 * candidates the picker section is left out, but the button stays and hands back undefined.
 */
export function ShiftActions({ viewer, candidates, onChoose, onCancel }: ShiftActionsProps) {
  // The pick is stored as the profile and turned into its index in candidates for the Select.
  // indexOf compares by identity, so the stored object has to remain in that list for the field to
  // show it.
  const [chosen, setChosen] = useState<UserProfile | undefined>(undefined);
  return (
    <Box>
      <TitledSection title="Escogerme como responsable">
        <Card elevation={2}>
          <UserListTile user={viewer} />
        </Card>
      </TitledSection>
      <Divider sx={{ my: 0.5 }} />
      {candidates.length > 0 && (
        <TitledSection title="Intercambiar horario">
          <Card elevation={2} sx={{ height: 70, display: 'flex', alignItems: 'center' }}>
            <Select
              fullWidth
              variant="standard"
              disableUnderline
              aria-label="Compañero"
              displayEmpty
              value={chosen ? String(candidates.indexOf(chosen)) : ''}
              onChange={(event) => {
                // Options carry their index as text, so '1' gives the second candidate; an index
                // outside the list changes nothing.
                const next = candidates[Number(event.target.value)];
                if (next) setChosen(next);
              }}
              renderValue={(value) => {
                // The empty value needs its own test: Number('') is 0, which would show the first
                // candidate before anyone was picked.
                const user = value === '' ? undefined : candidates[Number(value)];
                return user ? (
                  <UserListTile user={user} />
                ) : (
                  <Typography component="span" sx={{ color: 'grey.500', px: 2 }}>
                    {colleaguePlaceholder}
                  </Typography>
                );
              }}
            >
              {candidates.map((candidate, i) => (
                <MenuItem key={`${candidate.id}-${i}`} value={String(i)}>
                  <UserListTile user={candidate} />
                </MenuItem>
              ))}
            </Select>
          </Card>
        </TitledSection>
      )}
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: 1 }}>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button onClick={() => onChoose(chosen)}>Intercambiar</Button>
      </Box>
    </Box>
  );
}

/** Whether "Guardar" may be pressed for this choice and free text. */
export function reasonSaveEnabled(selected: string, freeText: string): boolean {
  // An "otro" reason is saved as free text, so its own name is not enough: ' abc ' trims to 3
  // characters and is refused, 'Cubre vacaciones' has 16 and passes.
  if (containsNormalized(selected, 'otro')) return freeText.trim().length >= 8;
  return selected !== '';
}

/**
 * Collects one reason, either a listed one or, for an "otro" entry, the user's own words. The free
 * text is handed on as typed: trimming serves the length check alone, so outer spaces reach
 * onSave. The field's maxLength of 25 is the upper limit for typing.
 */
export function ShiftReasonDialog({
  reasons,
  onSave,
}: {
  reasons: readonly string[];
  onSave: (reason: string) => void;
}) {
  const [selected, setSelected] = useState('');
  // Kept when another reason is chosen, so returning to "otro" brings the earlier text back.
  const [freeText, setFreeText] = useState('');
  // The length is checked once the user has typed, not as soon as the field appears.
  const [typed, setTyped] = useState(false);
  // Decides both whether the text field is drawn and which of the two values is saved.
  // reasonSaveEnabled applies the same test, so the button judges the value that will be sent.
  const other = containsNormalized(selected, 'otro');
  const tooShort = typed && freeText.trim().length < 8;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <ListItemText
        sx={{ alignSelf: 'stretch' }}
        primary={reasonTitle}
        secondary="El horario que estás solicitando está fuera del horario de operación de la tienda."
      />
      <FormControl fullWidth sx={{ my: 2 }}>
        <Select
          value={selected}
          displayEmpty
          aria-label="Motivo"
          sx={{ borderRadius: 1, '& fieldset': { border: 'none' } }}
          onChange={(event) => {
            const value = event.target.value ?? '';
            if (value !== selected) setSelected(value);
          }}
        >
          <MenuItem value="">
            <Typography component="span" sx={{ color: 'grey.500' }}>
              Selecciona una opción
            </Typography>
          </MenuItem>
          {reasons.map((reason, i) => (
            <MenuItem key={`${reason}-${i}`} value={reason}>
              {reason}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {other && (
        <TextField
          fullWidth
          multiline
          minRows={2}
          placeholder="*Escribe el motivo del ajuste..."
          value={freeText}
          onChange={(event) => {
            setFreeText(event.target.value);
            // Not set back anywhere, so emptying the field after typing still shows the complaint.
            setTyped(true);
          }}
          slotProps={{
            htmlInput: { maxLength: 25, enterKeyHint: 'next', 'aria-label': 'Motivo del ajuste' },
          }}
          error={tooShort}
          helperText={tooShort ? shortReasonText : undefined}
        />
      )}
      <Divider sx={{ alignSelf: 'stretch', my: 1 }} />
      <Button
        variant="contained"
        disabled={!reasonSaveEnabled(selected, freeText)}
        onClick={() => onSave(other ? freeText : selected)}
      >
        Guardar
      </Button>
    </Box>
  );
}

/**
 * A time of day in numbers. ShiftTimePicker offers hours 4 to 20 and minutes 0 or 30; a starting
 * time has to be among these for both lists to show it as selected.
 */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const pickerHours = Array.from({ length: 17 }, (_, i) => i + 4);

export function ShiftTimePicker({
  viewer,
  initial,
  onConfirm,
  onCancel,
}: {
  viewer: UserProfile;
  initial: ClockTime;
  onConfirm: (time: ClockTime) => void;
  onCancel: () => void;
}) {
  // The initial time is read on the first render only; a later change of the prop does not move
  // the fields. Each list replaces its own half and spreads the rest: from 11:00, choosing 30
  // gives 11:30.
  const [time, setTime] = useState(initial);
  const field = { bgcolor: 'white', '& fieldset': { borderWidth: 1, borderRadius: 1 } };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Card elevation={2} sx={{ p: 0.5 }}>
        <Card elevation={2}>
          <UserListTile user={viewer} />
        </Card>
      </Card>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 80, flexShrink: 0 }} />
        <FormControl sx={{ flex: 1 }}>
          <InputLabel id="shift-hours">Horas</InputLabel>
          <Select
            labelId="shift-hours"
            label="Horas"
            value={String(time.hour)}
            sx={field}
            onChange={(event) => setTime({ ...time, hour: Number(event.target.value) })}
          >
            {pickerHours.map((hour) => (
              <MenuItem key={hour} value={String(hour)}>
                {String(hour).padStart(2, '0')}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Typography sx={{ fontSize: 24, px: 1 }}>:</Typography>
        <FormControl sx={{ flex: 1 }}>
          <InputLabel id="shift-minutes">Minutos</InputLabel>
          <Select
            labelId="shift-minutes"
            label="Minutos"
            value={String(time.minute)}
            sx={field}
            onChange={(event) => setTime({ ...time, minute: Number(event.target.value) })}
          >
            <MenuItem value="0">00</MenuItem>
            <MenuItem value="30">30</MenuItem>
          </Select>
        </FormControl>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button onClick={() => onConfirm(time)}>Cambiar</Button>
      </Box>
    </Box>
  );
}

/**
 * Shows a spinner until the catalogue settles, then either the form or a plain notice. Beside the
 * notice nothing here calls close, so that dialog ends by being dismissed, without a reason.
 */
function ReasonCatalogContent({
  catalog,
  close,
}: {
  catalog: Promise<readonly string[]>;
  close: (reason?: string) => void;
}) {
  const state = usePending(catalog);
  if (state.phase === 'pending') {
    return (
      <Box sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} aria-label="Cargando" />
      </Box>
    );
  }
  // The failed phase is tested first because only a loaded state has a value to measure. An empty
  // catalogue ends here too, as a form without reasons could never be saved.
  if (state.phase === 'failed' || state.value.length === 0) return <Typography>{noResultsText}</Typography>;
  return <ShiftReasonDialog reasons={state.value} onSave={(reason) => close(reason)} />;
}

/** The reason for a position outside the operation, picked from the server's catalogue; none when dismissed. */
export function askShiftReason(catalog: Promise<readonly string[]>): Promise<string | undefined> {
  // Attaches a handler at once, so a catalogue that fails before the content is on screen does not
  // count as an unhandled rejection. The promise from catch is dropped; the original still
  // rejects, and the content can show the failure.
  catalog.catch(() => undefined);
  return showAppDialog<string>((close) => (
    <DialogContent>
      <ReasonCatalogContent catalog={catalog} close={close} />
    </DialogContent>
  ));
}

export function showShiftReason(employee: UserProfile, range: string, reason: string): Promise<unknown> {
  // Expects a label with ' a ' between the times: '10:00 a 19:00' splits into 10:00 and 19:00 and
  // reads "De 10:00 a 19:00 hrs".
  const [entry, exit] = range.split(' a ');
  return showAppDialog((close) => (
    <>
      <DialogContent sx={{ maxWidth: 500 }}>
        <ListItemText primary={reasonTitle} secondary={`De ${entry} a ${exit} hrs`} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1 }}>
          <UserAvatarOf user={employee} radius={18} />
          <ListItemText primary={employee.name ?? ''} secondary={`"${reason}"`} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>CERRAR</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Undefined has two sources here: cancelling, and confirming with nobody picked. A caller cannot
 * tell them apart from the result.
 */
export function pickSwapColleague(
  viewer: UserProfile,
  candidates: readonly UserProfile[],
): Promise<UserProfile | undefined> {
  return showAppDialog<UserProfile>((close) => (
    <>
      <DialogTitle>Intercambiar horario</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <ShiftActions
          viewer={viewer}
          candidates={candidates}
          onChoose={(user) => close(user)}
          onCancel={() => close()}
        />
      </DialogContent>
    </>
  ));
}

/**
 * Opens at 11:00, so confirming without touching the lists returns hour 11 and minute 0;
 * cancelling returns no time.
 */
export function pickRequestedEntryTime(viewer: UserProfile): Promise<ClockTime | undefined> {
  return showAppDialog<ClockTime>((close) => (
    <>
      <DialogTitle>Cambiar horario</DialogTitle>
      <DialogContent sx={{ minWidth: 300 }}>
        <ShiftTimePicker
          viewer={viewer}
          initial={{ hour: 11, minute: 0 }}
          onConfirm={(time) => close(time)}
          onCancel={() => close()}
        />
      </DialogContent>
    </>
  ));
}

/**
 * Tells the user that the request went out but sends nothing itself, so it belongs after the
 * sending has succeeded.
 */
export function showShiftChangeRequestSent(): Promise<unknown> {
  return showAppDialog((close) => (
    <>
      <DialogTitle>Solicitada</DialogTitle>
      <DialogContent>
        <Typography>Tu solicitud ha sido enviada y está pendiente de autorización.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  ));
}
