/*
 * Drives linkDeviceFromScan with every dependency replaced by a plain function, and checks two
 * outcomes: whether the session was redeemed and which texts the user saw. The cases follow the
 * order of the function's own steps: silent exits first, then refused input, refused redemptions
 * and thrown errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentDatabaseError } from '../foundation/realtime/document-database';
import type { QrSessionResult } from '../foundation/realtime/qr-session-documents';
import { RecordFormatError } from '../foundation/records/record-format-error';
import {
  invalidQrCodeText,
  linkDeviceFromScan,
  requestFailedText,
  slowConnectionText,
} from './link-device-from-scan';

/**
 * It has the shape of a UUID, which the scanned text must have before the redemption is tried;
 * "sandbox-session-101" below fails that check.
 */
const sessionId = '3F2A8C1E-5B7D-4E9A-8C3B-1D2E3F4A5B6C';

function run(options: {
  scanned?: string;
  shown?: boolean;
  token?: string;
  redeem?: () => Promise<QrSessionResult>;
}) {
  const messages: string[] = [];
  const redeemQrSession = vi.fn(options.redeem ?? (async () => ({ ok: true })));
  const done = linkDeviceFromScan({
    scan: async () => options.scanned,
    stillShown: () => options.shown ?? true,
    // The "in" test tells an omitted token from one given as undefined. With "??" the case without
    // a stored token would silently get the default one.
    storedToken: () => ('token' in options ? options.token : 'phone-session-token-01'),
    realtime: { redeemQrSession },
    showMessage: (text) => messages.push(text),
  });
  return { done, messages, redeemQrSession };
}

describe('linkDeviceFromScan', () => {
  it('lends the stored token to the scanned session and shows nothing on success', async () => {
    const h = run({ scanned: sessionId });
    await h.done;
    expect(h.redeemQrSession).toHaveBeenCalledWith('phone-session-token-01', sessionId);
    expect(h.messages).toEqual([]);
  });

  it.each([
    ['the scanner closed without a code', { scanned: undefined }],
    ['the panel is gone', { scanned: sessionId, shown: false }],
  ])('does nothing when %s', async (_label, options) => {
    const h = run(options);
    await h.done;
    // Both exits come before the code is validated, so not even the invalid-code text appears.
    expect(h.redeemQrSession).not.toHaveBeenCalled();
    expect(h.messages).toEqual([]);
  });

  it.each([
    ['a text that is not a session id', { scanned: 'sandbox-session-101' }, invalidQrCodeText],
    ['no stored token', { scanned: sessionId, token: undefined }, invalidQrCodeText],
    [
      'a refusal with its text',
      { scanned: sessionId, redeem: async () => ({ ok: false, message: 'El código QR esta vencido' }) },
      'El código QR esta vencido',
    ],
    [
      'a refusal without text',
      { scanned: sessionId, redeem: async () => ({ ok: false }) },
      requestFailedText,
    ],
    [
      'a database out of reach',
      {
        scanned: sessionId,
        // "unavailable" is the one database code with a text of its own.
        redeem: () => Promise.reject(new DocumentDatabaseError('unavailable', 'offline')),
      },
      slowConnectionText,
    ],
    [
      'another database error',
      {
        scanned: sessionId,
        // Any other database code shows the error's own message.
        redeem: () => Promise.reject(new DocumentDatabaseError('permission-denied', 'denied')),
      },
      'denied',
    ],
    [
      'a malformed session document',
      {
        scanned: sessionId,
        // The record's message is dropped here, since a malformed document is reported as an
        // invalid code.
        redeem: () => Promise.reject(new RecordFormatError('"utc" no es una fecha válida.')),
      },
      invalidQrCodeText,
    ],
  ])('shows the right text for %s', async (_label, options, text) => {
    const h = run(options);
    await h.done;
    expect(h.messages).toEqual([text]);
  });
});
