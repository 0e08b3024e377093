export { ChatRole, type ChatRoleName } from './chat-role';
export { ChatCreationService } from './chat-creation-service';
export { ConversationStore, EmptyConversationStore, sortNewestFirst } from './conversation-store';
export { ConversationStoreScope } from './conversation-store-scope';
