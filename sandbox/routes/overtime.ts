// Overtime for today: the proposals of a store employee whose week has one while the day is still in
// progress, and the request of one of them.
import type { Context } from 'hono';
import { dayText, parseDayText } from '../company-clock';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { requireSession } from '../session-check';
import { TimeClockStore } from '../timeclock-store';
import { isMap, refuse } from './route-helpers';

/** Whose week holds a proposal: 102, a store employee. */
const employeesWithProposals = new Set([102]);

/**
 * Both are counted from the 18:00 exit in the answer below: 60 minutes more ends at 19:00 and 120
 * at 20:00. The same minutes are repeated in informacion_actual, so a change here must be made
 * there too.
 */
const proposals = {
  a: { tipo_propuesta: 'A', hora_propuesta: '19:00', tiempo_disponible: 60, descripcion: 'Una hora más' },
  b: { tipo_propuesta: 'B', hora_propuesta: '20:00', tiempo_disponible: 120, descripcion: 'Dos horas más' },
};

/**
 * Parses the body as URL-encoded text whatever its content type says. An empty body gives an empty
 * record, so a missing field reads as undefined, and of a repeated field the last value wins.
 */
async function formOf(c: Context<SandboxEnv>): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams(await c.req.text()));
}

function isStoreEmployee(user: SandboxUser): boolean {
  const behavior = user.profile.app_behavior;
  return isMap(behavior) && behavior.nv_type === 'tienda';
}

export function registerOvertimeRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);
  const store = new TimeClockStore(context.database);

  /** The proposals offered now, none once the day has its exit or for another day. */
  async function offered(user: SandboxUser, date: string | undefined): Promise<string[] | string> {
    // An array is the offer and a string is the reason for refusing. Both routes tell them apart
    // by typeof, so each new refusal here must be a plain string.
    const day = parseDayText(date);
    if (!day) return 'Falta la fecha ("fecha") de la consulta.';
    // Both sides go through dayText, so calendar days are compared and not moments. The day is the
    // sandbox clock's, not the host's.
    if (dayText(day) !== dayText(context.clock.today()))
      return 'Solo puedes solicitar tiempo extra para hoy.';
    if (!isStoreEmployee(user) || !employeesWithProposals.has(user.id))
      return 'No tienes propuestas de tiempo extra esta semana.';
    // Only checks of the requested day count, so an exit from an earlier day does not close
    // today's offer. The event type is compared as text: a numeric 1 would not match.
    const checks = (await store.checksOf(user.id)).filter((check) => check.day === dayText(day));
    if (checks.some((check) => check.event.id_tipo_evento === '1')) return 'Tu jornada de hoy ya terminó.';
    return ['A', 'B'];
  }

  app.post('/chat/nv/empleados/horarios/horas_extra/available', session, async (c) => {
    const result = await offered(c.get('user'), (await formOf(c)).fecha);
    if (typeof result === 'string') return refuse(c, result);
    return c.json({
      success: true,
      data: {
        informacion_actual: {
          tiempo_trabajado: 240,
          tiempo_trabajado_extra: 0,
          tiempo_extra_propuesta_a: 60,
          tiempo_extra_propuesta_b: 120,
          tiempo_limite_extra_semanal_a: 540,
          tiempo_limite_extra_semanal_b: 540,
          hora_salida_actual: '18:00',
        },
        propuestas: { a: proposals.a, b: proposals.b },
      },
    });
  });

  app.post('/chat/nv/empleados/horarios/horas_extra/request', session, async (c) => {
    const form = await formOf(c);
    // The offer is worked out again for the request, so an exit checked after the proposals were
    // shown still refuses it.
    const result = await offered(c.get('user'), form.fecha);
    if (typeof result === 'string') return refuse(c, result);
    // The string case has already returned, so this is a membership test on the array and not a
    // substring search. A missing choice becomes an empty string, which is not in the list and is
    // refused.
    if (!result.includes(form.tipo_propuesta ?? ''))
      return refuse(c, 'La propuesta elegida no está disponible.');
    return c.json({
      success: true,
      message: 'Solicitud registrada',
      data: { tipo_propuesta: form.tipo_propuesta },
    });
  });
}
