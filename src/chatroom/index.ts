export {
  ChatRoomState,
  type ChatRoomDeps,
  type ChatRoomPhase,
  type MessageArea,
  type PanelMode,
  backupDelayMs,
} from './chat-room-state';
export { ComposerFocus, type FocusTarget } from './composer-focus';
export { pushWording, customerCareTicketType } from './push-wording';
export * from './room-rules';
export { noTicketControls, RoomTicketControls } from './room-ticket-controls';
export { ChatRoomScreen } from './chat-room-screen';
export { ChatRoomScope } from './chat-room-scope';
export { RoomMessageList } from './room-message-list-slot';
export { RoomComposer } from './room-composer-slot';
