// The upper part of the tab "Conversación": a spinner, the draft prompt, the empty text or the list.
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ChatRoomState } from './chat-room-state';
import { RoomMessageList } from './room-message-list-slot';

function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</Typography>
    </Box>
  );
}

export function MessageArea({ room }: { room: ChatRoomState }) {
  const area = room.messageArea;
  switch (area.kind) {
    case 'waiting':
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Cargando mensajes" />
        </Box>
      );
    case 'draft':
      return (
        <CentredText text={`Escribe un mensaje para crear una conversación con\n"${area.counterpartName}"`} />
      );
    case 'empty':
      return <CentredText text="No fue posible obtener la conversación, por favor intente mas tarde." />;
    case 'list':
      return (
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onClick={() => {
            if (room.selecting) room.showMessageActions(false);
          }}
        >
          <RoomMessageList room={room} messages={area.messages} />
        </Box>
      );
  }
}
