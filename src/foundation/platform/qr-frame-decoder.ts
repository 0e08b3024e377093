// Decodes a QR code from a frame's pixels in script, for browsers without barcode detection.
import jsQR from 'jsqr';

/** The pixels of one frame, as a canvas gives them. */
export interface FramePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The text of a QR code in the frame, or none. */
export function decodeQrFrame(frame: FramePixels): string | undefined {
  const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  return code?.data;
}
