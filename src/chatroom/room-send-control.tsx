// The floating control at the bottom right of the tab "Conversación".
import { Box, Fab } from '@mui/material';
import { ChatType } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { ChatRoomState } from './chat-room-state';
import { RadialActionButton } from './radial-action-button';
import { acceptsReplies, isClosedForUser } from '../foundation/records/room-rules';

/**
 * Renders nothing, the ticket's action button or the send button, chosen from the room's current
 * state.
 */
export function RoomSendControl({ room }: { room: ChatRoomState }) {
  const conversation = room.conversation;
  // The missing conversation is ruled out first because the two rules after it need one.
  if (!conversation || !acceptsReplies(conversation) || isClosedForUser(conversation, room.currentUser.id)) {
    return null;
  }
  // Compared untrimmed: a single space already brings the send button, and submitting it just
  // clears the field.
  if (conversation.id_chat_type === ChatType.ticket && room.composerText === '') {
    const items = room.ticketControls.ticketActionItems(room);
    // A ticket with neither text nor actions shows no control at all.
    if (items.length === 0) return null;
    return (
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <RadialActionButton icon="more_vert" label="Acciones del ticket" items={items} />
      </Box>
    );
  }
  return (
    <Fab
      color="primary"
      size="medium"
      aria-label="Enviar"
      onClick={() => void room.submitComposer()}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <AppIcon name="send" />
    </Fab>
  );
}
