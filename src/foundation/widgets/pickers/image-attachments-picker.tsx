/*
 * Shows a form's picked images as a scrolling strip of thumbnails above an add button, with a
 * count against the maximum. The list and the highlighted index live in one
 * ImageAttachmentsPickerState, created on the first render and handed to each thumbnail. Taps call
 * methods on that state, which notifies the component to redraw and passes the new list to the
 * form. Each thumbnail draws its file through an object URL that lives only as long as its image
 * element needs it.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { useListenable } from '../../state/change-notifier';
import { AppIcon } from '../app-icon';
import { ImageAttachmentsPickerState } from './image-attachments-picker-state';
import { browserImageGallery, type ImageGallery } from './image-gallery';

const withinColour = '#2E7D32';
const beyondColour = '#C62828';

/** Shows the file in the image for as long as it is mounted; the address is released afterwards. */
function useImageSource(file: File): (image: HTMLImageElement | null) => (() => void) | undefined {
  // The callback must keep its identity between renders: React detaches and reattaches a ref that
  // changes, which would make a new object URL on every redraw. It changes only with the file.
  return useCallback(
    (image: HTMLImageElement | null) => {
      // Without object URLs, as in some test DOMs, the image is left with no source instead of
      // throwing.
      if (!image || typeof URL.createObjectURL !== 'function') return undefined;
      const url = URL.createObjectURL(file);
      image.src = url;
      // Returned as the ref's cleanup, which React runs when the element unmounts or the file
      // changes. Without it, each URL would keep its file in memory until the page is unloaded.
      return () => URL.revokeObjectURL(url);
    },
    [file],
  );
}

function Thumbnail({
  file,
  index,
  state,
}: {
  file: File;
  index: number;
  state: ImageAttachmentsPickerState;
}) {
  const imageSource = useImageSource(file);
  // The state holds a single index, so highlighting one thumbnail clears the previous one.
  const highlighted = state.highlighted === index;
  // Depends on position, not on the file: after a removal, an image that moves from index 2 to 1
  // under a maximum of 2 turns from red to green.
  const colour = state.isWithinMaximum(index) ? withinColour : beyondColour;
  return (
    <Box
      data-testid="attachment-thumbnail"
      data-within={state.isWithinMaximum(index)}
      sx={{
        position: 'relative',
        width: 120,
        height: 120,
        flexShrink: 0,
        borderRadius: '8px',
        border: `${highlighted ? 4 : 2}px solid ${colour}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={`Imagen ${index + 1}`}
        onClick={() => state.toggleHighlight(index)}
        sx={{ width: '100%', height: '100%' }}
      >
        <Box
          component="img"
          ref={imageSource}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </ButtonBase>
      {highlighted && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(245, 245, 245, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <IconButton
            aria-label="Eliminar imagen"
            onClick={() => state.removeImage(index)}
            sx={{ color: colour, pointerEvents: 'auto' }}
          >
            <AppIcon name="delete" size={40} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

export function AddImagesButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 50,
        gap: 1,
        border: '2px dotted #607D8B',
        borderRadius: '8px',
        bgcolor: '#ECEFF1',
        color: '#607D8B',
      }}
    >
      <AppIcon name="add_photo_alternate" size={14} />
      <Typography sx={{ fontSize: 16 }}>Agregar imágenes</Typography>
    </ButtonBase>
  );
}

export interface ImageAttachmentsPickerProps {
  /** Receives the whole list of picked images after every change. */
  onChanged: (images: readonly File[]) => void;
  /**
   * Limits when the gallery may open, not how many images one pick may add: three picked against 2
   * are all kept and shown as "3/2".
   */
  maximum: number;
  /** The gallery; the browser's file chooser by default. */
  gallery?: ImageGallery;
}

/** Collects gallery images for a form, with thumbnails that can be highlighted and removed. */
export function ImageAttachmentsPicker({
  onChanged,
  maximum,
  gallery = browserImageGallery,
}: ImageAttachmentsPickerProps) {
  // The initialiser runs on the first render only, so the images and highlight survive redraws;
  // the state keeps the maximum, gallery and onChanged it was given then.
  const [state] = useState(() => new ImageAttachmentsPickerState(maximum, gallery, onChanged));
  // The state object is changed in place and its reference stays the same, so this subscription is
  // what makes the component redraw.
  useListenable(state);
  const images = state.images;
  return (
    <Box>
      {images.length > 0 && (
        <>
          <Typography sx={{ textAlign: 'right', color: 'grey.600', fontSize: 12, fontWeight: 600 }}>
            {`${images.length}/${maximum}`}
          </Typography>
          <Box sx={{ height: 120, my: 1, display: 'flex', gap: 1, overflowX: 'auto' }}>
            {images.map((file, index) => (
              // A file object stands for one pick; the same photo picked twice is two entries.
              <Thumbnail
                key={`${index}-${file.name}-${file.lastModified}`}
                file={file}
                index={index}
                state={state}
              />
            ))}
          </Box>
        </>
      )}
      <AddImagesButton onTap={() => void state.pickMoreImages()} />
    </Box>
  );
}
