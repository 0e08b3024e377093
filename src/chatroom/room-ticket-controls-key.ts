// The service key of the room's ticket plug-in, typed with the room state it receives.
import { serviceKey } from '../foundation/registry/service-registry';
import type { ChatRoomState } from './chat-room-state';
import type { RoomTicketControlsOf } from './room-ticket-controls';

export type RoomTicketControls = RoomTicketControlsOf<ChatRoomState>;

/** Registered by the help desk; rooms opened before then, or without it, use `noTicketControls`. */
export const RoomTicketControls = serviceKey<RoomTicketControls>('RoomTicketControls');
