// What the shell and the other subsystems use of the help desk.
export { type AssetItem, assetItemFromJson, assetItemToJson } from './asset-item';
export { type CatalogApi, catalogApiKey, HttpCatalogApi, type HttpCatalogApiOptions } from './catalog-api';
export { CatalogLists } from './catalog-lists';
export {
  catalogLoadFailedText,
  errorText,
  HomeListsLoader,
  type HomeListsLoaderDeps,
} from './catalog-loader';
export { CatalogState } from './catalog-state';
export {
  catalogTagsForFilters,
  catalogTagsFromJson,
  makeAssetTag,
  makeTicketTypeTag,
  tagFromCatalogItem,
} from './catalog-tags';
export {
  type ChatBehavior,
  chatBehaviorFromJson,
  chatBehaviorToJson,
  groupAsUserProfile,
} from './chat-behavior';
export { defaultHelpTopicMap } from './default-help-topic';
export { FilterCatalogState } from './filter-catalog-state';
export { PumboBot, pumboBotMap, TavoBot, tavoBotMap } from './help-bots';
export { type GeofenceStore, geofenceStoreFromJson } from './geofence-store';
export { getGlobalTickets, type GlobalTicketsApi } from './global-tickets-api';
export { type GlobalTicketsQuery, globalTicketsBody } from './global-tickets-request';
export { type HelpDepartment, helpDepartmentFromJson, helpDepartmentToJson } from './help-department';

export {
  type DateRange,
  filterPriorityLabels,
  filterStatusLabels,
  type GlobalTicketsLoader,
  TicketFilterState,
} from './ticket-filter-state';
export { ticketFromGlobalsJson, ticketTagsFromGlobalsJson } from './ticket-from-globals';
export { Priority, priorityByCode, priorityText, priorityValues } from './ticket-priority';
export { ticketStatusOf } from './ticket-status';
export {
  type BotTopic,
  messagesOfTopics,
  type QuickAnswer,
  type TemplateSet,
  type TicketTemplates,
  ticketTemplatesFromJson,
  ticketTemplatesToJson,
} from './ticket-templates';
export {
  type TopicCategory,
  topicCategoryFromJson,
  topicCategoryFromSuggestion,
  topicCategoryFromTag,
  topicCategoryToJson,
} from './topic-category';
export {
  type DecideTopicCategory,
  type SearchTopics,
  type TopicSearchApi,
  TopicSearchSheet,
} from './topic-search-sheet';
export { type TopicSuggestion } from './topic-suggestion';
export { newTicketDraft, type TicketDraft } from './ticket-draft';
export { CatalogStateScope, FilterCatalogStateScope, TicketFilterStateScope } from './catalog-scopes';
export { type ProgressTask, runWithProgressScreen } from './progress-screen';
export { HelpDeskApi, HttpHelpDeskApi, noErrorMessageText } from './help-desk-api';
export { HelpDeskPorts, type TicketConversationArgs } from './help-desk-ports';
export { TicketDocumentWrites } from './ticket-document-writes';
export { type RatingResult, type TicketRoom, TicketRoomActions } from './ticket-room-actions';
export {
  arbitrateTicket,
  createTicketRoomControls,
  TicketChatHeader,
  ticketRoomAction,
} from './ticket-room-controls';
export { canSendRating, showRatingSheet, TicketRatingSheet } from './ticket-rating-sheet';
export { PriorityChip, showPriorityPicker, TagsLine } from './ticket-visuals';
export { requestAccountDeletionTicket } from './request-account-deletion';
export { SupportCenterScreen, HelpDepartmentsSection } from './support-center-screen';
export { openTicketForm, TicketFormScreen } from './ticket-form-screen';

export { TicketFormController } from './ticket-form-controller';
export { TicketListRoute, readTicketListArgument, ticketListRoute } from './ticket-list-route';
export { TicketsHomeTab } from './tickets-home-tab';
export { TicketCard, PendingRatingLabel, canJudgeAnyTicket } from './ticket-card';
export { TicketDetailsActions } from './ticket-details-actions';
export {
  createDetailsTicketPanels,
  TicketStatusSelector,
  TicketRatingSummary,
  RatingFigure,
} from './ticket-details-panels';
export {
  AssetPickerSearch,
  openAssetPicker,
  openTagPicker,
  TagPicker,
  toggleSelection,
} from './ticket-pickers';
export { openTopicSearch } from './topic-search-page';
export { openReassignTicketScreen, ReassignTicketScreen } from './support-center-screen';
export { TicketStatsTab, TicketStatsView, RatingStarsBar, RatingValueChip } from './ticket-stats-view';
export { TicketStatsState, ticketStatsFromJson, type TicketStats, formatRangeText } from './ticket-stats';
export { GlobalTicketsList, GlobalTicketsScreen } from './global-tickets-list';
export { TicketFiltersButton, TicketFiltersPanel } from './ticket-filters-panel';
