// The help desk's part of the details screen as one plug-in: the help desk provides it, and the
// screen works without it. The default shows no ticket panels and does nothing on their taps.
import type { ReactNode } from 'react';
import type { ChatTag } from '../../foundation/records';
import { serviceKey } from '../../foundation/registry/service-registry';
import type { ConversationDetailsState } from './conversation-details-state';

export interface DetailsTicketPanels {
  /** "Sin asignar", "En curso", "Concluido" with the archive action, or null. */
  renderStatusSelector(details: ConversationDetailsState): ReactNode;
  renderPrioritySelector(details: ConversationDetailsState): ReactNode;
  /** The "Extras" panel, given the ticket's first zone tag, or null. */
  renderExtrasPanel(details: ConversationDetailsState, zone: ChatTag | undefined): ReactNode;
  /** The rating under the header, or null. */
  renderRatingSummary(details: ConversationDetailsState): ReactNode;
  /** A tap on the name: the topic search, whose choice goes to the ticket. */
  pickTicketTopic(details: ConversationDetailsState): Promise<void>;
  /** A tap on the "Activo" row. */
  pickTicketAsset(details: ConversationDetailsState): Promise<void>;
  /** The "Reasignar ticket" row. */
  transferTicketToCategory(details: ConversationDetailsState): Promise<void>;
}

export const DetailsTicketPanels = serviceKey<DetailsTicketPanels>('DetailsTicketPanels');

export const noDetailsTicketPanels: DetailsTicketPanels = {
  renderStatusSelector: () => null,
  renderPrioritySelector: () => null,
  renderExtrasPanel: () => null,
  renderRatingSummary: () => null,
  pickTicketTopic: async () => undefined,
  pickTicketAsset: async () => undefined,
  transferTicketToCategory: async () => undefined,
};
