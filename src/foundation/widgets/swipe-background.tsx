/*
 * Fills its parent with the given colour and places a white label, then the icon, at the end of
 * the row. It only draws: the swipe itself is left to whoever places it behind the row.
 */
import { Box } from '@mui/material';
import { AppIcon, type AppIconName } from './app-icon';

/** What shows behind a list row while it is swiped. */
export function SwipeBackground({ color, icon, label }: { color: string; icon: AppIconName; label: string }) {
  return (
    <Box
      sx={{
        bgcolor: color,
        height: '100%',
        width: '100%',
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        color: '#FFFFFF',
      }}
    >
      <Box component="span" sx={{ m: '4px' }}>
        {label}
      </Box>
      <AppIcon name={icon} />
    </Box>
  );
}
