// The device's file, picture and video pickers. A browser offers one chooser for all three; the
// picture is re-encoded at the asked quality, and a video longer than allowed is refused here,
// since the chooser cannot cap its length.

export interface PickedDeviceFile {
  readonly name: string;
  readonly size: number;
  readonly contents: Blob;
}

export const videoTooLongText = 'Elige un video de 20 segundos o menos.';

/** A video refused for its length; its message is for the user. */
export class VideoTooLongError extends Error {
  constructor() {
    super(videoTooLongText);
    this.name = 'VideoTooLongError';
  }
}

export interface FilePickers {
  /** One file of the given extensions, its bytes read; none when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedDeviceFile | undefined>;
  /** One gallery picture, re-encoded as JPEG at the quality (0-100). */
  pickImage(quality: number): Promise<PickedDeviceFile | undefined>;
  /** One gallery video no longer than the given seconds; a longer one fails with VideoTooLongError. */
  pickVideo(maxSeconds: number): Promise<PickedDeviceFile | undefined>;
}

/** Opens the browser's chooser for one file; none on cancel. */
function chooseOne(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.${extension}`;
}

async function reencodeAsJpeg(file: File, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No se pudo leer la imagen.'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

function videoSeconds(file: File): Promise<number> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    video.preload = 'metadata';
    video.onloadedmetadata = () => {
      URL.revokeObjectURL(url);
      resolve(video.duration);
    };
    video.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('No se pudo leer el video.'));
    };
    video.src = url;
  });
}

export const browserFilePickers: FilePickers = {
  async pickFile(extensions) {
    const file = await chooseOne(extensions.map((extension) => `.${extension}`).join(','));
    return file && { name: file.name, size: file.size, contents: file };
  },
  async pickImage(quality) {
    const file = await chooseOne('image/*');
    if (!file) return undefined;
    const contents = await reencodeAsJpeg(file, quality);
    return { name: withExtension(file.name, 'jpg'), size: contents.size, contents };
  },
  async pickVideo(maxSeconds) {
    const file = await chooseOne('video/*');
    if (!file) return undefined;
    const seconds = await videoSeconds(file);
    // An unknown length (a live stream) is not a short video either.
    if (!(seconds <= maxSeconds)) throw new VideoTooLongError();
    return { name: file.name, size: file.size, contents: file };
  },
};

/** A picker that gives what a test queued, and records what was asked. */
export class FakeFilePickers implements FilePickers {
  readonly asked: string[] = [];
  next: PickedDeviceFile | undefined | Error;

  private give(kind: string): Promise<PickedDeviceFile | undefined> {
    this.asked.push(kind);
    const next = this.next;
    this.next = undefined;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  pickFile(): Promise<PickedDeviceFile | undefined> {
    return this.give('file');
  }

  pickImage(): Promise<PickedDeviceFile | undefined> {
    return this.give('image');
  }

  pickVideo(): Promise<PickedDeviceFile | undefined> {
    return this.give('video');
  }
}
