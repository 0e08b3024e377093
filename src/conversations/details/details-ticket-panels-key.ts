// The service key of the details screen's ticket plug-in, typed with the state it receives.
import { serviceKey } from '../../foundation/registry/service-registry';
import type { ConversationDetailsState } from './conversation-details-state';
import type { DetailsTicketPanelsOf } from './details-ticket-panels';

export type DetailsTicketPanels = DetailsTicketPanelsOf<ConversationDetailsState>;

export const DetailsTicketPanels = serviceKey<DetailsTicketPanels>('DetailsTicketPanels');
