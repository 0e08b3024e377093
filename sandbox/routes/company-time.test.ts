/*
 * Checks that the HR routes and the ticket statistics reckon in the company's time while the
 * process runs in another zone. The clock is frozen at an instant where the two calendars show
 * different days, so an answer based on the host's date comes out one day off. Tests post to a
 * sandbox over HTTP and compare day texts and stamps with the fixed constants below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, where } from '../../src/foundation/realtime/document-database';
import { CompanyClock } from '../company-clock';
import { catorcenaHolding } from '../seed-timeclock';
import { parseDayText } from '../company-clock';
import { testSessionToken } from '../session-tokens';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';

// The host runs in Tokyo while the company is in Mexico City: at 19:30 of the 27th in the company
// the host's clock already reads 10:30 of the 28th. Every HR answer must speak the company's time.
process.env.TZ = 'Asia/Tokyo';
/**
 * Date.UTC counts months from 0, so 11 is December. 01:30:05 UTC on the 28th is 19:30:05 on the
 * 27th six hours behind, and 10:30:05 on the 28th in Tokyo.
 */
const evening = Date.UTC(2026, 11, 28, 1, 30, 5);
/**
 * Written out by hand, because deriving the days from a local Date would bring in the host's zone.
 */
const today = '2026-12-27';
const tomorrow = '2026-12-28';

beforeEach(() => {
  // Fakes Date alone: timers stay real, so the HTTP calls and the server can still make progress.
  // It must run before start(), so that the sandbox is set up under the frozen time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(evening);
});
afterEach(async () => {
  // The sandbox closes while the clock is still frozen; real time returns afterwards.
  await closeTestSandboxes();
  vi.useRealTimers();
});

async function start() {
  const sandbox = await startTestSandbox();
  // URLSearchParams goes out as a form, a string as it is, and anything else as JSON. The HTTP
  // status is dropped, so tests judge a refusal by success and message.
  const post = async (userId: number, path: string, body: unknown) => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'data-jwt-user': testSessionToken(userId) },
      body: body instanceof URLSearchParams ? body : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await response.json()) as { success: boolean; message?: string; data?: unknown };
  };
  return { sandbox, post };
}

type Days = Record<string, { chequeos: { hora_evento: string }[]; analisis: boolean }>;

