/*
 * Exercises the leave routes over HTTP as two seeded employees: 101, who may look at others'
 * leave, and 102, who works in a store. Dates cannot be fixed, since the periods and blocked days
 * move with the company's today, so they are worked out from that day on each run. Refused
 * requests are followed by a read of the period, to see that nothing was stored. The upload tests
 * follow a picture from the form through its URL to the document that names it.
 */
import { addDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { testSessionToken } from '../session-tokens';
import { CompanyClock } from '../company-clock';
import { blockedCompanyDays, dayText, leaveUploadsCollection } from '../seed-leave';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';

afterEach(closeTestSandboxes);

const base = '/chat/nv/empleados/solicitudes/';
/**
 * The routes count from the company's clock too; the host's own date could be a day off near
 * midnight.
 */
const today = new CompanyClock().today();

async function start() {
  const sandbox = await startTestSandbox();
  // Text goes out as it is, for the request route that reads JSON; a record goes out as a form,
  // for the period routes.
  const post = async (userId: number, path: string, body: string | Record<string, string>) => {
    const response = await fetch(`${sandbox.url}${base}${path}`, {
      method: 'POST',
      headers: { 'data-jwt-user': testSessionToken(userId) },
      body: typeof body === 'string' ? body : new URLSearchParams(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { sandbox, post };
}

/** A Monday from which a whole week holds none of the seeded days. */
function freeMonday(): Date {
  // Two days ahead at the least: from a Wednesday the search starts on Friday and stops at the
  // Monday five days away; from a Saturday it stops at once.
  let day = addDays(today, 2);
  while (day.getDay() !== 1) day = addDays(day, 1);
  // These offsets repeat those of the seeded days and have to follow them, or a test could land on
  // a taken day and meet the wrong refusal.
  const taken = [20, 25, 45, 70, 71, 72].map((offset) => dayText(addDays(today, offset)));
  // The whole week has to be free because the weekly limits also count days already held or
  // blocked in it.
  while (Array.from({ length: 7 }, (_, i) => dayText(addDays(day, i))).some((text) => taken.includes(text))) {
    day = addDays(day, 7);
  }
  return day;
}

describe('sandbox leave', () => {
  it("shows another employee's periods only to a supervisor", async () => {
    const { post } = await start();
    // Employee 102 lacks the flag that lets a caller read someone else's leave.
    expect((await post(102, 'periodo/list', { id_empleado: 'NV-0101', tipo: 'vacaciones' })).status).toBe(
      403,
    );
    const seen = await post(101, 'periodo/list', { id_empleado: 'NV-0102', tipo: 'vacaciones' });
    expect((seen.body.data as unknown[]).length).toBe(2);
  });

  // Each row gives a name, a function that builds the body from the free Monday, and the message
  // expected. Work year "3" is the active one and "2" is not. Monday to Thursday makes four days,
  // which the limit of four per week allows, but also four weekdays, one above the limit of three,
  // so it is the weekday message that must appear.
  it.each<[string, (monday: Date) => Record<string, unknown>, RegExp]>([
    ['an inactive period', (m) => ({ anio_trabajo: '2', dates: [dayText(m)] }), /no está activo/],
    ['a day before "available_from"', () => ({ anio_trabajo: '3', dates: [dayText(today)] }), /todavía no/],
    [
      'a blocked day',
      () => ({ anio_trabajo: '3', dates: [blockedCompanyDays(today)[0].date] }),
      /ocupado o bloqueado/,
    ],
    [
      'a fourth weekday of a store employee',
      (m) => ({ anio_trabajo: '3', dates: [0, 1, 2, 3].map((i) => dayText(addDays(m, i))) }),
      /DE LUNES A VIERNES/,
    ],
    [
      'a sick leave with a short folio',
      (m) => ({
        anio_trabajo: '3',
        dates: [dayText(m)],
        tipo: 'incapacidad',
        folio: '1234567',
        tipo_incapacidad: 'Enfermedad',
      }),
      /folio/,
    ],
    [
      'evidence the caller did not upload',
      (m) => ({
        anio_trabajo: '3',
        dates: [dayText(m)],
        tipo: 'incapacidad',
        folio: '12345678',
        tipo_incapacidad: 'Enfermedad',
        url_evidencia: 'https://elsewhere.example/x.png',
      }),
      /evidencia/,
    ],
  ])('refuses %s and stores none of the days', async (_, body, message) => {
    const { post } = await start();
    const monday = freeMonday();
    // The row is spread last, so the sick-leave rows replace the vacation type given here.
    const answer = await post(102, 'request', JSON.stringify({ tipo: 'vacaciones', ...body(monday) }));
    // A refused request is told by its success field, since this route sends refusals with status
    // 200.
    expect(answer.body.success).toBe(false);
    expect(String(answer.body.message)).toMatch(message);
    const detail = await post(102, 'periodo/show_v2', {
      id_empleado: 'NV-0102',
      anio_trabajo: '3',
      tipo: 'vacaciones',
    });
    // The two are the vacation days that employee 102 has in a fresh sandbox.
    expect((detail.body.data as { solicitudes: unknown[] }).solicitudes.length).toBe(2);
  });

  it('stores a sick leave whose evidence the caller uploaded, and refuses an upload that is no image', async () => {
    const { sandbox, post } = await start();
    // Both uploads send the same bytes and file name; only the declared type differs, and that
    // alone decides.
    const upload = async (type: string) => {
      const form = new FormData();
      form.append('id_empleado', 'NV-0102');
      form.append('media', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'certificado.png');
      const response = await fetch(`${sandbox.url}${base}upload_media`, {
        method: 'POST',
        headers: { 'data-jwt-user': testSessionToken(102) },
        body: form,
      });
      return (await response.json()) as Record<string, unknown>;
    };
    expect((await upload('text/html')).success).toBe(false);
    const uploaded = await upload('image/png');
    expect(typeof uploaded.data).toBe('string');
    expect((await fetch(String(uploaded.data))).headers.get('content-type')).toBe('image/png');
    const answer = await post(
      102,
      'request',
      JSON.stringify({
        anio_trabajo: '3',
        dates: [dayText(freeMonday())],
        tipo: 'incapacidad',
        folio: '12345678',
        tipo_incapacidad: 'Riesgo de trabajo',
        url_evidencia: uploaded.data,
      }),
    );
    expect(answer.body.success).toBe(true);
  });

  it('takes evidence up to 5 MB and keeps it as an upload that its document names', async () => {
    const { sandbox } = await start();
    // Under the limit of 5 MB; the content is plain filler, since it only has to come back byte
    // for byte.
    const picture = new Uint8Array(3 * 1024 * 1024).fill(7);
    const form = new FormData();
    form.append('id_empleado', 'NV-0102');
    form.append('media', new Blob([picture], { type: 'image/jpeg' }), 'certificado.jpg');
    const response = await fetch(`${sandbox.url}${base}upload_media`, {
      method: 'POST',
      headers: { 'data-jwt-user': testSessionToken(102) },
      body: form,
    });
    expect(response.status).toBe(200);
    const url = String(((await response.json()) as { data: unknown }).data);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    // The last part of the URL names both the document and the stored upload.
    const id = url.slice(url.lastIndexOf('/') + 1);
    const stored = (await sandbox.database.get(`${leaveUploadsCollection}/${id}`)).data();
    // The comparison covers the whole document, so it also fails if the picture itself is kept
    // inside it.
    expect(stored).toEqual({ owner: 102, type: 'image/jpeg', size: picture.length, upload: `leave/${id}` });

    // Evidence kept inside its document before still shows.
    const older = '00000000-0000-4000-8000-000000000001';
    // With "data" and no "upload", the media route has to take its second way and decode the text.
    await sandbox.database.set(`${leaveUploadsCollection}/${older}`, {
      owner: 102,
      type: 'image/png',
      data: Buffer.from([1, 2, 3]).toString('base64'),
    });
    const kept = await fetch(`${sandbox.url}${base}media/${older}`);
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});
