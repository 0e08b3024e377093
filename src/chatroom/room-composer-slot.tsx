// Where the composer goes in the room. Until the composer view lands, a plain field bound to the
// room's text that sends on Enter.
import { Box, TextField } from '@mui/material';
import type { ChatRoomState } from './chat-room-state';

export function RoomComposer({ room }: { room: ChatRoomState }) {
  return (
    <Box sx={{ p: 1, pr: 9 }}>
      <TextField
        fullWidth
        multiline
        maxRows={4}
        size="small"
        placeholder="Escribe algo..."
        value={room.composerText}
        inputRef={(element: HTMLTextAreaElement | null) => room.composerFocus.attach(element)}
        onFocus={() => room.composerFocus.notifyFocusGained()}
        onChange={(event) => room.setComposerText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            void room.submitComposer();
          }
        }}
      />
    </Box>
  );
}
