// The attendance of a pay period ("checador/show"), the deletion of a check and a check's change log.
// Another employee's attendance, and the deletion of another employee's check, need the right
// "assistance_search_users" of the user behind the token.
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { attendanceDataJson, catorcenaById, seededCheckById, seededCheckLog } from '../seed-timeclock';
import { requireSession } from '../session-check';
import { TimeClockStore, type JsonMap } from '../timeclock-store';
import { bodyOf, isMap, refuse } from './route-helpers';

/**
 * The right must be exactly true: a profile without the chat_behavior map, or with a text such as
 * "true", does not grant it.
 */
export function mayLookAtOthers(user: SandboxUser): boolean {
  const behavior = user.profile.chat_behavior;
  return isMap(behavior) && behavior.assistance_search_users === true;
}

export function registerAttendanceRoutes(app: SandboxApp, context: SandboxContext): void {
  // This middleware runs before each route below and provides the user they read with
  // c.get('user').
  const session = requireSession(context);
  const clock = context.clock;
  const store = new TimeClockStore(context.database);

  app.post('/chat/nv/empleados/checador/show', session, async (c) => {
    const body = await bodyOf(c);
    const user = c.get('user');
    if (!body || typeof body.id_empleado !== 'string' || typeof body.id_catorcena !== 'string') {
      return refuse(c, 'Faltan "id_empleado" e "id_catorcena".');
    }
    const reference = body.id_empleado;
    // An empty reference matches nobody; without this case it would find the first profile whose
    // id_reference is empty.
    const employee =
      reference === ''
        ? undefined
        : context.users.all().find((candidate) => candidate.profile.id_reference === reference);
    if (!employee) return refuse(c, 'empleado no encontrado', 404);
    // One's own attendance needs no right. The employee is looked up first, so an unknown
    // reference gives 404 whatever rights the caller has.
    if (employee.id !== user.id && !mayLookAtOthers(user)) {
      return refuse(c, 'No tienes permiso para consultar la asistencia de otro empleado.', 403);
    }
    // Digits only, because Number alone would also take an empty text as 0 or "1e3" as 1000.
    const period = /^\d+$/.test(body.id_catorcena) ? catorcenaById(Number(body.id_catorcena)) : undefined;
    if (!period) return refuse(c, 'catorcena no encontrada', 404);
    // The stored checks grouped by day, in the order the store returns them.
    const kept = new Map<string, JsonMap[]>();
    for (const check of await store.checksOf(employee.id)) {
      kept.set(check.day, [...(kept.get(check.day) ?? []), check.event]);
    }
    const data = attendanceDataJson({
      employeeId: employee.id,
      period,
      today: clock.today(),
      kept,
      // Deletions are looked up in the store with an await, so nothing is reported as deleted here
      // and the loop below filters instead.
      isDeleted: () => false,
    });
    // Seeded checks deleted before are left out.
    const days = (data.catorcena as { dias: Record<string, { chequeos: JsonMap[] }> }).dias;
    for (const day of Object.values(days)) {
      const shown: JsonMap[] = [];
      for (const check of day.chequeos) {
        const id = Number(check.id);
        // Only ids from 1,000,000 up are looked up as seeded checks; a check with a lower id is
        // shown without asking.
        if (id >= 1_000_000 && (await store.isSeededCheckDeleted(id))) continue;
        shown.push(check);
      }
      // The day belongs to data, so replacing its list changes the answer sent below.
      day.chequeos = shown;
    }
    return c.json({ success: true, data });
  });

  app.delete('/chat/nv/empleados/checador/:id', session, async (c) => {
    const user = c.get('user');
    const text = c.req.param('id');
    // Text that is not all digits becomes NaN, and a number too large to be held exactly fails the
    // safe integer test; both end in the 404 below.
    const id = /^\d+$/.test(text) ? Number(text) : NaN;
    const kept = Number.isSafeInteger(id) ? await store.checkById(id) : undefined;
    // A stored check takes precedence; the seed is consulted only when the store has none under
    // this id.
    const seeded = kept || !Number.isSafeInteger(id) ? undefined : seededCheckById(id, clock.today());
    const owner = kept?.employeeId ?? seeded?.employeeId;
    // A seeded check deleted before answers like one that never existed, so a second deletion
    // gives 404.
    if (owner === undefined || (seeded && (await store.isSeededCheckDeleted(id)))) {
      return refuse(c, 'El chequeo no existe.', 404);
    }
    if (owner !== user.id && !mayLookAtOthers(user)) {
      return refuse(c, 'No tienes permiso para eliminar el chequeo de otro empleado.', 403);
    }
    // A stored check is removed itself. A seeded one comes from the seed, so it is only marked,
    // and the show route leaves marked checks out.
    if (kept) await store.deleteCheck(id);
    else await store.markSeededCheckDeleted(id);
    return c.json({ success: true, message: 'Chequeo eliminado' });
  });

  app.get('/chat/nv/empleados/checador/log/:id', session, async (c) => {
    const user = c.get('user');
    const text = c.req.param('id');
    const seeded = /^\d+$/.test(text) ? seededCheckById(Number(text), clock.today()) : undefined;
    // Only seeded checks whose event has logs "1" have a history; a check kept in the store gets
    // the 404.
    if (!seeded || seeded.event.logs !== '1') return refuse(c, 'El chequeo no tiene historial.', 404);
    if (seeded.employeeId !== user.id && !mayLookAtOthers(user)) {
      return refuse(c, 'No tienes permiso para consultar este historial.', 403);
    }
    return c.json({ success: true, data: seededCheckLog(Number(text), seeded.event) });
  });
}
