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
export * from '../foundation/records/room-rules';
export { noTicketControls, type RoomTicketControlsOf } from './room-ticket-controls';
export { RoomTicketControls } from './room-ticket-controls-key';
export { ChatRoomScreen } from './chat-room-screen';
export { ChatRoomScope } from './chat-room-scope';
export { RoomMessageList } from './room-message-list-slot';
export { RoomComposer } from './room-composer-slot';
export { ImagePreviewScreen, imagePreviewArgument } from './image-preview-screen';
export { ChatMediaScreen, chatMediaArgument } from './chat-media-screen';
export { CameraScreen, cameraArgument } from './camera-screen';
export { PictureConfirmScreen, pictureConfirmArgument } from './picture-confirm-screen';
