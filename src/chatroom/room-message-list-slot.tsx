// Where the message list goes in the room. Until the list view lands, a plain column of the
// messages' texts, newest at the bottom, with pending ones marked.
import { Box, Typography } from '@mui/material';
import type { ChatMessage } from '../foundation/records';
import type { ChatRoomState } from './chat-room-state';

export function RoomMessageList({
  room,
  messages,
}: {
  room: ChatRoomState;
  messages: readonly ChatMessage[];
}) {
  const me = room.currentUser.id;
  return (
    <Box
      data-testid="message-list"
      sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', p: 1, gap: 0.5 }}
    >
      {messages.map((message) => (
        <Box
          key={message.id}
          data-message-id={message.id}
          data-pending={room.isPending(message.id) || undefined}
          sx={{ alignSelf: message.sender_id === me ? 'flex-end' : 'flex-start', maxWidth: '80%' }}
        >
          <Typography sx={{ fontSize: 14, opacity: room.isPending(message.id) ? 0.6 : 1 }}>
            {message.text ?? ''}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
