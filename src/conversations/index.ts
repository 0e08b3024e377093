export { ChatRole, type ChatRoleName } from './chat-role';
export { appZoneTag, corporateZoneTag, judgeTag, priorityTags } from './built-in-tags';
export {
  ChatCreationService,
  type ChatCreationApi,
  type CreateConversationArgs,
  type CreateConversationOptions,
  conversationKey,
  directChatKey,
  fillPlaceholders,
  httpChatCreationApi,
  type InvitationMap,
  placeholderValues,
} from './chat-creation-service';
export { ConversationStore, EmptyConversationStore, sortNewestFirst } from './conversation-store';
export { ConversationStoreScope } from './conversation-store-scope';
export {
  LiveConversationStore,
  type LiveConversationStoreOptions,
  readConversations,
  startLiveConversationStore,
} from './live-conversation-store';
export { ChatAvatar } from './chat-avatar';
export { ChatIdPill } from './chat-id-pill';
export { ChatTitle, chatSubtitle } from './chat-title';
export { ConversationSearchBar, type ConversationSearchBarProps } from './conversation-search-bar';
export { ConversationTab } from './conversation-tab';
export { ConversationTile, type ConversationTileProps } from './conversation-tile';
export {
  canSwipeToArchive,
  isMutedFor,
  muteUntilOf,
  readStateOf,
  type ReadState,
  senderFirstName,
  unreadCountFor,
  unreadIndicatorOf,
  withoutArchived,
} from './conversation-tile-rules';
export { EmptyConversationsMessage } from './empty-conversations-message';
export { chatRoomRoute, openChatRoom } from './open-chat-room';
export { CreateCommunicationScreen } from './communications/create-communication-screen';
export * from './search';
export { CreateGroupRoute } from './groups/create-group-screen';
export { communicationConversionDeps } from './communications/communication-conversion-deps';
export { convertCommunicationToConversation } from './communications/convert-communication';
export { ChatReferenceLookupScreen } from './storage/chat-reference-lookup-screen';
export { ChatActionsService, type ChatActionsApi, chatActionsApiOf } from './chat-actions-service';
export { IntervalTime, isSilenced, muteEndFromNow, silenceIntervals } from './mute/interval-time';
export { MuteOptionsDialog, showMuteDialog } from './mute/mute-options-dialog';
export { NotificationSilenceSection } from './mute/notification-silence-section';
export { MessageEntryDialog, showMessageEntryDialog } from './groups/message-entry-dialog';
export {
  addPickedParticipants,
  joinConversation,
  type ParticipantRoom,
  type RoomParticipantDeps,
} from './groups/room-participant-actions';
export { roomParticipantDeps } from './groups/room-participant-deps';
export {
  addParticipants,
  type AddParticipantsDeps,
  type AddParticipantsOptions,
} from './groups/add-participants';
export { ConversationDetailsRoute, ConversationDetailsScreen } from './details/conversation-details-screen';
export { ConversationDetailsState, type DetailsPrompts } from './details/conversation-details-state';
export { type DetailsTicketPanelsOf, noDetailsTicketPanels } from './details/details-ticket-panels';
export { DetailsTicketPanels } from './details/details-ticket-panels-key';
export { hasTimestampPassed, telLink } from './details/details-rules';
export { MuteIndicator, PhoneBadge } from './details/member-badges';
