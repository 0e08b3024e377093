// Where the message list goes in the room: the list view bound to the room's state.
import type { ChatMessage } from '../foundation/records';
import type { ChatRoomState } from './chat-room-state';
import { MessageList } from './message-list';
import { reactWithPicker, roomHoverActions } from './room-reactions';

export function RoomMessageList({
  room,
  messages,
}: {
  room: ChatRoomState;
  messages: readonly ChatMessage[];
}) {
  const conversation = room.conversation;
  if (!conversation) return null;
  return (
    <MessageList
      messages={messages}
      currentUser={room.currentUser}
      conversation={conversation}
      selectedId={room.selectedMessage?.id}
      onReply={(message) => room.setReplyTarget(message)}
      onLongPress={(message) => room.showMessageActions(true, message)}
      onTap={() => {
        if (room.selecting) room.showMessageActions(false);
      }}
      isPending={(id) => room.isPending(id)}
      onReact={(message) => void reactWithPicker(room, message)}
      hover={roomHoverActions(room, (text) => navigator.clipboard.writeText(text))}
    />
  );
}
