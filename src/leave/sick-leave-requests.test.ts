/*
 * Checks the form's messages, the controller's order of upload and request, and how the two calls
 * read the server's answers. The controller gets mock functions in place of both calls, so its
 * tests touch no API. The calls themselves run against a fake API that is given its answer up
 * front and records what was sent, which lets the tests compare addresses and bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '../foundation/api/api-errors';
import { fakeApi } from './leave-test-kit';
import {
  Injury,
  missingImageText,
  requestSickLeave,
  shortFolioText,
  SickLeaveController,
  sickLeaveFormMessages,
  uploadLeaveEvidence,
} from './sick-leave-requests';

const image = { path: '/fotos/certificado.jpg', contents: new Uint8Array([1, 2, 3]) };
/**
 * Months count from zero, so both days are in January. The later one comes first, so the expected
 * values also show that the days are passed on unsorted.
 */
const days = [new Date(2027, 0, 19), new Date(2027, 0, 18)];

describe('the sick-leave form', () => {
  // Seven characters are one too few and eight are enough. With both faults the folio's message
  // comes first.
  it.each([
    ['1234567', 1, [shortFolioText]],
    ['12345678', 1, []],
    ['1234567', 0, [shortFolioText, missingImageText]],
    ['1234567890', 0, [missingImageText]],
  ])('folio %j with %i image(s) gives %j', (folio, images, messages) => {
    expect(sickLeaveFormMessages(folio, images)).toEqual(messages);
  });

  it("uploads, then requests with the folio, the chosen kind's label and the evidence URL", async () => {
    const upload = vi.fn(async () => 'https://media.example/evidencia/1');
    const request = vi.fn(async () => [true, undefined] as const);
    const controller = new SickLeaveController(days, '3', request, upload);
    // Moves away from the default kind, so the label expected below can only come from this
    // choice.
    controller.chooseInjury(Injury.ocuppationalRisk);
    expect(await controller.sendSickLeaveRequest('FOL-12345', image)).toEqual([true, undefined]);
    expect(upload).toHaveBeenCalledWith(image);
    expect(request).toHaveBeenCalledWith(
      '3',
      days,
      'FOL-12345',
      'Riesgo de trabajo',
      'https://media.example/evidencia/1',
    );
  });

  // An empty URL gets the controller's own text, while the message of a rejected upload is passed
  // on unchanged.
  it.each<[string, () => Promise<string>, string]>([
    ['an empty URL', async () => '', 'Error al subir archivos'],
    ['a refused upload', async () => Promise.reject(new Error('[413] Muy grande')), '[413] Muy grande'],
  ])('sends no request after %s', async (_, upload, text) => {
    const request = vi.fn(async () => [true, undefined] as const);
    const controller = new SickLeaveController(days, '3', request, upload);
    expect(await controller.sendSickLeaveRequest('FOL-12345', image)).toEqual([false, text]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the sick-leave calls', () => {
  // Status 200 alone is not a success: without "data" it fails like a refusal, with the default
  // message. A failed exchange has no status, so its text carries no bracketed prefix.
  it.each<[string, unknown, string]>([
    ['a 200 answer without "data"', { status: 200, data: { success: true } }, '[200] No information'],
    [
      'a refusal with its message',
      { status: 400, data: { message: 'No es una imagen' } },
      '[400] No es una imagen',
    ],
    ['a failed exchange', new TransportError('Failed to fetch'), 'Failed to fetch'],
  ])('fails the upload on %s', async (_, answer, text) => {
    await expect(uploadLeaveEvidence(fakeApi(answer).api, image, 'NV-0102')).rejects.toThrow(text);
  });

  it('uploads as "media" with the employee\'s reference and gives the URL', async () => {
    const { api, sent } = fakeApi({ status: 200, data: { data: 'https://media.example/1' } });
    expect(await uploadLeaveEvidence(api, image, 'NV-0102')).toBe('https://media.example/1');
    // Only the end of the address is compared, which leaves the base address free to vary.
    expect(sent[0].url).toMatch(/solicitudes\/upload_media$/);
    expect(sent[0].body).toEqual({ id_empleado: 'NV-0102' });
  });

  it('sends the sick-leave fields in order, and counts a missing "success" as a failure', async () => {
    const { api, sent } = fakeApi({ message: 'Sin respuesta' });
    const result = await requestSickLeave(
      api,
      '3',
      days,
      'FOL-12345',
      'Enfermedad',
      'https://media.example/1',
    );
    expect(result).toEqual([false, 'Exception: Sin respuesta']);
    // Comparing entries also checks the order of the keys, which toEqual ignores when it compares
    // objects.
    expect(Object.entries(JSON.parse(sent[0].body as string))).toEqual([
      ['anio_trabajo', '3'],
      ['dates', ['2027-01-19', '2027-01-18']],
      ['tipo', 'incapacidad'],
      ['folio', 'FOL-12345'],
      ['tipo_incapacidad', 'Enfermedad'],
      ['url_evidencia', 'https://media.example/1'],
    ]);
  });
});
