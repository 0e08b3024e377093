// The ticket behaviour of the chat room as one plug-in: the help desk provides it, and the room
// works without it. The default shows no ticket controls and adds nothing to a send.
import type { ReactNode } from 'react';
import type { ChatMessage, ChatTag } from '../foundation/records';
import { openPlaceholderPage } from '../foundation/widgets/placeholder-overlay';
import type { TicketDraft } from '../tickets';

/** Generic in the room so that this file imports nothing back from the room state. */
export interface RoomTicketControlsOf<Room> {
  /** The ticket header under "Regresar"; null keeps the room's own header. */
  renderTicketHeader(room: Room): ReactNode;
  /** The floating ticket action of a non-member or a judge ("Unirme", "ARBITRAR"), or null. */
  renderTicketFloatingAction(room: Room): ReactNode;
  /** The entries of the expanding actions button of a ticket whose composer is empty, lowest first. */
  ticketActionItems(room: Room): readonly ReactNode[];
  /** Asked before sending in a closed ticket; false stops the send. */
  confirmTicketReopen(room: Room): Promise<boolean>;
  /** Closes or reopens the ticket; started without waiting. */
  setTicketOpen(room: Room, open: boolean): Promise<void>;
  /** Makes the current user the ticket's responsible; started without waiting. */
  assignTicketToMe(room: Room): void;
  /** Hands a help-desk bot ticket to people when the user asks for "Ayuda". */
  escalateToHumanHelp(room: Room): Promise<void>;
  /** Replaces the ticket's zone tag. */
  changeTicketZone(room: Room, current: ChatTag | undefined, next: ChatTag): Promise<void>;
  /** Each new version of the conversation document; the rating flow starts from here. */
  onConversationChanged(room: Room): void;
  /** Opens the new-ticket form with a draft (a message's "Iniciar ticket"). */
  openTicketForm(room: Room, draft: TicketDraft): void;
  /** The app bar's "Iniciar ticket" on a selected message: the form with the reply's draft. */
  startTicketFromReply(room: Room, message: ChatMessage): Promise<void>;
}

export const noTicketControls: RoomTicketControlsOf<unknown> = {
  renderTicketHeader: () => null,
  renderTicketFloatingAction: () => null,
  ticketActionItems: () => [],
  confirmTicketReopen: async () => true,
  setTicketOpen: async () => undefined,
  assignTicketToMe: () => undefined,
  escalateToHumanHelp: async () => undefined,
  changeTicketZone: async () => undefined,
  onConversationChanged: () => undefined,
  openTicketForm: () => void openPlaceholderPage('Nuevo ticket'),
  startTicketFromReply: async () => undefined,
};
