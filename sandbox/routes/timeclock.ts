// The time clock's part of the company API: the pay-period catalogue, today's check configuration and
// the registration of a check, which the sandbox judges as the server would (the offered types, the
// geofence, the employee's right to check outside it, a mocked position). Its days and times are the
// company's (context.clock), whatever the host's zone.
import type { Context } from 'hono';
import { geofenceStoreFromJson } from '../../src/tickets/geofence-store';
import { storeHoldsPosition } from '../../src/timeclock/geofence';
import { dayText } from '../company-clock';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { seedStores } from '../seed';
import { catorcenaCatalogRows, checkEventJson, checkTypeName } from '../seed-timeclock';
import { requireSession } from '../session-check';
import { TimeClockStore, type KeptCheck } from '../timeclock-store';
import { bodyOf, isMap, refuse } from './route-helpers';

/** The checks that may follow the day's last one. */
export function offeredAfter(lastType: number | undefined): number[] {
  // A day without checks can begin with type 0 alone.
  if (lastType === undefined) return [0];
  // Types 2 and 8 each open a pause that has its own closing type, 3 and 9. The day 0, 2, 3, 1 is
  // accepted, while 0, 2, 1 stops at the last step, because after 2 nothing but 3 is offered.
  if (lastType === 0 || lastType === 3 || lastType === 9) return [1, 2, 8];
  if (lastType === 2) return [3];
  if (lastType === 8) return [9];
  // Type 1 ends the day, and a type not listed above ends up here too. The empty list makes the
  // identify route send its closing message and makes the registration route refuse whatever type
  // comes next.
  return [];
}

/**
 * Gives all the checks of the day in the order they came from the store. Callers take the final
 * element as the latest check, so that order decides which types are offered.
 */
const lastOfDay = (checks: readonly KeptCheck[], day: string): KeptCheck[] =>
  checks.filter((check) => check.day === day);

/**
 * No check gives an empty text, so the result of a search that found nothing can be passed in
 * directly.
 */
function timeOfCheck(check: KeptCheck | undefined): string {
  return check ? `${check.day} ${String(check.event.hora_evento)}` : '';
}

/**
 * Reads a form-encoded body, not JSON. A field that is repeated keeps its last value, and one that
 * is absent reads as undefined.
 */
async function formOf(c: Context<SandboxEnv>): Promise<Record<string, string>> {
  const text = await c.req.text();
  return Object.fromEntries(new URLSearchParams(text));
}

export const timeClockRefusedText = 'No tienes acceso al checador.';

/**
 * Whether the user may check in and out: an employee (not a customer, not a work group) whose
 * "time_clock" is not false, as the app greys out the time clock otherwise.
 */
