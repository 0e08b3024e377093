/*
 * Draws one labelled radio button without state of its own: it is checked while value equals
 * selectedValue, and choosing it only reports the value, so the parent must pass the new selection
 * back.
 */
import { Radio, Typography } from '@mui/material';

export interface OtpChannelOptionProps {
  label: string;
  value: string;
  selectedValue: string;
  onChoose?: (value: string) => void;
}

export function OtpChannelOption({ label, value, selectedValue, onChoose }: OtpChannelOptionProps) {
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, paddingRight: 8 }}>
      <Radio
        value={value}
        checked={value === selectedValue}
        onChange={() => onChoose?.(value)}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <div style={{ width: 4 }} />
      <Typography component="span">{label}</Typography>
    </label>
  );
}
