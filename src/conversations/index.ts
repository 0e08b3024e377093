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
export { LiveConversationStore, type LiveConversationStoreOptions } from './live-conversation-store';
