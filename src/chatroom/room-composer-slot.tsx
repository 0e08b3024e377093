// Where the composer goes in the room: the composer view bound to the room's state.
import type { ChatRoomState } from './chat-room-state';
import { RoomMessageComposer } from './room-composer';

export function RoomComposer({ room }: { room: ChatRoomState }) {
  return <RoomMessageComposer room={room} />;
}
