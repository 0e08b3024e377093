// The conversation search of a home tab and the start of a conversation with someone found in it.
import { appNavigatorKey } from '../../foundation/navigation/app-navigator-key';
import type { AppNavigator } from '../../foundation/navigation/app-navigator';
import {
  type ChatTag,
  type Conversation,
  conversationToJson,
  contactKey,
  type UserProfile,
} from '../../foundation/records';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { CatalogStateScope } from '../../tickets';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { openSearchPage } from '../../foundation/widgets/pickers/open-search-page';
import { openChatRoom } from '../open-chat-room';
import { type ContactSearch, ContactSearchPage, type ContactSearchPageProps } from './contact-search-page';
import { newDirectConversation } from './direct-conversation';
import { filtersForTab, type FilterOption } from './filter-option';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Builds the one-to-one conversation on the device and opens it; the room creates it on the server. */
export function startConversationWith(
  currentUser: UserProfile,
  contact: UserProfile,
  zones: readonly ChatTag[],
  navigator: AppNavigator = appNavigatorKey.navigatorOrThrow,
): void {
  const draft = newDirectConversation(currentUser, contact, zones);
  openChatRoom(navigator, conversationToJson(draft));
}

interface TabSearchPick {
  readonly contact: UserProfile;
  readonly currentUser: UserProfile;
  readonly zones: readonly ChatTag[];
}

type TabSearchPageProps = Omit<ContactSearchPageProps, 'searchingUser' | 'close'> & {
  readonly fallbackUser: UserProfile;
  readonly close: (pick?: TabSearchPick) => void;
};

/** The tab's search page, which also reads the signed-in user and the zone catalog for the pick. */
function TabSearchPage({ fallbackUser, close, ...props }: TabSearchPageProps) {
  const session = SessionStateScope.useOptionalRead();
  const catalog = CatalogStateScope.useOptionalRead();
  let currentUser = fallbackUser;
  try {
    currentUser = session?.currentUser ?? fallbackUser;
  } catch {
    // Signed out while the page opened: the tab's user stands in.
  }
  return (
    <ContactSearchPage
      {...props}
      searchingUser={currentUser}
      close={(contact) => close(contact && { contact, currentUser, zones: catalog?.zones ?? [] })}
    />
  );
}

export interface OpenConversationSearchArgs {
  /** The tab's conversations. */
  readonly conversations: readonly Conversation[];
  readonly user: UserProfile;
  readonly chatType: number;
  /** Whether the tab is still on screen when the page closes; a contact then starts a conversation. */
  readonly isShown?: () => boolean;
  /** The directory search; the API repository's by default. */
  readonly searchContacts?: ContactSearch;
}

/** Opens the search of a home tab; a picked contact without a conversation starts one. */
export async function openConversationSearch({
  conversations,
  user,
  chatType,
  isShown = () => true,
  searchContacts,
}: OpenConversationSearchArgs): Promise<void> {
  try {
    const { filters, hint } = filtersForTab(chatType);
    const pick = await openSearchPage<TabSearchPick>((close) => (
      <TabSearchPage
        conversationList={conversations}
        fallbackUser={user}
        filters={filters}
        hint={hint}
        searchContacts={searchContacts}
        close={close}
      />
    ));
    if (pick && isShown()) startConversationWith(pick.currentUser, pick.contact, pick.zones);
  } catch (error) {
    showAppSnackBar(failureText(error));
  }
}

export interface OpenContactSearchArgs {
  /** The form's user, who searches and is offered too. */
  readonly user: UserProfile;
  readonly recipient: UserProfile;
  readonly assignee?: UserProfile;
  readonly filters: readonly FilterOption[];
  readonly initialQuery?: string;
  /** The directory search; the API repository's by default. */
  readonly searchContacts?: ContactSearch;
}

/** The person or group search of the ticket forms; never offers the recipient or the assignee. */
export function openContactSearch({
  user,
  recipient,
  assignee,
  filters,
  initialQuery = '',
  searchContacts,
}: OpenContactSearchArgs): Promise<UserProfile | undefined> {
  return openSearchPage<UserProfile>((close) => (
    <ContactSearchPage
      conversationList={[]}
      searchingUser={user}
      filters={filters}
      initialQuery={initialQuery}
      includeCurrentUser
      excludedKeys={[contactKey(recipient), assignee ? contactKey(assignee) : '']}
      searchContacts={searchContacts}
      close={close}
    />
  ));
}
