// The room's side of a message's actions: the reaction flow of the app bar and link cards, and
// the pointer controls of bubbles.
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import type { ChatMessage } from '../foundation/records';
import type { ChatRoomState } from './chat-room-state';
import { reactFromMessageMenu, runMessageOption } from './message-actions';
import type { MessageHoverActions } from './message-list';
import { pickReaction } from './pick-reaction';

/**
 * Asks for a reaction to the message and stores it; the selection ends once one was picked, not
 * once the server has it (offline that is only on reconnecting).
 */
export async function reactWithPicker(
  room: ChatRoomState,
  message: ChatMessage,
  pick: (text: string) => Promise<string | undefined> = pickReaction,
): Promise<void> {
  const emoji = await pick(message.text ?? '');
  if (emoji === undefined) return;
  if (room.selecting) room.showMessageActions(false);
  await room.reactToMessage(emoji, message);
}

/** The pointer controls of the room's bubbles; none for a viewer who is not an active member. */
export function roomHoverActions(
  room: ChatRoomState,
  writeClipboard: (text: string) => Promise<void>,
): MessageHoverActions | undefined {
  const conversation = room.conversation;
  if (!conversation || !room.isActiveMember) return undefined;
  return {
    showsReactionButton: !(conversation.communication_key ?? '').includes('nomina'),
    onOption: (message, code) => {
      const latest = room.conversation;
      if (!latest) return;
      void runMessageOption(code, {
        conversation: latest,
        message,
        currentUser: room.currentUser,
        writeClipboard,
        reply: (target) => room.setReplyTarget(target),
        openTicketForm: (draft) => room.ticketControls.openTicketForm(room, draft),
        showSnackBar: (text) => showAppSnackBar(text, { durationMs: 4000 }),
      });
    },
    onReact: (message, emoji) => void reactFromMessageMenu(room.realtime, room.chatUid, message, emoji),
  };
}
