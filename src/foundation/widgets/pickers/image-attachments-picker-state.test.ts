/*
 * Exercises the picker's state without rendering, using a gallery that replays prepared answers
 * and a spy for the change callback. The cases cover the maximum, an empty pick and the highlight
 * after a removal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageGallery } from './image-gallery';
import { ImageAttachmentsPickerState } from './image-attachments-picker-state';

const image = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const images = (count: number, prefix = 'foto') =>
  Array.from({ length: count }, (_, i) => image(`${prefix}${i}.jpg`));

function pickerWith(maximum: number, galleryAnswers: File[][]) {
  // Each call takes the next prepared answer off the list; once none is left, the gallery gives no
  // image.
  const pickImages = vi.fn((_quality: number) => Promise.resolve(galleryAnswers.shift() ?? []));
  const gallery: ImageGallery = { pickImages };
  const onChanged = vi.fn();
  return { state: new ImageAttachmentsPickerState(maximum, gallery, onChanged), pickImages, onChanged };
}

describe('ImageAttachmentsPickerState', () => {
  it('adds every picked image beyond the maximum and opens nothing once it is reached', async () => {
    const { state, pickImages, onChanged } = pickerWith(4, [images(3), images(3, 'otra')]);
    await state.pickMoreImages();
    // Three images are still under the maximum of 4, so the gallery opens again and its whole
    // answer is kept, making 6.
    await state.pickMoreImages();
    expect(pickImages).toHaveBeenCalledWith(30);
    expect(state.images).toHaveLength(6);
    expect(state.images.map((_, i) => state.isWithinMaximum(i))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(onChanged).toHaveBeenLastCalledWith(state.images);

    // With 6 held against 4, this attempt returns before reaching the gallery, so the call count
    // stays at 2.
    await state.pickMoreImages();
    expect(pickImages).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the gallery gives no image', async () => {
    const { state, onChanged } = pickerWith(1, [[]]);
    await state.pickMoreImages();
    // An empty pick must not reach onChanged, or the form would be told of a change that did not
    // happen.
    expect([state.images.length, onChanged.mock.calls.length]).toEqual([0, 0]);
  });

  it('toggles the highlight and keeps its index when the highlighted image is removed', () => {
    const { state } = pickerWith(4, []);
    const [first, second, third] = images(3);
    state.addPickedImages([first, second, third]);
    state.toggleHighlight(1);
    // Toggling the same index twice returns the highlight to -1.
    state.toggleHighlight(1);
    expect(state.highlighted).toBe(-1);
    state.toggleHighlight(1);
    // Removal moves the third image from index 2 to index 1, where the highlight still points.
    state.removeImage(1);
    expect(state.images).toEqual([first, third]);
    expect(state.images[state.highlighted]).toBe(third);
  });
});
