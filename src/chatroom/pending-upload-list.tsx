/*
 * Shows a row for each picture upload, with its thumbnail and its state: running, done or failed.
 * The list listens to the collection of uploads, and each tile listens to its own upload. Taps go
 * back to the upload object, which holds the state, so the components keep none themselves.
 */
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { AppIcon } from '../foundation/widgets/app-icon';
import { useListenable } from '../foundation/state/change-notifier';
import type { MediaPreview, PendingUploads } from './media-preview';
import { uploadFailedText } from './attachment-rules';

/**
 * Keeps the status on one line, cut with an ellipsis; the hidden overflow also lets the text
 * shrink in the flex row, leaving room for the buttons.
 */
const statusSx = {
  fontWeight: 300,
  fontStyle: 'italic',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 14,
} as const;

function MediaPreviewTile({ tile }: { tile: MediaPreview }) {
  // Must stay above the early return, since React needs the same hooks on each render.
  useListenable(tile);
  if (tile.dismissed) return null;
  // A fraction of the upload, or undefined when not known: 0.42 draws the ring at 42, while
  // undefined makes it spin without a value.
  const progress = tile.progress;
  return (
    <Box data-testid="upload-tile" sx={{ display: 'flex', alignItems: 'center', gap: 1, height: 56, px: 1 }}>
      <Box
        component="img"
        src={tile.thumbnailUrl}
        alt=""
        sx={{ width: 60, height: 60, maxHeight: 52, objectFit: 'cover', borderRadius: 1, flexShrink: 0 }}
      />
      {tile.uploading ? (
        <>
          <Typography sx={{ ...statusSx, flex: 1 }}>Subiendo archivo...</Typography>
          <CircularProgress
            size={24}
            aria-label="Subiendo archivo"
            variant={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress === undefined ? undefined : Math.round(progress * 100)}
          />
        </>
      ) : tile.succeeded ? (
        <>
          <Typography sx={{ ...statusSx, flex: 1 }}>Subido con exito</Typography>
          <AppIcon name="check_circle" sx={{ color: '#4CAF50' }} />
          <IconButton aria-label="Cerrar" onClick={() => tile.dismiss()} sx={{ color: '#9E9E9E' }}>
            <AppIcon name="close" />
          </IconButton>
        </>
      ) : (
        <>
          <Typography sx={{ ...statusSx, flex: 1 }}>{uploadFailedText}</Typography>
          <IconButton aria-label="Reintentar" onClick={() => void tile.runUpload()}>
            <AppIcon name="refresh" />
          </IconButton>
          <IconButton aria-label="Cerrar" onClick={() => tile.dismiss()} sx={{ color: '#9E9E9E' }}>
            <AppIcon name="close" />
          </IconButton>
        </>
      )}
    </Box>
  );
}

/** The tiles of the pictures being sent, between the messages and the composer. */
export function PendingUploadList({ uploads }: { uploads: PendingUploads }) {
  // Covers the collection only; a change within one upload is heard by its tile.
  useListenable(uploads);
  if (uploads.tiles.length === 0) return null;
  // The index in the key keeps two uploads of the same path apart. The height limit makes a long
  // list scroll instead of squeezing the messages.
  return (
    <Box
      sx={{ maxHeight: 200, overflowY: 'auto', flexShrink: 0, bgcolor: 'background.paper' }}
      data-testid="pending-uploads"
    >
      {uploads.tiles.map((tile, index) => (
        <MediaPreviewTile key={`${tile.path}-${index}`} tile={tile} />
      ))}
    </Box>
  );
}
