// Reads QR codes from the camera. The browser's own barcode detection is used where it exists;
// elsewhere each frame is drawn on a canvas and decoded in script, whose decoder is fetched then.

/** Releases the camera and ends the reading. */
export type StopScanning = () => void;

export interface QrScanner {
  /**
   * Shows the rear camera in the video element and reports the text of each code read. Fails when
   * there is no camera or the user refuses it.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<StopScanning>;
}

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

export class CameraUnavailableError extends Error {
  constructor(message = 'No se pudo abrir la cámara de este dispositivo.') {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

const frameIntervalMs = 150;

export class BrowserQrScanner implements QrScanner {
  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<StopScanning> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailableError();
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    video.srcObject = stream;
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    await video.play().catch(() => undefined);

    const decode = await this.frameDecoder(video);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      if (stopped) return;
      try {
        const text = await decode();
        if (!stopped && text !== undefined) onCode(text);
      } catch {
        // A frame that cannot be read (not yet playing, resized) is skipped.
      }
      if (!stopped) timer = setTimeout(() => void tick(), frameIntervalMs);
    };
    timer = setTimeout(() => void tick(), frameIntervalMs);

    return () => {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
  }

  private async frameDecoder(video: HTMLVideoElement): Promise<() => Promise<string | undefined>> {
    const Detector = (
      globalThis as {
        BarcodeDetector?: BarcodeDetectorClass & { getSupportedFormats?: () => Promise<string[]> };
      }
    ).BarcodeDetector;
    const formats = Detector?.getSupportedFormats ? await Detector.getSupportedFormats().catch(() => []) : [];
    if (Detector && formats.includes('qr_code')) {
      const detector = new Detector({ formats: ['qr_code'] });
      return async () => (await detector.detect(video))[0]?.rawValue;
    }
    const { decodeQrFrame } = await import('./qr-frame-decoder');
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    return async () => {
      if (!context || video.videoWidth === 0 || video.videoHeight === 0) return undefined;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      return decodeQrFrame(context.getImageData(0, 0, canvas.width, canvas.height));
    };
  }
}

/** Test double: a camera the test shows codes to. */
export class FakeQrScanner implements QrScanner {
  private onCode: ((text: string) => void) | undefined;
  running = false;
  failWith: Error | undefined;

  async start(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<StopScanning> {
    if (this.failWith) throw this.failWith;
    this.onCode = onCode;
    this.running = true;
    return () => {
      this.running = false;
      this.onCode = undefined;
    };
  }

  /** Puts a code in front of the camera. */
  show(text: string): void {
    if (this.running) this.onCode?.(text);
  }
}

export const defaultQrScanner: QrScanner = new BrowserQrScanner();
