export { ChatRole, type ChatRoleName } from './chat-role';
