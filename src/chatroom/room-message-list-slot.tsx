// Where the message list goes in the room: the list view bound to the room's state.
import { useMemo } from 'react';
import type { ChatMessage } from '../foundation/records';
import type { ChatRoomState } from './chat-room-state';
import { MessageList } from './message-list';
import { reactWithPicker, roomHoverActions } from './room-reactions';

const writeClipboard = (text: string) => navigator.clipboard.writeText(text);

export function RoomMessageList({
  room,
  messages,
}: {
  room: ChatRoomState;
  messages: readonly ChatMessage[];
}) {
  // The same callbacks for the room's whole life: the rows are memoised, and new functions at
  // every change of the room would draw every row again.
  const callbacks = useMemo(
    () => ({
      onReply: (message: ChatMessage) => room.setReplyTarget(message),
      onLongPress: (message: ChatMessage) => room.showMessageActions(true, message),
      // A tap on a bubble ends a selection, and with none under way clears the tinted message.
      onTap: () => room.showMessageActions(false),
      isPending: (id: string) => room.isPending(id),
      onReact: (message: ChatMessage) => void reactWithPicker(room, message),
    }),
    [room],
  );
  const conversation = room.conversation;
  // The pointer controls read the room when used; they change only with what decides whether they show.
  const hoverKey = `${room.isActiveMember}:${conversation !== undefined}:${conversation?.communication_key ?? ''}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- hoverKey stands for what roomHoverActions reads of the room
  const hover = useMemo(() => roomHoverActions(room, writeClipboard), [room, hoverKey]);
  if (!conversation) return null;
  return (
    <MessageList
      messages={messages}
      currentUser={room.currentUser}
      conversation={conversation}
      selectedId={room.selectedMessage?.id}
      onReply={callbacks.onReply}
      onLongPress={callbacks.onLongPress}
      onTap={callbacks.onTap}
      isPending={callbacks.isPending}
      onReact={callbacks.onReact}
      hover={hover}
    />
  );
}
