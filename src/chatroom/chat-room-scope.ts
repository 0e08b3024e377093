// The room's state for the views inside its route: made once per route, disposed with it.
import { createRouteScope } from '../foundation/navigation/route-scope';
import type { ChatRoomState } from './chat-room-state';

export const ChatRoomScope = createRouteScope<ChatRoomState>('ChatRoomState');
