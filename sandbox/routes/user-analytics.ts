// The user's ticket figures ("user/analytics"), answered from a small table per seeded user.
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { requireSession } from '../session-check';
import { hasFlag } from './conversation-rights';
import { isId, isMap } from './route-helpers';

export const othersFiguresRefusedText =
  'No tienes permiso para consultar las estadísticas de otros usuarios.';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function figuresOf(userId: number): { [key: string]: Json } {
  const rated = userId % 2 === 1;
  return {
    id_user: userId,
    id_empleado: userId,
    teams: [],
    porcentaje_de_participacion: rated ? '64' : '0',
    calificacion: rated ? '4.6' : '0',
    calificacion_otorgada: rated ? '4.2' : null,
    numero_tickets: rated ? '25' : '0',
    numero_tickets_responsable: rated ? '12' : '0',
    numero_tickets_creador: rated ? '8' : '0',
    numero_tickets_participante: rated ? '3' : '0',
    numero_tickets_colaborador: rated ? '2' : '0',
    tiempo_de_resolucion: rated ? '5400' : '0',
    tiempo_de_resolucion_txt: rated ? '1 h 30 min' : '',
    tiempo_de_respuesta: rated ? '900' : '0',
    tiempo_de_respuesta_txt: rated ? '15 min' : '',
    tiempo_de_respuesta_dinamico: rated ? '600' : '0',
    tiempo_de_respuesta_dinamico_txt: rated ? '10 min' : '',
  };
}

export function registerUserAnalyticsRoutes(app: SandboxApp, context: SandboxContext): void {
  app.post('/chat/user/analytics', requireSession(context), async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ success: false, message: 'El cuerpo debe ser JSON.' }, 400);
    }
    if (!isMap(body) || typeof body.date_init !== 'string' || typeof body.date_end !== 'string') {
      return c.json({ success: false, message: 'Se espera {date_init, date_end, id_user?}.' }, 400);
    }
    if (body.id_user !== undefined && !isId(body.id_user)) {
      return c.json({ success: false, message: '"id_user" debe ser un número.' }, 400);
    }
    const me = c.get('user');
    const userId = body.id_user ?? me.id;
    // Another person's figures only with the right to search users in the statistics.
    if (userId !== me.id && !hasFlag(me, 'analytics_search_users'))
      return c.json({ success: false, message: othersFiguresRefusedText }, 403);
    if (!context.users.byId(userId))
      return c.json({ success: false, message: 'Usuario no encontrado.' }, 404);
    return c.json({ success: true, data: figuresOf(userId) });
  });
}
