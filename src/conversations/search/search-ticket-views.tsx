// The ticket parts of the conversation search, which the help desk provides: the card of a ticket
// among the results, and the "Cerca de mi" search with its filter button. Without them, tickets show
// as ordinary tiles and "Cerca de mi" shows its title alone.
import type { ReactNode } from 'react';
import type { Conversation } from '../../foundation/records';
import { serviceKey, serviceRegistry } from '../../foundation/registry/service-registry';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import { ConversationTile } from '../conversation-tile';

export interface SearchTicketViews {
  /** A ticket among the results; `onTap` opens it in the chat room. */
  renderTicketCard(ticket: Conversation, onTap: () => void): ReactNode;
  /** The content under the filter "Cerca de mi", in place of conversations and contacts. */
  renderCloseToMe(ticketSearchText?: string): ReactNode;
  /** The filter button at the end of the filter row while "Cerca de mi" is selected, or null. */
  renderCloseToMeButton(): ReactNode;
}

export const SearchTicketViews = serviceKey<SearchTicketViews>('SearchTicketViews');

export const defaultSearchTicketViews: SearchTicketViews = {
  renderTicketCard: (ticket, onTap) => (
    <ConversationTile conversation={ticket} onTap={onTap} avatarOpensPhoto={false} />
  ),
  renderCloseToMe: () => <PlaceholderView title="Tickets cerca de mi" />,
  renderCloseToMeButton: () => null,
};

/** The help desk's views once registered, else the defaults. */
export function searchTicketViews(): SearchTicketViews {
  const registry = serviceRegistry();
  return registry.isRegistered(SearchTicketViews)
    ? registry.get(SearchTicketViews)
    : defaultSearchTicketViews;
}
