// The upper part of the tab "Conversación": a spinner, the draft prompt, the empty text or the list,
// with the offline notice above the list while the connection is away or the list is the kept one.
import { Box, CircularProgress, Typography } from '@mui/material';
import { OfflineNotice, offlineNoticeText } from '../foundation/widgets/offline-notice';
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
    case 'offline':
      return (
        <CentredText text={`${offlineNoticeText}. Los mensajes se mostrarán cuando vuelva la conexión.`} />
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
          <OfflineNotice monitor={room.connection} fromCache={room.messagesFromCache} />
          <RoomMessageList room={room} messages={area.messages} />
        </Box>
      );
  }
}
