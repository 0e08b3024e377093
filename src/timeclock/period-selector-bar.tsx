import { Box, Button, Chip } from '@mui/material';
import { AppIcon } from '../foundation/widgets/app-icon';

export interface PeriodSelectorBarProps {
  label: string;
  /** Pressing the chip. */
  onPressed: () => void;
  /** A button before the chip (a reload), shown only when given. */
  onSecondaryPressed?: () => void;
  /** The accessible name of the secondary button. */
  secondaryLabel?: string;
}

/** The chip naming the chosen pay period, with an optional button before it. */
export function PeriodSelectorBar({
  label,
  onPressed,
  onSecondaryPressed,
  secondaryLabel = 'Recargar',
}: PeriodSelectorBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1, flexShrink: 0 }}>
      {onSecondaryPressed && (
        <Button
          variant="outlined"
          aria-label={secondaryLabel}
          onClick={onSecondaryPressed}
          sx={{
            minWidth: 50,
            width: 50,
            height: 38,
            p: 0,
            backgroundColor: '#FFFFFF',
            borderColor: '#E0E0E0',
            color: '#5F6368',
            borderRadius: '8px',
          }}
        >
          <AppIcon name="refresh" size={20} />
        </Button>
      )}
      <Chip
        avatar={<AppIcon name="date_range" size={18} />}
        label={label}
        onClick={onPressed}
        sx={{ border: 'none' }}
      />
    </Box>
  );
}
