/*
 * Draws a note's text above its formatted date; a note without text still gets its card and date.
 */
import { Box, Paper } from '@mui/material';
import { formatTimestampDateTime } from '../foundation/format';
import type { ChatMessage } from '../foundation/records';

/** A note (type 7): centred light amber card, its date at the right. */
export function NoteMessage({ message }: { message: ChatMessage }) {
  // `pre-wrap` keeps the line breaks typed in the note and makes the newline before the date
  // count. The clamp cuts the text after 20 lines and needs the box display, the vertical
  // orientation and the hidden overflow together.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Paper elevation={0} sx={{ bgcolor: '#FFEECD', maxWidth: 350, px: 1.5, py: 0.75 }}>
        <Box
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 20,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 12,
            fontWeight: 300,
            whiteSpace: 'pre-wrap',
          }}
        >
          {message.text ?? ''}
        </Box>
        <Box sx={{ textAlign: 'right', fontSize: 10, whiteSpace: 'pre-wrap' }}>
          {'\n'}
          {formatTimestampDateTime(message.date)}
        </Box>
      </Paper>
    </Box>
  );
}
