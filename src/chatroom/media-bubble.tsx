/*
 * Draws a file message as a button in one of two shapes, chosen by its subtype, and passes the
 * media address to the matching callback.
 */
import { ButtonBase } from '@mui/material';
import { type ChatMessage, Subtype } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { NetworkPicture } from './network-picture';

/**
 * Shared by both shapes; the hidden overflow clips the picture to the rounded corners.
 */
const boxSx = { bgcolor: '#CFD8DC', borderRadius: '8px', overflow: 'hidden' } as const;

/** The picture or video of a file message; a tap opens the picture's screen or plays the video. */
export function MediaBubble({
  message,
  onOpenPicture,
  onPlayVideo,
}: {
  message: ChatMessage;
  onOpenPicture: (url: string) => void;
  onPlayVideo: (url: string) => void;
}) {
  const url = message.media ?? '';
  // Only the video subtype branches off, to a fixed square with an icon and no frame of the video
  // loaded. Whatever else arrives here is drawn as a picture.
  if (message.subtype === Subtype.video) {
    return (
      <ButtonBase
        aria-label="Reproducir video"
        onClick={() => onPlayVideo(url)}
        sx={{
          ...boxSx,
          width: 150,
          height: 150,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="videocam" size={48} sx={{ color: '#FFFFFF' }} />
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      aria-label="Ver imagen"
      data-testid="media-bubble"
      onClick={() => onOpenPicture(url)}
      sx={{ ...boxSx, display: 'block', width: '100%', height: 200 }}
    >
      <NetworkPicture url={url} />
    </ButtonBase>
  );
}
