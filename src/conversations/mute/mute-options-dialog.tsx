// The dialog that picks how long to silence: one radio row per period, "Cancelar" and "Silenciar".
import { Box, Button, DialogTitle, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../foundation/host/app-host-bridge';
import { IntervalTime } from './interval-time';

export interface MuteOptionsDialogProps {
  options: readonly IntervalTime[];
  /** The chosen key, or none for "Cancelar". */
  close: (key?: string) => void;
}

export function MuteOptionsDialog({ options, close }: MuteOptionsDialogProps) {
  const [selected, setSelected] = useState(IntervalTime.quarter.key);
  return (
    <Box>
      <RadioGroup value={selected} onChange={(event) => setSelected(event.target.value)} sx={{ px: 2 }}>
        {options.map((option) => (
          <FormControlLabel key={option.key} value={option.key} control={<Radio />} label={option.label} />
        ))}
      </RadioGroup>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, m: '12px' }}>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={() => close(selected)}>Silenciar</Button>
      </Box>
    </Box>
  );
}

/** "Silenciar notificaciones" over the given periods (all four unless told); the chosen key. */
export function showMuteDialog(
  options: readonly IntervalTime[] = IntervalTime.values,
): Promise<string | undefined> {
  return showAppDialog<string>((close) => (
    <Box sx={{ bgcolor: 'background.paper' }}>
      <DialogTitle>Silenciar notificaciones</DialogTitle>
      <MuteOptionsDialog options={options} close={close} />
    </Box>
  ));
}
