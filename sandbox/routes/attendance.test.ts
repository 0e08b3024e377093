/*
 * Exercises the time clock and attendance routes over HTTP, with a sandbox started by each case.
 * The helpers from start() send requests as a chosen user, and attendance answers go through the
 * app's own reader, so a shape the app cannot read fails here too. Checks are stored between
 * requests, so the steps inside a case depend on their order. Dates come from the company clock,
 * the one the answers follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { attendanceReportFromJson } from '../../src/timeclock/attendance-records';
import { testSessionToken } from '../session-tokens';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { CompanyClock, dayText } from '../company-clock';
import { catorcenaHolding } from '../seed-timeclock';
import { timeClockRefusedText } from './timeclock';

/** The company's today, the day the sandbox's answers speak of. */
const todayText = () => dayText(new CompanyClock().today());

afterEach(closeTestSandboxes);

async function start() {
  const sandbox = await startTestSandbox();
  const client = new ApiClient(undefined, () => undefined);
  const headers = (id: number) => ({ 'data-jwt-user': testSessionToken(id) });
  // A text body goes out as it is, for the form-encoded identify call; any other value is sent as
  // JSON.
  const post = async (id: number, path: string, body: unknown) => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: headers(id),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The period that holds today, as text because the show route refuses an id_catorcena that is
  // not a string.
  const period = String(catorcenaHolding(new CompanyClock().today()).index);
  const show = (id: number, reference: string, catorcena = period) =>
    post(id, '/chat/nv/empleados/checador/show', { id_empleado: reference, id_catorcena: catorcena });
  // The defaults make an entry (type 0) that user 102 may register; each case overrides just the
  // fields it is about.
  const check = (id: number, fields: Record<string, unknown>) =>
    post(id, '/chat/nv/empleados/checador', {
      id_tipo_evento: 0,
      fecha_evento: '',
      id_tienda: '17',
      nombre_lugar: 'Tienda Centro',
      direccion_lugar: null,
      lat: '19.4326',
      lng: '-99.1332',
      timestamp: Date.now(),
      geocerca_activa: true,
      ...fields,
    });
  // Returns the event types offered next, as numbers; an empty list means that nothing more can be
  // registered today.
  const identify = async (id: number) => {
    const answer = await post(
      id,
      '/chat/nv/empleados/checador/identify',
      `fecha=${encodeURIComponent(`${todayText()} 12:00:00`)}`,
    );
    const data = answer.body.data as { eventos_disponibles: { id_tipo_evento: string }[] };
    return data.eventos_disponibles.map((event) => Number(event.id_tipo_evento));
  };
  return { sandbox, client, headers, post, show, check, identify };
}

describe('sandbox time clock and attendance', () => {
  it('takes checks only from employees with the time clock: not a customer, a group or one without it', async () => {
    const { check, post } = await start();
    // 201 is a customer, 501 a work group, 103 an employee whose "time_clock" is false.
    for (const [id, status] of [
      [201, 403],
      [501, 401],
      [103, 403],
      [102, 200],
    ] as const) {
      // The user id is the assertion's message, so a failure in the loop tells which user it was.
      expect((await check(id, {})).status, String(id)).toBe(status);
    }
    const identify = await post(103, '/chat/nv/empleados/checador/identify', 'fecha=2026-01-01');
    expect([identify.status, identify.body.message]).toEqual([403, timeClockRefusedText]);
  });

  it('answers a readable period with every day, seeded past days and today in progress', async () => {
    const { show } = await start();
    const answer = await show(102, 'NV-0102');
    const report = attendanceReportFromJson(answer.body.data);
    // The period has its full 14 days wherever today falls in it, so days still to come are
    // present too.
    expect(report.catorcena.dias.size).toBe(14);
    const today = report.catorcena.dias.get(todayText());
    // Without an exit today's result is still open; the next case sees it turn to "laboral" once
    // the exit is in.
    expect(today?.resultado_del_analisis?.valor).toBe('procesando');
    expect(report.statistics.periodo_catorcena_actual_id).toBe(String(report.catorcena.id));
  });

  it('follows the day: entry, meal out and back, exit; refuses what is not offered, outside or mocked', async () => {
    const { check, identify, show } = await start();
    // Before the first check only the entry is offered, which is why the exit tried next is
    // refused.
    expect(await identify(102)).toEqual([0]);
    expect((await check(102, { id_tipo_evento: 1 })).body.success).toBe(false);
    // Latitude 19.45 instead of 19.4326 is about 1.9 km further north, outside the store's
    // geofence.
    expect((await check(102, { lat: '19.45' })).body).toMatchObject({ success: false });
    expect((await check(102, { ubicación_falsa: true })).body.success).toBe(false);
    // User 102 may not check without a geofence; the next case shows that 101 may.
    expect((await check(102, { geocerca_activa: false, id_tienda: '0' })).body.success).toBe(false);
    // The same entry without overrides is accepted, so the four refusals above came from the
    // changed fields and did not use up the entry.
    expect((await check(102, {})).body.success).toBe(true);
    expect(await identify(102)).toEqual([1, 2, 8]);
    await check(102, { id_tipo_evento: 2 });
    // During the meal the return is the only event offered, so the exit has to wait for it.
    expect(await identify(102)).toEqual([3]);
    await check(102, { id_tipo_evento: 3 });
    await check(102, { id_tipo_evento: 1 });
    expect(await identify(102)).toEqual([]);
    const report = attendanceReportFromJson((await show(102, 'NV-0102')).body.data);
    const today = report.catorcena.dias.get(todayText());
    // The checks come in the order they were made, not by type number, and the refused attempts
    // are not among them.
    expect(today?.chequeos.map((c) => [c.id_tipo_evento, c.txt_modo_logueo])).toEqual([
      [0, 'movil'],
      [2, 'movil'],
      [3, 'movil'],
      [1, 'movil'],
    ]);
    expect(today?.resultado_del_analisis?.valor).toBe('laboral');
  });

  it('lets 101 check outside a geofence, and only the entitled look at or delete what is not theirs', async () => {
    const { check, show, sandbox, headers } = await start();
    expect(
      (await check(101, { geocerca_activa: false, id_tienda: '0', lat: '19.5', lng: '-99.2' })).body.success,
    ).toBe(true);
    // 102 lacks the right to look at others, while 101 has it, so the same kind of request gives
    // 403 one way and data the other.
    expect((await show(102, 'NV-0101')).status).toBe(403);
    expect((await show(101, 'NV-0102')).body.success).toBe(true);
    const report = attendanceReportFromJson((await show(101, 'NV-0101')).body.data);
    // The check made above gives the id to delete. If it were missing, the -1 used below would get
    // a 404 and the first expectation would fail.
    const own = report.catorcena.dias.get(todayText())?.chequeos[0];
    const del = (user: number, id: number) =>
      fetch(`${sandbox.url}/chat/nv/empleados/checador/${id}`, { method: 'DELETE', headers: headers(user) });
    // The order matters: the refused deletion must leave the check in place for its owner to
    // delete, and the repeated deletion then finds nothing.
    expect((await del(102, own?.id ?? -1)).status).toBe(403);
    expect((await del(101, own?.id ?? -1)).status).toBe(200);
    expect((await del(101, own?.id ?? -1)).status).toBe(404);
  });
});
