/*
 * Draws a single figure centred above its small caption, for use wherever several such figures
 * stand side by side.
 */
import { Box, Typography } from '@mui/material';

export interface StatTileProps {
  label: string;
  /** Absent shows "--". */
  value?: string | null;
}

/** One figure over its label; the labels carry their own line breaks. */
export function StatTile({ label, value }: StatTileProps) {
  // Only null and undefined become "--"; an empty string shows as an empty figure. A caption keeps
  // its own line breaks but is cut after three lines.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        minWidth: 0,
      }}
    >
      <Typography variant="body2" noWrap sx={{ maxWidth: '100%' }}>
        {value ?? '--'}
      </Typography>
      <Typography
        sx={{
          fontSize: 9,
          fontWeight: 300,
          color: '#5F6368',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}
