export {
  type ContactPickerSearchProps,
  ContactPickerSearch,
  openContactPickerSearch,
} from './contact-picker-search';
export {
  type ContactSearch,
  ContactSearchPage,
  type ContactSearchPageProps,
  openChatRoomFromHome,
} from './contact-search-page';
export { ContactSelectionList } from './contact-selection-list';
export { contactsForFilter, conversationsForFilter, matchesQuery } from './conversation-search-rules';
export { ConversationSearchResults, noResultsText } from './conversation-search-results';
export { missingZoneText, newDirectConversation } from './direct-conversation';
export { type FilterCode, FilterOption, filterOptionText, filtersForTab } from './filter-option';
export {
  openContactSearch,
  type OpenContactSearchArgs,
  openConversationSearch,
  type OpenConversationSearchArgs,
  startConversationWith,
} from './open-conversation-search';
export { pairKey } from './pair-key';
export { SearchFilterChip, SearchFilterRow } from './search-filter-row';
export { defaultSearchTicketViews, SearchTicketViews } from './search-ticket-views';
