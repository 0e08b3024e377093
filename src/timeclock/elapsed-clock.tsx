/*
 * Derives the clock on every render as the ticker's current moment minus `start`, so no elapsed
 * total is stored or accumulated between ticks.
 */
import { Box, Card, Typography } from '@mui/material';
import { formatLongDate } from '../foundation/format/dates';
import { elapsedClockText, useNowTicker } from './elapsed-time';

export interface ElapsedClockProps {
  header: string;
  start?: Date;
  stopped: boolean;
}

/** The check panel's header: the day and the time worked since the day's first entry. */
export function ElapsedClock({ header, start, stopped }: ElapsedClockProps) {
  // Once this turns false the timer is cleared and the text stays at the last tick's moment; the
  // colour fades with it.
  const running = !stopped && start !== undefined;
  const now = useNowTicker(running);
  // A start later than the ticker's moment gives a negative value, which the formatter clamps to
  // 00:00:00. A difference of 3,725,000 ms reads 01:02:05.
  const elapsed = start ? Math.floor(now.getTime() - start.getTime()) : 0;
  return (
    <Card sx={{ px: 2, py: 1, display: 'flex' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ color: '#5F6368', fontSize: 12 }}>{formatLongDate(start ?? new Date())}</Typography>
        <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
          <Typography color="primary">{header}</Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, textAlign: 'end' }}>
        <Typography sx={{ color: '#5F6368', fontSize: 12 }}>Tiempo trabajado</Typography>
        <Typography
          data-testid="elapsed-clock"
          sx={{ fontSize: 30, color: running ? '#5F6368' : '#9E9E9E', fontVariantNumeric: 'tabular-nums' }}
        >
          {start ? elapsedClockText(elapsed) : '--:--:--'}
        </Typography>
      </Box>
    </Card>
  );
}
