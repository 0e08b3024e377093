/*
 * Draws a tile that shows either a clock time or a running duration, both passed as milliseconds
 * through the same formatter. Ticks re-render it only in the duration mode.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { elapsedLabelText, timeOfDayMillis, useNowTicker } from './elapsed-time';

export interface ElapsedTimeLabelProps {
  icon: AppIconName;
  label: string;
  start?: Date;
  /**
   * Without a handler the tile is disabled and, unless it shows a clock time, grey.
   */
  onTap?: () => void;
  color?: string;
  /** Shows the start's clock time instead of the time since it. */
  timeOfDay?: boolean;
  seconds?: boolean;
  background?: string;
  /** The accessible name, the label by default. */
  ariaLabel?: string;
}

/** The face of a check tile: an icon, a time and a label. */
export function ElapsedTimeLabel({
  icon,
  label,
  start,
  onTap,
  color,
  timeOfDay = false,
  seconds = false,
  background,
  ariaLabel,
}: ElapsedTimeLabelProps) {
  // A clock time does not change, so that mode needs no timer.
  const now = useNowTicker(!timeOfDay && start !== undefined);
  // For a start at 09:05:00, the clock mode yields 32,700,000 ms and reads 09:05; the duration
  // mode at 11:35:00 yields 9,000,000 ms and reads 02:30.
  const shown =
    start === undefined ? 0 : timeOfDay ? timeOfDayMillis(start) : now.getTime() - start.getTime();
  // `color` is ignored for a duration tile without a handler. The tint covers icon and label, not
  // the time itself.
  const tint = onTap || timeOfDay ? (color ?? 'primary.main') : '#9E9E9E';
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '8px',
        border: '1px solid #E0E0E0',
        backgroundColor: background ?? 'transparent',
        transition: 'background-color 200ms',
      }}
    >
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        aria-label={ariaLabel ?? label.trim()}
        sx={{ width: '100%', height: '100%', p: 0.5, flexDirection: 'column', borderRadius: '8px' }}
      >
        <AppIcon name={icon} sx={{ color: tint }} />
        <Typography sx={{ py: 0.5, fontSize: 10, color: '#000000DD', fontVariantNumeric: 'tabular-nums' }}>
          {start === undefined ? '--:--' : elapsedLabelText(shown, seconds)}
        </Typography>
        <Typography sx={{ fontSize: 10, color: tint, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {label}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
