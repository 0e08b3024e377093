export { ChatRole, type ChatRoleName } from './chat-role';
export { ChatCreationService } from './chat-creation-service';
