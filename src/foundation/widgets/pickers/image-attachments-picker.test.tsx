/*
 * Drives the rendered picker as a user would, from adding images to deleting one, with a fake
 * gallery that returns three files per call against a maximum of two.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ImageAttachmentsPicker } from './image-attachments-picker';
import type { ImageGallery } from './image-gallery';

const photos = (count: number) => Array.from({ length: count }, (_, i) => new File(['x'], `foto${i}.jpg`));

describe('ImageAttachmentsPicker', () => {
  it('shows the count against the maximum, red beyond it, and deletes a highlighted image', async () => {
    const gallery: ImageGallery = { pickImages: vi.fn(() => Promise.resolve(photos(3))) };
    const onChanged = vi.fn();
    render(<ImageAttachmentsPicker onChanged={onChanged} maximum={2} gallery={gallery} />);
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: /Agregar imágenes/ }));
    expect(await screen.findByText('3/2')).toBeInTheDocument();
    // data-within carries the same check that picks the border colour: indexes 0 and 1 are below
    // the maximum of 2, index 2 is not.
    expect(screen.getAllByTestId('attachment-thumbnail').map((t) => t.dataset.within)).toEqual([
      'true',
      'true',
      'false',
    ]);

    // The delete button exists only on a highlighted thumbnail, so the tap on the image has to
    // come first.
    await user.click(screen.getByRole('button', { name: 'Imagen 3' }));
    await user.click(screen.getByRole('button', { name: 'Eliminar imagen' }));
    expect(screen.getByText('2/2')).toBeInTheDocument();
    // The slice only supplies the expected length: two entries, each matched as any File.
    expect(onChanged).toHaveBeenLastCalledWith(
      photos(3)
        .slice(0, 2)
        .map(() => expect.any(File)),
    );

    // With the maximum reached the gallery does not open.
    await user.click(screen.getByRole('button', { name: /Agregar imágenes/ }));
    expect(gallery.pickImages).toHaveBeenCalledTimes(1);
  });
});
