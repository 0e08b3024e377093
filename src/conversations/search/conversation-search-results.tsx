/*
 * Draws the filter row and, under it, the conversations and contacts that the selected filter lets
 * through. The selected filter is the component's only state of its own; the lists are narrowed
 * again on each render. Conversations come first, with those of id_chat_type 10 drawn as ticket
 * cards, and contacts follow under their own header. The "closeToMe" filter replaces both lists
 * with a view supplied by searchTicketViews.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { appNavigatorKey } from '../../foundation/navigation/app-navigator-key';
import { type Conversation, conversationToJson, type UserProfile } from '../../foundation/records';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { StatusMessageView, UserListTile } from '../../foundation/widgets';
import { SearchSectionHeader } from '../../foundation/widgets/pickers/search-section-header';
import { useCurrentUserOf } from '../current-user';
import { ConversationTile } from '../conversation-tile';
import { openChatRoom } from '../open-chat-room';
import { contactsForFilter, conversationsForFilter } from './conversation-search-rules';
import { type FilterOption, startingFilter } from './filter-option';
import { SearchFilterRow } from './search-filter-row';
import { searchTicketViews } from './search-ticket-views';

export const noResultsText =
  'No encontramos resultados para tu búsqueda, intenta una combinación de palabras diferente.';

export interface ConversationSearchResultsProps {
  conversationList: readonly Conversation[];
  filters: readonly FilterOption[];
  contacts?: readonly UserProfile[];
  initialFilter?: string;
  onOpenConversation?: (conversation: Conversation) => void;
  onPickContact?: (contact: UserProfile) => void;
  /**
   * Reaches only the "closeToMe" view; it does not narrow the conversation list, which the caller
   * passes already matched.
   */
  ticketSearchText?: string;
}

/**
 * Pushes the ticket on top of the current route. Unlike the other conversations, a ticket does not
 * go through onOpenConversation, so the caller is not told of the tap.
 */
function openTicket(ticket: Conversation): void {
  try {
    openChatRoom(appNavigatorKey.navigatorOrThrow, conversationToJson(ticket));
  } catch (error) {
    showAppSnackBar(error instanceof Error ? error.message : String(error));
  }
}

/** The body of every contact search: conversations, then the directory's contacts, by filter. */
export function ConversationSearchResults({
  conversationList,
  filters,
  contacts,
  initialFilter,
  onOpenConversation,
  onPickContact,
  ticketSearchText,
}: ConversationSearchResultsProps) {
  // initialFilter is read only at mount, so a later change of the prop has no effect. A caller
  // that wants the filter chosen again has to change the component's key.
  const [selectedFilter, setSelectedFilter] = useState(() => startingFilter(filters, initialFilter));
  // With no current user the id becomes -1, so the archive check still gets a number to work with.
  const userId = useCurrentUserOf()?.id ?? -1;
  const tickets = searchTicketViews();
  const shownConversations = conversationsForFilter(conversationList, selectedFilter, userId);
  // Without contacts this is an empty list, so the section below needs no separate check for
  // undefined. The rows are keyed by id and container type together, because a person and a group
  // may have the same id.
  const shownContacts = contactsForFilter(contacts, selectedFilter);
  const closeToMe = selectedFilter === 'closeToMe';

  let content;
  // Tested first because this view does not depend on the two lists: it must show even when both
  // are empty.
  if (closeToMe) {
    content = tickets.renderCloseToMe(ticketSearchText);
  } else if (shownConversations.length > 0 || shownContacts.length > 0) {
    content = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        {shownConversations.map((conversation) => (
          <Box key={conversation.uid}>
            {conversation.id_chat_type === 10 ? (
              tickets.renderTicketCard(conversation, () => openTicket(conversation))
            ) : (
              <ConversationTile
                conversation={conversation}
                onTap={() => onOpenConversation?.(conversation)}
                avatarOpensPhoto={false}
              />
            )}
          </Box>
        ))}
        {shownContacts.length > 0 && (
          <>
            <SearchSectionHeader text="Global" />
            {shownContacts.map((contact) => (
              <UserListTile
                key={`${contact.id}${contact.container_type}`}
                user={contact}
                onTap={() => onPickContact?.(contact)}
              />
            ))}
          </>
        )}
      </Box>
    );
  } else {
    // Reached only when the selected filter leaves both lists empty; another filter may still have
    // matches for the same query.
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StatusMessageView message={noResultsText} />
      </Box>
    );
  }

  // The filter row stays in place whatever the content is, so a user facing the no-result text can
  // still switch to another filter.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF' }}>
        <SearchFilterRow filters={filters} selected={selectedFilter} onSelect={setSelectedFilter} />
        {closeToMe && tickets.renderCloseToMeButton()}
      </Box>
      {content}
    </Box>
  );
}
