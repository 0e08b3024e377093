// Draws a text as a QR code picture.
import QRCode from 'qrcode';

export interface QrRenderOptions {
  /** Width and height of the picture in pixels. */
  readonly size: number;
}

export interface QrRenderer {
  /** The QR code of the text as an image address; fails when the text cannot be encoded. */
  renderDataUrl(text: string, options: QrRenderOptions): Promise<string>;
}

/** Black square modules on a transparent ground, with the encoder's default error correction. */
export class BrowserQrRenderer implements QrRenderer {
  renderDataUrl(text: string, { size }: QrRenderOptions): Promise<string> {
    return QRCode.toDataURL(text, {
      width: size,
      margin: 0,
      color: { dark: '#000000ff', light: '#00000000' },
    });
  }
}

/** Test double: remembers what it drew, and fails on demand. */
export class RecordingQrRenderer implements QrRenderer {
  readonly rendered: string[] = [];
  failWith: Error | undefined;

  async renderDataUrl(text: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.rendered.push(text);
    return `data:image/png;base64,${btoa(text)}`;
  }
}

export const defaultQrRenderer: QrRenderer = new BrowserQrRenderer();
