// One camera of the device: the list of cameras, and a controller that opens one at a resolution
// preset, shows its live image and takes a still picture as a JPEG file.

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** "medium" is near 640 × 480. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

const presetSizes: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

export interface TakenPicture {
  readonly name: string;
  readonly contents: Blob;
}

export interface CameraController {
  /** Opens the camera; fails when it cannot be opened. Runs once however often it is asked. */
  initialize(): Promise<void>;
  /** The live image, once initialised. */
  readonly stream: MediaStream | undefined;
  /** A still of the live image, named "IMG_<ms>.jpg". */
  takePicture(): Promise<TakenPicture>;
  /** Releases the camera. */
  dispose(): void;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  controller(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

export function pictureName(now: number = Date.now()): string {
  return `IMG_${now}.jpg`;
}

class BrowserCameraController implements CameraController {
  private started: Promise<void> | undefined;
  private liveStream: MediaStream | undefined;
  private disposed = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get stream(): MediaStream | undefined {
    return this.liveStream;
  }

  initialize(): Promise<void> {
    this.started ??= this.open();
    return this.started;
  }

  private async open(): Promise<void> {
    const size = presetSizes[this.preset];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        // Before the first permission a browser lists cameras without ids.
        ...(this.camera.id !== '' ? { deviceId: { exact: this.camera.id } } : {}),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('La cámara ya se cerró.');
    }
    this.liveStream = stream;
  }

  async takePicture(): Promise<TakenPicture> {
    await this.initialize();
    const stream = this.liveStream;
    if (!stream) throw new Error('La cámara no está abierta.');
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    video.pause();
    video.srcObject = null;
    const contents = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('No se pudo tomar la foto.'))),
        'image/jpeg',
        0.9,
      ),
    );
    return { name: pictureName(), contents };
  }

  dispose(): void {
    this.disposed = true;
    for (const track of this.liveStream?.getTracks() ?? []) track.stop();
    this.liveStream = undefined;
  }
}

export const browserCamera: CameraPort = {
  async availableCameras() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ id: device.deviceId, label: device.label }));
  },
  controller: (camera, preset) => new BrowserCameraController(camera, preset),
};

/** A camera for tests: it opens or fails as told, and counts its pictures and releases. */
export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'cam-1', label: 'Trasera' }];
  failOpen = false;
  released = 0;
  taken = 0;

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve(this.cameras);
  }

  controller(): CameraController {
    let open = false;
    return {
      stream: undefined,
      initialize: () => {
        if (this.failOpen) return Promise.reject(new Error('sin cámara'));
        open = true;
        return Promise.resolve();
      },
      takePicture: () => {
        if (!open) return Promise.reject(new Error('cerrada'));
        this.taken += 1;
        return Promise.resolve({ name: pictureName(1000 + this.taken), contents: new Blob(['jpg']) });
      },
      dispose: () => {
        this.released += 1;
      },
    };
  }
}
