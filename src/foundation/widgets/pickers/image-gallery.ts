// The gallery as a port: the browser's file chooser for several images, re-encoded at the asked
// quality so large photos do not travel at full size.

export interface ImageGallery {
  /** Several images chosen by the user; an empty list when none was chosen. Quality is 0 to 100. */
  pickImages(quality: number): Promise<File[]>;
}

/** Re-encodes an image as JPEG at the quality; the file as it is where the browser cannot. */
export async function reencodeImage(file: File, quality: number): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') || 'imagen';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified });
  } catch {
    // A format the browser cannot draw (HEIC on some systems) goes as it came.
    return file;
  }
}

/** The browser's gallery: a file chooser for images, several at once. */
export const browserImageGallery: ImageGallery = {
  pickImages(quality) {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        void Promise.all(files.map((file) => reencodeImage(file, quality))).then(resolve);
      });
      // Closing the chooser without a choice changes nothing.
      input.addEventListener('cancel', () => resolve([]));
      input.click();
    });
  },
};
