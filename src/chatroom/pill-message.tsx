import { Box, Paper } from '@mui/material';
import { useState } from 'react';
import type { ChatMessage } from '../foundation/records';
import { pillEndMillis, pillShows } from './countdown-rules';
import { CountdownText } from './countdown-text';

/** A waiting-time notice (type 5) counting down to its "end"; it leaves when the countdown ends. */
export function PillMessage({ message, now = Date.now }: { message: ChatMessage; now?: () => number }) {
  const [visible, setVisible] = useState(true);
  // Both taken when the pill is first built, so a rebuild does not restart the countdown.
  const [startMillis] = useState(now);
  const [endMillis] = useState(() => pillEndMillis(message));
  if (!visible || !pillShows(startMillis, endMillis)) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="pill-message">
      <Paper
        elevation={0}
        sx={{
          bgcolor: '#BBDEFB',
          px: 1.5,
          py: 0.75,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ fontSize: 12, fontWeight: 300 }}>{message.text ?? ''}</Box>
        <CountdownText startMillis={startMillis} endMillis={endMillis} onEnd={() => setVisible(false)} />
      </Paper>
    </Box>
  );
}