export function mayUseTimeClock(user: SandboxUser): boolean {
  // A profile without a usable behavior map is treated as an empty one, so a missing setting
  // leaves the time clock open; it takes an explicit false to close it.
  const behavior = isMap(user.profile.chat_behavior) ? user.profile.chat_behavior : {};
  return (
    user.profile.id_company !== 2 &&
    user.profile.container_type !== 'group' &&
    !(Object.hasOwn(behavior, 'time_clock') && behavior.time_clock === false)
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Null passes the form check for the address and the coordinates. A null coordinate is then
 * refused further on, with a message about the missing position.
 */
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * The routes share one store, and the day settings are read from it on every request, so a change
 * made through the test route counts from the next request on.
 */
export function registerTimeClockRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);
  const clock = context.clock;
  const store = new TimeClockStore(context.database);
  const stores = () => seedStores.map((row) => geofenceStoreFromJson(row));

  app.post('/chat/dynamic_functions/nv_catalogo_catorcena', session, async (c) => {
    const body = await bodyOf(c);
    // The year must arrive as a text of four digits: "2031" is taken, while the number 2031 or the
    // text "31" is refused.
    const year = typeof body?.year === 'string' && /^\d{4}$/.test(body.year) ? Number(body.year) : undefined;
    if (year === undefined) return refuse(c, 'Falta el año ("year") del catálogo.');
    return c.json({ success: true, data: { data: catorcenaCatalogRows(year, clock.today()) } });
  });

  app.post('/chat/nv/empleados/checador/identify', session, async (c) => {
    if (!mayUseTimeClock(c.get('user'))) return refuse(c, timeClockRefusedText, 403);
    // The app's moment is the company's local time; its day is the one asked about.
    const moment = clock.instantOf((await formOf(c)).fecha);
    if (moment === undefined) return refuse(c, 'Falta la fecha ("fecha") de la consulta.');
    const user = c.get('user');
    const day = dayText(clock.dayOf(moment));
    const checks = lastOfDay(await store.checksOf(user.id), day);
    const last = checks.at(-1);
    // The kept event holds its type as text, hence the conversion before the lookup and the quoted
    // types in the searches below.
    const offered = offeredAfter(last ? Number(last.event.id_tipo_evento) : undefined);
    const settings = await store.daySettings(user.id);
    const firstEntry = checks.find((check) => check.event.id_tipo_evento === '0');
    // Searches from the end, unlike the first entry above. After the checks 0, 2, 3, 2 the lunch
    // time shown is that of the second 2, while the entry stays the first 0.
    const lastOf = (type: string) => checks.findLast((check) => check.event.id_tipo_evento === type);
    return c.json({
      success: true,
      message: offered.length === 0 ? 'Ya registraste tu salida de hoy.' : null,
      data: {
        rangos_horarios: {
          fecha_analizada: day,
          primer_chequeo_entrada: timeOfCheck(firstEntry),
          limite_inferior: settings.lowerLimit,
          limite_superior: settings.upperLimit,
        },
        eventos_disponibles: offered.map((type) => ({
          id_tipo_evento: String(type),
          nombre_evento: checkTypeName(type),
        })),
        mensajes: {
          entrada_no_auth: 'Tu entrada está fuera del horario autorizado.',
          salida_no_auth: 'Tu horario de salida ya pasó. ¿Deseas registrar el evento de todas formas?',
        },
        horas_chequeos: {
          entrada: timeOfCheck(firstEntry),
          salida_comer: timeOfCheck(lastOf('2')),
          salida_traslado: timeOfCheck(lastOf('8')),
        },
        behavior: { geocerca: settings.outsideAllowed },
      },
    });
  });

  // The check is judged in steps: the right to use the clock, the form, a mocked position, the
  // order of the day, then the place. Storing comes last, so a refused check leaves the day as it
  // was.
  app.post('/chat/nv/empleados/checador', session, async (c) => {
    const user = c.get('user');
    if (!mayUseTimeClock(user)) return refuse(c, timeClockRefusedText, 403);
    const body = await bodyOf(c);
    // Everything read further down relies on this test for its type. The mocked-position flag may
    // be absent, but when present it must be a boolean.
    if (
      !body ||
      !Number.isSafeInteger(body.id_tipo_evento) ||
      !isText(body.fecha_evento) ||
      !isText(body.id_tienda) ||
      !isText(body.nombre_lugar) ||
      !isTextOrNull(body.direccion_lugar) ||
      !isTextOrNull(body.lat) ||
      !isTextOrNull(body.lng) ||
      !Number.isSafeInteger(body.timestamp) ||
      typeof body.geocerca_activa !== 'boolean' ||
      (body['ubicación_falsa'] !== undefined && typeof body['ubicación_falsa'] !== 'boolean')
    ) {
      return refuse(c, 'El registro no tiene el formato esperado.');
    }
    if (body['ubicación_falsa'] === true) {
      return refuse(c, 'No se aceptan registros con una ubicación simulada.');
    }
    // The day and time kept come from the sandbox's clock; the date and timestamp in the body are
    // tested for their type and do not enter the record.
    const now = clock.millis();
    const day = dayText(clock.dayOf(now));
    const type = Number(body.id_tipo_evento);
    const today = lastOfDay(await store.checksOf(user.id), day);
    const last = today.at(-1);
    // Applies the same rule that filled the identify answer, against the checks stored by now, so
    // a choice that was offered earlier can be refused here if another check came in between.
    if (!offeredAfter(last ? Number(last.event.id_tipo_evento) : undefined).includes(type)) {
      return refuse(c, `No puedes registrar "${checkTypeName(type)}" en este momento.`);
    }
    // Null is turned into NaN by hand because Number(null) is 0, which would pass as a real
    // coordinate.
    const lat = body.lat === null ? NaN : Number(body.lat);
    const lng = body.lng === null ? NaN : Number(body.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return refuse(c, 'Falta la ubicación del registro.');
    let place: { id: string; name: string; address: string | null };
    // Within a geofence the body just selects the store; the name and address recorded are the
    // store's own.
    if (body.geocerca_activa) {
      const found = stores().find((candidate) => candidate.id === body.id_tienda);
      if (!found) return refuse(c, 'El registro no indica una tienda válida.');
      if (!storeHoldsPosition(found, { latitude: lat, longitude: lng })) {
        return refuse(c, `La ubicación está fuera del radio permitido de ${found.name}.`);
      }
      place = { id: found.id, name: found.name, address: found.address };
    } else {
      // Without a geofence the employee needs the setting that allows outside checks. The place
      // then has id "0" and the name and address that were sent.
      if (!(await store.daySettings(user.id)).outsideAllowed) {
        return refuse(c, 'Solo puedes registrar asistencia dentro de la geocerca de una tienda.');
      }
      place = { id: '0', name: body.nombre_lugar, address: body.direccion_lugar };
    }
    // The coordinates are kept as the texts received, not as the numbers parsed for the geofence
    // test.
    await store.addCheck(
      user.id,
      day,
      checkEventJson({
        id: 0,
        type,
        day,
        time: clock.timeOfDay(now),
        source: 'movil',
        employeeId: user.id,
        store: { ...place, lat: body.lat, lng: body.lng },
      }),
    );
    return c.json({ success: true, message: 'Registro exitoso' });
  });

  if (context.test) {
    // Sets an employee's check window and whether checks outside the geofences are allowed.
    app.post('/sandbox/test/timeclock', async (c) => {
      // A body that is not JSON becomes undefined and gets the same 400 as one of the wrong shape.
      const body: unknown = await c.req.json().catch(() => undefined);
      if (!isMap(body) || !Number.isSafeInteger(body.id_user)) {
        return c.json(
          { success: false, message: 'Se espera {id_user, limite_inferior?, limite_superior?, geocerca?}.' },
          400,
        );
      }
      const id = Number(body.id_user);
      const current = await store.daySettings(id);
      // A field that is absent or of the wrong type keeps its current value, so sending just
      // "geocerca" leaves both limits alone.
      await store.setDaySettings(id, {
        lowerLimit: isText(body.limite_inferior) ? body.limite_inferior : current.lowerLimit,
        upperLimit: isText(body.limite_superior) ? body.limite_superior : current.upperLimit,
        outsideAllowed: typeof body.geocerca === 'boolean' ? body.geocerca : current.outsideAllowed,
      });
      return c.json({ success: true });
    });
  }
}
