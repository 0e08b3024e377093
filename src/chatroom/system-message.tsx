/*
 * Draws a notice as a small centred card, its text followed by the date on a line of its own. Text
 * and date share one clamped box, so a notice that fills four lines pushes the date out of sight.
 */
import { Box, Paper } from '@mui/material';
import { formatTimestampDateTime } from '../foundation/format';
import type { ChatMessage } from '../foundation/records';

/**
 * The line clamp works only together with the `-webkit-box` display, the vertical orientation and
 * the hidden overflow, so keep all four.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** A notice of the conversation (type 1): centred light blue card with its date. */
export function SystemMessage({ message }: { message: ChatMessage }) {
  const date = message.date ? formatTimestampDateTime(message.date) : '';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Paper elevation={0} sx={{ bgcolor: '#BBDEFB', maxWidth: '80%', px: 1.5, py: 0.75 }}>
        <Box sx={{ ...clamp(4), textAlign: 'center', fontSize: 12, fontWeight: 300, whiteSpace: 'pre-wrap' }}>
          {message.text ?? ''}
          {message.date ? (
            <>
              {'\n'}
              <Box component="span" sx={{ fontSize: 10, fontStyle: 'italic' }}>
                {date}
              </Box>
            </>
          ) : null}
        </Box>
      </Paper>
    </Box>
  );
}
