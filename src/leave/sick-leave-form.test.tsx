/*
 * Drives the sick-leave form as a user would, against a real controller whose upload and request
 * functions are faked. Each case opens the form, fills in the folio, attaches one image and saves,
 * then looks at what the page shows and which callbacks ran. Failures must leave the form open
 * with its input, while success must close it and move on. The app host is rendered beside the
 * form and outlives a test, so its snack bar is hidden after each one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import { appHost } from '../foundation/host/app-host-bridge';
import { SickLeaveForm } from './sick-leave-form';
import { SickLeaveController, type LeaveEvidenceUpload, type SickLeaveRequest } from './sick-leave-requests';

// The app's one host outlives each test: the next starts without the last one's snack bar.
afterEach(() => appHost.hideSnackBar());

/**
 * The request succeeds unless a test passes its own, so a case needs to supply only the step it
 * wants to fail. The fake gallery hands over one file at once, with no file dialog, and the
 * returned spies show whether the form tried to leave.
 */
function open(
  upload: LeaveEvidenceUpload,
  request: SickLeaveRequest = () => Promise.resolve([true, undefined]),
) {
  const controller = new SickLeaveController([new Date(2027, 0, 18)], '3', request, upload);
  const close = vi.fn();
  const onRequested = vi.fn();
  const gallery = { pickImages: () => Promise.resolve([new File(['x'], 'certificado.jpg')]) };
  render(
    <>
      <SickLeaveForm controller={controller} close={close} onRequested={onRequested} gallery={gallery} />
      <AppHost />
    </>,
  );
  return { close, onRequested };
}

/**
 * Waits for "1/1" before saving because picking images is asynchronous; clicking earlier could
 * submit the form without its evidence.
 */
async function fillAndSave() {
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText('Folio de la incapacidad'), 'AB123456');
  await user.click(screen.getByRole('button', { name: /Agregar imágenes/ }));
  await screen.findByText('1/1');
  await user.click(screen.getByRole('button', { name: 'Guardar' }));
}

describe('the sick-leave form', () => {
  // Each row holds a title, the upload, the request and the expected text. The two failures arrive
  // differently: the upload rejects with an Error, of which only the message is shown, while the
  // request resolves to false with a text that is shown unchanged, prefix included.
  it.each<[string, LeaveEvidenceUpload, SickLeaveRequest | undefined, string]>([
    [
      'a refused upload',
      () => Promise.reject(new Error('[400] La evidencia debe ser una imagen (JPG, PNG, GIF o WebP).')),
      undefined,
      '[400] La evidencia debe ser una imagen (JPG, PNG, GIF o WebP).',
    ],
    [
      'a refused request',
      () => Promise.resolve('https://sandbox.example/evidencia.jpg'),
      () => Promise.resolve([false, 'Exception: El día 2027-01-18 ya está ocupado o bloqueado.']),
      'Exception: El día 2027-01-18 ya está ocupado o bloqueado.',
    ],
  ])(
    'after %s closes the progress page, tells why and keeps what was typed',
    async (_, upload, request, text) => {
      const { close, onRequested } = open(upload, request);
      await fillAndSave();
      // This has to come first, as it waits for the failure to reach the page. The checks after it
      // look once, without waiting, and would run too early on their own.
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByText('Procesando tu solicitud')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'REGRESAR' })).not.toBeInTheDocument();
      expect(screen.getByPlaceholderText('Folio de la incapacidad')).toHaveValue('AB123456');
      expect(screen.getByText('1/1')).toBeInTheDocument();
      // Neither callback may have run: closing the form would throw away the folio and the image.
      expect([close, onRequested].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    },
  );

  it('leaves for the requests once the request is taken', async () => {
    const { close, onRequested } = open(() => Promise.resolve('https://sandbox.example/evidencia.jpg'));
    await fillAndSave();
    // The click returns before the upload and request promises have settled, so the callback is
    // polled for; the checks below rely on that wait.
    await vi.waitFor(() => expect(onRequested).toHaveBeenCalledTimes(1));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Procesando tu solicitud')).not.toBeInTheDocument();
  });
});
