// The room's top: the actions on a selected message, or the header with "Regresar", the ticket
// header or the conversation's avatar and title, and the two tabs.
import { Box, ButtonBase, IconButton, Paper, Tab, Tabs, Typography } from '@mui/material';
import { ChatAvatar, ChatTitle, telLink } from '../conversations';
import { useEffect, useRef } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { ChatRoomState } from './chat-room-state';
import { reactWithPicker } from './room-reactions';

/**
 * Mounted only while the room is selecting, so mounting and unmounting are what move the focus and
 * add or remove the key listener. Reply, ticket and copy end the selection themselves; the
 * reaction button leaves that to the flow it starts.
 */
function SelectionBar({ room }: { room: ChatRoomState }) {
  const selected = room.selectedMessage;
  const end = () => room.showMessageActions(false);
  // Opened from the keyboard too (Enter or the menu key on a message): the actions take the focus.
  const firstAction = useRef<HTMLButtonElement>(null);
  // The empty dependency list moves the focus once, on mounting; later redraws leave it where the
  // user put it. The ref sits on "Responder", not on the first button of the row.
  useEffect(() => firstAction.current?.focus(), []);
  // Esc ends the selection as the back gesture does; a dialog over the room takes its own Esc first.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A press already taken elsewhere is recognised by defaultPrevented. While an input method
      // is composing, Esc belongs to the composition and must not end the selection.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      // Marks the press as taken, for other listeners that check the same flag.
      event.preventDefault();
      room.showMessageActions(false);
    };
    document.addEventListener('keydown', onKeyDown);
    // Removal needs the very function that was added. If room changes, the old listener goes
    // before one for the new room is added.
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [room]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
      <IconButton aria-label="Cerrar" onClick={end}>
        <AppIcon name="close" />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <IconButton
        aria-label="Reaccionar"
        onClick={() => {
          if (selected) void reactWithPicker(room, selected);
        }}
      >
        <AppIcon name="add_reaction" />
      </IconButton>
      <IconButton
        ref={firstAction}
        aria-label="Responder"
        onClick={() => {
          // The order matters: the target is set while the message is still at hand, and the
          // composer asks for the focus last because the focused button disappears with this bar.
          room.setReplyTarget(selected);
          end();
          room.composerFocus.requestFocus();
        }}
      >
        <AppIcon name="reply" />
      </IconButton>
      {selected &&
        room.conversation &&
        (room.conversation.id_chat_type !== 30 || 'reply' in room.conversation.behavior) && (
          <IconButton
            aria-label="Iniciar ticket"
            onClick={() => {
              // Passes a shallow copy, so fields assigned on it do not change the selected
              // message. Conversations of type 30 offer this button only if their behavior has a
              // "reply" key; the presence of the key counts, not its value.
              void room.ticketControls.startTicketFromReply(room, { ...selected });
              end();
            }}
          >
            <AppIcon name="confirmation_number" />
          </IconButton>
        )}
      <IconButton
        aria-label="Copiar"
        onClick={() => {
          // The clipboard write is passed in as a function, which leaves the choice of text to the
          // room. The bar closes without waiting for the result.
          void room.copyMessageText(selected, (text) => navigator.clipboard.writeText(text));
          end();
        }}
      >
        <AppIcon name="content_copy" />
      </IconButton>
    </Box>
  );
}

/**
 * Below "Regresar" a ticket header takes precedence. When it is null or undefined, the avatar and
 * title appear, but only once both conversation and counterpart are known; until then the back
 * button stands alone.
 */
function RoomHeader({ room, onBack }: { room: ChatRoomState; onBack: () => void }) {
  const conversation = room.conversation;
  const counterpart = room.counterpart;
  const ticketHeader = room.ticketControls.renderTicketHeader(room);
  // The call link needs a non-empty phone and at most two active members, so a group of three
  // shows none even if its counterpart has a phone.
  const phone = counterpart?.phone;
  return (
    <Box sx={{ px: 1, pt: 0.5 }}>
      <ButtonBase
        onClick={onBack}
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 0.5, borderRadius: 1 }}
      >
        <AppIcon name="arrow_back" />
        <Typography sx={{ fontSize: 14 }}>Regresar</Typography>
      </ButtonBase>
      {ticketHeader ??
        (conversation && counterpart && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
            <ChatAvatar user={counterpart} conversation={conversation} avatarOpensPhoto={false} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ChatTitle conversation={conversation} user={counterpart} />
            </Box>
            {conversation.active.length <= 2 && phone ? (
              <IconButton
                aria-label="Llamar"
                component="a"
                href={telLink(phone)}
                target="_blank"
                rel="noopener"
              >
                <AppIcon name="call" />
              </IconButton>
            ) : null}
          </Box>
        ))}
    </Box>
  );
}

/**
 * The two bars replace each other above the same tabs, so the tabs stay usable during a selection.
 * The tabs carry no value of their own and are numbered by position: 0 is the conversation and 1
 * the control board. Reordering them would change what room.tabIndex means.
 */
export function RoomAppBar({ room, onBack }: { room: ChatRoomState; onBack: () => void }) {
  return (
    <Paper square elevation={1} sx={{ flexShrink: 0 }}>
      {room.selecting ? <SelectionBar room={room} /> : <RoomHeader room={room} onBack={onBack} />}
      <Tabs
        value={room.tabIndex}
        onChange={(_, index: number) => room.setTabIndex(index)}
        variant="fullWidth"
      >
        <Tab label="Conversación" />
        <Tab label="Tablero de control" />
      </Tabs>
    </Paper>
  );
}
