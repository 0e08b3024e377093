/*
 * Shows a search field whose results mix the user's own conversations with contacts from the
 * company directory. ContactSearchPage owns the outcome of a pick, and ContactSearchBody decides
 * for each query whether to list everything, show progress or show matches. A picked contact
 * either leads to the chat that already exists with them or is handed to close for the caller. The
 * index of existing chats is built once per mount, while the conversation list itself is read anew
 * on every render.
 */
import { useState } from 'react';
import { ApiRepository } from '../../foundation/api/api-repository';
import { appNavigatorKey } from '../../foundation/navigation/app-navigator-key';
import {
  type Conversation,
  conversationToJson,
  type JsonMap,
  type UserProfile,
} from '../../foundation/records';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { CenteredProgress } from '../../foundation/widgets/pickers/centered-progress';
import { SearchPageFrame } from '../../foundation/widgets/pickers/search-page-frame';
import { useLatestLookup } from '../../foundation/widgets/pickers/use-latest-lookup';
import { openChatRoom } from '../open-chat-room';
import {
  contactSearchMinLength,
  contactsOfAnswer,
  initialFilterForQuery,
  matchesQuery,
  offeredContacts,
} from './conversation-search-rules';
import { ConversationSearchResults } from './conversation-search-results';
import { chatsSearchHint, type FilterOption } from './filter-option';
import { chatKeyIndex, existingConversationWith } from './pair-key';

/**
 * May resolve to undefined; contactsOfAnswer turns that or an unreadable answer into a list of
 * contacts.
 */
export type ContactSearch = (query: string) => Promise<JsonMap | undefined>;

export interface ContactSearchPageProps {
  conversationList: readonly Conversation[];
  searchingUser: UserProfile;
  filters: readonly FilterOption[];
  initialQuery?: string;
  includeCurrentUser?: boolean;
  hint?: string;
  /**
   * Keys in the form contactKey gives, such as "9group" for the group with id 9, so a person and a
   * group with the same id are excluded separately.
   */
  excludedKeys?: readonly string[];
  /** The directory search; the API repository's (without "all_groups") by default. */
  searchContacts?: ContactSearch;
  /** Ends the page: a contact without a conversation, or none. */
  close: (result?: UserProfile) => void;
}

/**
 * The registry is asked at each call, not when the module loads, so the repository need not be
 * registered before this module is imported.
 */
const defaultSearch: ContactSearch = (query) => serviceRegistry().get(ApiRepository).searchContacts(query);

/** Back to the home, then the room: the search page closes without a result on the way. */
export function openChatRoomFromHome(conversation: Conversation): void {
  try {
    const navigator = appNavigatorKey.navigatorOrThrow;
    // Converted before any route is popped: if this throws, the user stays where they are and sees
    // the message.
    const json = conversationToJson(conversation);
    navigator.popUntil((entry) => navigator.isFirstRoute(entry));
    openChatRoom(navigator, json);
  } catch (error) {
    // Anything can be thrown, so a value that is not an Error is turned into text first.
    showAppSnackBar(error instanceof Error ? error.message : String(error));
  }
}

/** The search of the user's conversations and, for employees, the company directory. */
export function ContactSearchPage({
  conversationList,
  searchingUser,
  filters,
  initialQuery = '',
  includeCurrentUser = false,
  hint = chatsSearchHint,
  excludedKeys = [],
  searchContacts = defaultSearch,
  close,
}: ContactSearchPageProps) {
  // Conversations that arrive while the page is open are not indexed.
  const [index] = useState(() => chatKeyIndex(conversationList));

  const openConversation = (conversation: Conversation) => {
    // Closed without a result: the chat is opened here, so the caller has no contact left to
    // handle.
    close();
    openChatRoomFromHome(conversation);
  };
  // A pair that is not in the index has no chat yet, and the contact goes to the caller. For an
  // indexed pair the conversation found is opened; if none comes back, the page stays as it is.
  const pickContact = (contact: UserProfile) => {
    const existing = existingConversationWith(index, conversationList, searchingUser, contact);
    if (!existing.indexed) close(contact);
    else if (existing.conversation) openConversation(existing.conversation);
  };

  return (
    <SearchPageFrame hint={hint} initialQuery={initialQuery} onBack={() => close()}>
      {(query) => (
        <ContactSearchBody
          query={query}
          conversationList={conversationList}
          searchingUser={searchingUser}
          filters={filters}
          includeCurrentUser={includeCurrentUser}
          excludedKeys={excludedKeys}
          searchContacts={searchContacts}
          onOpenConversation={openConversation}
          onPickContact={pickContact}
        />
      )}
    </SearchPageFrame>
  );
}

interface ContactSearchBodyProps {
  query: string;
  conversationList: readonly Conversation[];
  searchingUser: UserProfile;
  filters: readonly FilterOption[];
  includeCurrentUser: boolean;
  excludedKeys: readonly string[];
  searchContacts: ContactSearch;
  onOpenConversation: (conversation: Conversation) => void;
  onPickContact: (contact: UserProfile) => void;
}

function ContactSearchBody({
  query,
  conversationList,
  searchingUser,
  filters,
  includeCurrentUser,
  excludedKeys,
  searchContacts,
  onOpenConversation,
  onPickContact,
}: ContactSearchBodyProps) {
  // Counts the characters of the query as received, before any normalizing, just as matchesQuery
  // does. The two share one constant, so both change over at the same length.
  const long = query.length >= contactSearchMinLength;
  // Only employees search the directory; anyone else is offered their own conversations alone.
  const directory = searchingUser.id_company === 1;
  // Stands above the early return because hooks must run in the same order on every render. The
  // last argument is what holds the lookup back for short queries and for customers.
  const found = useLatestLookup(
    async (text) => contactsOfAnswer(await searchContacts(text)),
    (): UserProfile[] => [],
    query,
    long && directory,
  );

  if (!long) {
    // No contacts are passed, and the constant key keeps the selected filter while the query grows
    // from one to two characters.
    return (
      <ConversationSearchResults
        key="short"
        conversationList={conversationList}
        filters={filters}
        onOpenConversation={onOpenConversation}
      />
    );
  }
  // Only someone who searches the directory has an answer to wait for; a customer's own matches
  // are shown at once.
  if (directory && found === undefined) return <CenteredProgress />;
  const contacts = offeredContacts(found?.result ?? [], searchingUser, { includeCurrentUser, excludedKeys });
  // The query is part of the key, so each new long query mounts the results afresh and the initial
  // filter is chosen again. Going from "ayud" to "ayuda" moves from the first filter to the
  // groups; with a constant key the old filter would stay.
  return (
    <ConversationSearchResults
      key={`long:${query}`}
      conversationList={conversationList.filter((c) => matchesQuery(c, query, searchingUser))}
      filters={filters}
      contacts={contacts}
      initialFilter={initialFilterForQuery(query)}
      onOpenConversation={onOpenConversation}
      onPickContact={onPickContact}
    />
  );
}
