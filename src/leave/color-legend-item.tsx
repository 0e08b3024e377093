import { Box, Typography } from '@mui/material';
import { argbToCss } from '../foundation/format';

/** One row of a calendar legend: a disc of the colour in a thin dark ring, then the label. */
export function ColorLegendItem({ color, label }: { color: number; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '2px' }}>
      <Box
        sx={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          border: '1px solid rgba(0, 0, 0, 0.54)',
          bgcolor: argbToCss(color),
          flex: 'none',
        }}
      />
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}
