// The phone's side of device linking: scan the new device's code and lend it this session.
import { DocumentDatabaseError } from '../foundation/realtime/document-database';
import { isValidSessionUuid } from '../foundation/realtime/qr-login-session';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { RecordFormatError } from '../foundation/records/record-format-error';

export const invalidQrCodeText = 'El código QR no es valido';
export const requestFailedText =
  'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.';
export const slowConnectionText =
  'La conexión a internet es lenta o inexistente, por favor revise su dispositivo e intente mas tarde.';

export interface LinkDeviceFromScanDeps {
  /** Opens the scanner; the text of the first code read, or none when it was closed. */
  readonly scan: () => Promise<string | undefined>;
  readonly stillShown: () => boolean;
  readonly storedToken: () => string | undefined;
  readonly realtime: Pick<RealtimeRepository, 'redeemQrSession'>;
  readonly showMessage: (text: string) => void;
}

class MissingTokenError extends Error {}

/** The text the phone shows for a failed redemption. */
export function redemptionFailureText(error: unknown): string {
  if (error instanceof DocumentDatabaseError) {
    return error.code === 'unavailable' ? slowConnectionText : error.message;
  }
  if (error instanceof RecordFormatError || error instanceof MissingTokenError) return invalidQrCodeText;
  return error instanceof Error ? error.message : String(error);
}

export async function linkDeviceFromScan(deps: LinkDeviceFromScanDeps): Promise<void> {
  const scanned = await deps.scan();
  if (scanned === undefined || !deps.stillShown()) return;
  if (!isValidSessionUuid(scanned)) {
    deps.showMessage(invalidQrCodeText);
    return;
  }
  try {
    const token = deps.storedToken();
    if (token === undefined) throw new MissingTokenError();
    const result = await deps.realtime.redeemQrSession(token, scanned);
    if (!result.ok) deps.showMessage(result.message ?? requestFailedText);
  } catch (error) {
    deps.showMessage(redemptionFailureText(error));
  }
}
