// The ticket behaviour of the chat room as one plug-in: the help desk provides it, and the room
// works without it. The default shows no ticket controls and adds nothing to a send.
import type { ReactNode } from 'react';
import type { ChatTag } from '../foundation/records';
import { serviceKey } from '../foundation/registry/service-registry';
import type { ChatRoomState } from './chat-room-state';

export interface RoomTicketControls {
  /** The ticket header under "Regresar"; null keeps the room's own header. */
  renderTicketHeader(room: ChatRoomState): ReactNode;
  /** The floating ticket action of a non-member or a judge ("Unirme", "ARBITRAR"), or null. */
  renderTicketFloatingAction(room: ChatRoomState): ReactNode;
  /** The expanding actions button shown in a ticket while the composer is empty, or null. */
  renderTicketActions(room: ChatRoomState): ReactNode;
  /** Asked before sending in a closed ticket; false stops the send. */
  confirmTicketReopen(room: ChatRoomState): Promise<boolean>;
  /** Closes or reopens the ticket; started without waiting. */
  setTicketOpen(room: ChatRoomState, open: boolean): Promise<void>;
  /** Makes the current user the ticket's responsible; started without waiting. */
  assignTicketToMe(room: ChatRoomState): void;
  /** Hands a help-desk bot ticket to people when the user asks for "Ayuda". */
  escalateToHumanHelp(room: ChatRoomState): Promise<void>;
  /** Replaces the ticket's zone tag. */
  changeTicketZone(room: ChatRoomState, current: ChatTag | undefined, next: ChatTag): Promise<void>;
  /** Each new version of the conversation document; the rating flow starts from here. */
  onConversationChanged(room: ChatRoomState): void;
}

/** Registered by the help desk; rooms opened before then, or without it, use `noTicketControls`. */
export const RoomTicketControls = serviceKey<RoomTicketControls>('RoomTicketControls');

export const noTicketControls: RoomTicketControls = {
  renderTicketHeader: () => null,
  renderTicketFloatingAction: () => null,
  renderTicketActions: () => null,
  confirmTicketReopen: async () => true,
  setTicketOpen: async () => undefined,
  assignTicketToMe: () => undefined,
  escalateToHumanHelp: async () => undefined,
  changeTicketZone: async () => undefined,
  onConversationChanged: () => undefined,
};
