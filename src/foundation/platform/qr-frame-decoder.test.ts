/*
 * Draws QR codes into raw RGBA pixels with the encoder library and checks that the script decoder
 * reads the same text back, with no camera or canvas involved. An all-white frame covers the case
 * without a code.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrFrame, type FramePixels } from './qr-frame-decoder';

/** A frame showing the QR code of the text: black modules, white ground and quiet zone. */
function frameOf(text: string, scale = 4, quiet = 4): FramePixels {
  const { modules } = QRCode.create(text);
  const size = (modules.size + quiet * 2) * scale;
  // Starts every pixel as opaque white; dark modules later clear only the three colour bytes, so
  // alpha stays 255.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // With scale 4 and quiet 4, pixel 16 is the first of module 0 (16 / 4 - 4), while pixel 15
      // gives -1 and stays white.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) {
        data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
      }
    }
  }
  return { data, width: size, height: size };
}

describe('decodeQrFrame', () => {
  it.each(['3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6c', 'llave-nv-0123456789abcdefghijkl'])(
    'reads back the code drawn for %s',
    (text) => {
      expect(decodeQrFrame(frameOf(text))).toBe(text);
    },
  );

  it('finds nothing in a blank frame', () => {
    expect(
      decodeQrFrame({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }),
    ).toBeUndefined();
  });
});
