// The chat room's media pages as routes: each reads its own route argument, so the router can
// load the page and its reader together, on demand.
import { CameraScreen, cameraArgument } from './camera-screen';
import { ChatMediaScreen, chatMediaArgument } from './chat-media-screen';
import { ImagePreviewScreen, imagePreviewArgument } from './image-preview-screen';
import { PictureConfirmScreen, pictureConfirmArgument } from './picture-confirm-screen';

export const CameraRoute = ({ args }: { args: unknown }) => <CameraScreen camera={cameraArgument(args)} />;
export const PictureConfirmRoute = ({ args }: { args: unknown }) => (
  <PictureConfirmScreen path={pictureConfirmArgument(args)} />
);
export const ImagePreviewRoute = ({ args }: { args: unknown }) => (
  <ImagePreviewScreen url={imagePreviewArgument(args)} />
);
export const ChatMediaRoute = ({ args }: { args: unknown }) => (
  <ChatMediaScreen urls={chatMediaArgument(args)} />
);
