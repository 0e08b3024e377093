// The screen of one conversation (route "chat_messages"), given the conversation's map.
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { ConversationDetailsScreen } from '../conversations';
import { useNavigator, useRoute } from '../foundation/navigation/route-context';
import { CatalogStateScope } from '../tickets';
import { LoadingCover } from '../foundation/widgets';
import { ChatRoomScope } from './chat-room-scope';
import type { ChatRoomState } from './chat-room-state';
import { createChatRoomState } from './create-chat-room-state';
import { MessageArea } from './message-area';
import { PendingUploadList } from './pending-upload-list';
import { RoomAppBar } from './room-app-bar';
import { RoomComposer } from './room-composer-slot';
import { RoomPanelArea } from './room-panel-area';
import { RoomSendControl } from './room-send-control';
import { takesTap } from './takes-tap';

/**
 * The first tab. The parts share the one room state and are stacked in a column; the zero minimum
 * height lets that column shrink to the screen instead of growing with its content. The cover is
 * drawn last and only while room.creating holds.
 */
function ConversationTab({ room }: { room: ChatRoomState }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <MessageArea room={room} />
      <PendingUploadList uploads={room.uploads} />
      <RoomComposer room={room} />
      <RoomPanelArea room={room} />
      <RoomSendControl room={room} />
      {room.ticketControls.renderTicketFloatingAction(room)}
      {room.creating ? <LoadingCover /> : null}
    </Box>
  );
}

/**
 * Chooses the body by the room's phase. Loading and failed are handled first, so the tabs are
 * drawn only once neither applies.
 */
function RoomBody({ room }: { room: ChatRoomState }) {
  const phase = room.phase;
  if (phase.kind === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando conversación" />
      </Box>
    );
  }
  // Shows the message the phase carries; the button asks the room to retry, and this view changes
  // only when the phase does.
  if (phase.kind === 'failed') {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: 'center' }}>{phase.message}</Typography>
        <Button variant="contained" onClick={() => room.retry()}>
          Reintentar
        </Button>
      </Box>
    );
  }
  // Any index but 0 means the details, which render nothing while the room has no conversation.
  // Switching tabs unmounts the other side, so what must outlast a switch has to live in the room
  // state.
  return room.tabIndex === 0 ? (
    <ConversationTab room={room} />
  ) : (
    room.conversation && <ConversationDetailsScreen conversation={room.conversation} />
  );
}

function ChatRoomView() {
  const room = ChatRoomScope.useWatch();
  const route = useRoute();
  const navigator = useNavigator();
  // React keeps what start() returns as the effect's cleanup, so it runs when the view unmounts or
  // gets another room.
  useEffect(() => room.start(), [room]);
  // The room stays mounted under pages pushed over it; only the room on top takes the back gesture.
  const isCurrent = route.isCurrent;
  // When another page covers the room, isCurrent turns false: React runs the cleanup that
  // addBackHandler returned and no new handler is added. Coming back on top registers it again.
  useEffect(
    () => (isCurrent ? navigator.addBackHandler(() => room.handleBack()) : undefined),
    [navigator, room, isCurrent],
  );
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}
      onPointerDown={(event) => {
        // A tap that no control takes removes the focus from the field.
        if (!takesTap(event.target)) room.composerFocus.unfocus();
      }}
    >
      <RoomAppBar room={room} onBack={() => route.pop()} />
      <RoomBody room={room} />
    </Box>
  );
}

export function ChatRoomScreen({ argument }: { argument: unknown }) {
  // The catalog is optional: without one the room is created with an empty list of zones. The
  // zones are read when the room is created, so a room already open does not receive a later list
  // through this call.
  const catalog = CatalogStateScope.useOptionalRead();
  return (
    <ChatRoomScope.Provider create={() => createChatRoomState(argument, catalog?.zones ?? [])}>
      <ChatRoomView />
    </ChatRoomScope.Provider>
  );
}