describe('the HR routes on a host in another zone than the company', () => {
  it("stamps a check with the company's day and time, and reads it back so", async () => {
    const { post } = await start();
    const identify = async () =>
      (
        await post(
          102,
          '/chat/nv/empleados/checador/identify',
          new URLSearchParams({ fecha: `${today} 19:30:05` }),
        )
      ).data as {
        rangos_horarios: { fecha_analizada: string; primer_chequeo_entrada: string };
        eventos_disponibles: { id_tipo_evento: string }[];
      };
    // Before the first check of the day, event '0' is the only one on offer; it is the one posted
    // next.
    expect((await identify()).eventos_disponibles.map((event) => event.id_tipo_evento)).toEqual(['0']);
    const entry = await post(102, '/chat/nv/empleados/checador', {
      id_tipo_evento: 0,
      fecha_evento: `${today} 19:30:05`,
      id_tienda: '17',
      nombre_lugar: 'Tienda Centro',
      direccion_lugar: null,
      lat: '19.4326',
      lng: '-99.1332',
      timestamp: evening,
      geocerca_activa: true,
    });
    expect(entry.success).toBe(true);
    expect((await identify()).rangos_horarios).toMatchObject({
      fecha_analizada: today,
      primer_chequeo_entrada: `${today} 19:30:05`,
    });
    // The pay period is looked up from the company's day, since the show route takes its index
    // rather than a date.
    const period = catorcenaHolding(parseDayText(today) as Date);
    const shown = await post(102, '/chat/nv/empleados/checador/show', {
      id_empleado: 'NV-0102',
      id_catorcena: String(period.index),
    });
    const days = (shown.data as { catorcena: { dias: Days } }).catorcena.dias;
    expect(days[today].chequeos.map((check) => check.hora_evento)).toEqual(['19:30:05']);
    expect(days[today].analisis).toBe(true);
    // The period may end today, in which case tomorrow has no entry to look at. When it has one,
    // it must not count as analysed, although the host's calendar has already reached it.
    if (days[tomorrow]) expect(days[tomorrow].analisis).toBe(false);
  });

  it("judges schedule days by the company's today and stamps their figures and log in its time", async () => {
    const { post } = await start();
    const assign = (fecha: string) =>
      post(101, '/chat/nv/empleados/horarios/assign', {
        fecha,
        hora_entrada: '10:00',
        hora_salida: '19:00',
        id_user: 104,
      });
    // Both answers depend on which day is today: by the host's calendar the 27th would be
    // yesterday and the 28th today, so the refusal would fall on the wrong day.
    expect((await assign(today)).message).toBe('Solo un supervisor puede cambiar el horario de hoy.');
    expect((await assign(tomorrow)).success).toBe(true);
    const [schedule] = (await post(101, '/chat/nv/empleados/horarios/show', { fecha: tomorrow })).data as {
      kpis: { fecha_actualizacion: string };
    }[];
    // The schedule belongs to the 28th, but its figures were updated on the evening of the 27th;
    // the stamp must show the latter.
    expect(schedule.kpis.fecha_actualizacion).toBe(`${today}T19:30:05`);
    const log = (await post(101, '/chat/nv/empleados/horarios/log', { fecha: tomorrow })).data as {
      created_at: string;
      evento: string;
    }[];
    expect(log[0]).toMatchObject({ created_at: `${today}T19:30:05` });
    expect(log[0].evento).toContain('Marta');
  });

  it("offers overtime and leave from the company's today", async () => {
    const { post } = await start();
    const overtime = (fecha: string) =>
      post(102, '/chat/nv/empleados/horarios/horas_extra/available', new URLSearchParams({ fecha }));
    expect((await overtime(today)).success).toBe(true);
    // The 28th is already the host's today, so accepting it would reveal the wrong clock.
    expect((await overtime(tomorrow)).message).toBe('Solo puedes solicitar tiempo extra para hoy.');
    const calendar = (
      await post(
        102,
        '/chat/nv/empleados/solicitudes/calendar',
        new URLSearchParams({ anio_trabajo: '3', tipo: 'vacaciones' }),
      )
    ).data as { vacation_period: { available_from: string }; calendar: Record<string, unknown> };
    // Leave opens the day after the company's today; counted from the host's date it would be the
    // 29th. The holiday below follows the same base: 4 days to the end of December, 31 in January
    // and 10 in February make 45.
    expect(calendar.vacation_period.available_from).toBe(`${tomorrow}T00:00:00`);
    // The seeded holiday falls 45 days after the company's today.
    expect(calendar.calendar['2027-02-10']).toMatchObject({ blocked_type: 'festivo' });
  });

  it("reads a ticket statistics window as the company's local day", async () => {
    const { sandbox, post } = await start();
    const tickets = await sandbox.database.query({
      collection: 'chats',
      filter: where('id_chat_type', '==', 10),
    });
    // Takes the first ticket whose created_at is a real Timestamp; the type guard lets toMillis be
    // called on it below.
    const created = tickets.docs
      .map((doc) => doc.data()?.created_at)
      .find((value): value is Timestamp => value instanceof Timestamp);
    const clock = new CompanyClock();
    // The bounds travel as text made by the company clock, so the route has to read them back in
    // the same zone.
    const window = (from: number, to: number) =>
      post(103, '/chat/user/analytics', { date_init: clock.stamp(from), date_end: clock.stamp(to) });
    const count = async (from: number, to: number) =>
      Number(((await window(from, to)).data as { numero_tickets: string }).numero_tickets);
    // Without a ticket this would be 0, and both windows would fall around 1970.
    const at = created?.toMillis() ?? 0;
    // Both windows last two hours, so only their position differs. Tokyo is 15 hours ahead of the
    // company, so bounds read in the host's zone would miss the ticket.
    const hour = 3_600_000;
    // A window of two hours round one ticket's creation holds it, one ending before it does not.
    expect(await count(at - hour, at + hour)).toBeGreaterThan(await count(at - 3 * hour, at - hour));
  });
});
