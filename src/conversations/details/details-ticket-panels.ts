// The help desk's part of the details screen as one plug-in: the help desk provides it, and the
// screen works without it. The default shows no ticket panels and does nothing on their taps.
import type { ReactNode } from 'react';
import type { ChatTag } from '../../foundation/records';

/** Generic in the details state so that this file imports nothing back from it. */
export interface DetailsTicketPanelsOf<Details> {
  /** "Sin asignar", "En curso", "Concluido" with the archive action, or null. */
  renderStatusSelector(details: Details): ReactNode;
  renderPrioritySelector(details: Details): ReactNode;
  /** The "Extras" panel, given the ticket's first zone tag, or null. */
  renderExtrasPanel(details: Details, zone: ChatTag | undefined): ReactNode;
  /** The rating under the header, or null. */
  renderRatingSummary(details: Details): ReactNode;
  /** A tap on the name: the topic search, whose choice goes to the ticket. */
  pickTicketTopic(details: Details): Promise<void>;
  /** A tap on the "Activo" row. */
  pickTicketAsset(details: Details): Promise<void>;
  /** The "Reasignar ticket" row. */
  transferTicketToCategory(details: Details): Promise<void>;
}

export const noDetailsTicketPanels: DetailsTicketPanelsOf<unknown> = {
  renderStatusSelector: () => null,
  renderPrioritySelector: () => null,
  renderExtrasPanel: () => null,
  renderRatingSummary: () => null,
  pickTicketTopic: async () => undefined,
  pickTicketAsset: async () => undefined,
  transferTicketToCategory: async () => undefined,
};
