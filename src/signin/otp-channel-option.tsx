import { Box, Radio, Typography } from '@mui/material';

export interface OtpChannelOptionProps {
  label: string;
  value: string;
  selectedValue: string;
  onChoose?: (value: string) => void;
}

export function OtpChannelOption({ label, value, selectedValue, onChoose }: OtpChannelOptionProps) {
  return (
    <Box component="label" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, pr: 1 }}>
      <Radio
        value={value}
        checked={value === selectedValue}
        onChange={() => onChoose?.(value)}
        slotProps={{ input: { 'aria-label': label } }}
      />
      <Box sx={{ width: 4 }} />
      <Typography component="span">{label}</Typography>
    </Box>
  );
}
