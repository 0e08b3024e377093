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
export { noTicketControls, type RoomTicketControls } from './room-ticket-controls';
