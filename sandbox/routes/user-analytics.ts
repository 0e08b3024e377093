// The user's ticket figures ("user/analytics"), computed from the stored tickets of the window:
// counts by role, the ratings received in charge and given as creator, the share of participation,
// the times from the dates the status calls kept, and the user's teams. Another user's figures
// only for a user with "analytics_search_users". The window's bounds and the ticket's status dates
// are the company's local times, read by the company's clock.
import { Timestamp, where } from '../../src/foundation/realtime/document-database';
import type { CompanyClock } from '../company-clock';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import { requireSession } from '../session-check';
import { hasFlag } from './conversation-rights';
import { isCalendarDateTime, isId, isMap, type JsonMap, unreadableDatesText } from './route-helpers';
import { ticketStatusCollection } from './tickets';

export const othersFiguresRefusedText =
  'No tienes permiso para consultar las estadísticas de otros usuarios.';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Tests the shape alone: "2031-02-31 10:00:00" matches, although no such day exists.
 */
const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A company-local "yyyy-MM-dd HH:mm:ss" text as epoch milliseconds. */
function localMillis(clock: CompanyClock, text: unknown): number | undefined {
  // Narrower than millisOf: a timestamp or a text with a zone gives undefined here.
  return typeof text === 'string' && dateTimePattern.test(text) ? clock.instantOf(text) : undefined;
}

/** A stored time: a timestamp, a text with its zone, or a company-local text. */
function millisOf(clock: CompanyClock, value: unknown): number | undefined {
  if (value instanceof Timestamp) return value.toMillis();
  // A text ending in "Z" or an offset such as "-06:00" already names an instant, so it must not be
  // read as company time; other values go to the company's clock.
  if (typeof value === 'string' && /(Z|[+-]\d{2}:?\d{2})$/.test(value)) {
    const parsed = Date.parse(value);
    // NaN is turned into undefined because callers chain their alternatives with "??", which would
    // let NaN through.
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return clock.instantOf(value);
}

/**
 * Takes the id as a number or as digits, so "102" and 102 both equal the user 102 in the strict
 * comparisons below.
 */
function uidOf(value: unknown): number | undefined {
  if (!isMap(value)) return undefined;
  const uid = value.uid;
  if (isId(uid)) return uid;
  return typeof uid === 'string' && /^\d+$/.test(uid) ? Number(uid) : undefined;
}

/**
 * The first tag of type "rated" decides, and its id is the number of stars. A ticket without one
 * is unrated, which is not the same as zero stars.
 */
function starsOf(chat: JsonMap): number | undefined {
  const tags = Array.isArray(chat.tags) ? chat.tags : [];
  const rated = tags.find((tag): tag is JsonMap => isMap(tag) && tag.type === 'rated');
  const stars = rated ? Number(rated.id) : Number.NaN;
  return Number.isFinite(stars) ? stars : undefined;
}

/**
 * An empty list has no mean; undefined keeps 0/0 out of the figures and leaves each caller to
 * choose what to show.
 */
function mean(values: readonly number[]): number | undefined {
  return values.length === 0 ? undefined : values.reduce((a, b) => a + b, 0) / values.length;
}

/** Whole hours and minutes, as the company API writes its times. */
function durationText(seconds: number | undefined): string {
  if (seconds === undefined) return '';
  // Rounding to minutes comes before the split into hours, so the minutes never read 60: 3599
  // seconds become 60 minutes and then "1 h 0 min".
  const minutes = Math.round(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

/**
 * A ticket's chat document together with its separately stored status dates, which are undefined
 * when there are none to read.
 */
interface TicketRow {
  readonly data: JsonMap;
  readonly kept: JsonMap | undefined;
}

/**
 * The rows are everyone's tickets in the window. The user's own counts come from the subset
 * "mine", while the whole list serves as the base of the participation share and as the source of
 * the team figures.
 */
function figures(
  clock: CompanyClock,
  userId: number,
  rows: readonly TicketRow[],
  teams: readonly SandboxUser[],
): { [key: string]: Json } {
  // Members are keyed by the user id as text, and a missing level anywhere on the way gives
  // undefined.
  const roleOf = (data: JsonMap) => {
    const members = isMap(data.members) ? data.members : {};
    const member = members[String(userId)];
    return isMap(member) && isMap(member.data) ? member.data.user_type : undefined;
  };
  const active = (data: JsonMap) => Array.isArray(data.active) && data.active.includes(userId);
  // Being active, creator or in charge is enough. A member with a role who is none of these is
  // left out, also from the contributors, since they are picked from this list.
  const mine = rows.filter(
    (row) =>
      active(row.data) || uidOf(row.data.from_user) === userId || uidOf(row.data.incharge_user) === userId,
  );
  const created = mine.filter((row) => uidOf(row.data.from_user) === userId);
  const inCharge = mine.filter((row) => uidOf(row.data.incharge_user) === userId);
  const contributor = mine.filter((row) => roleOf(row.data) === 6);
  // These are the user's remaining tickets. The three groups above may overlap, as when the
  // creator is also in charge, so the four counts can add up to more than the total.
  const participant = mine.filter(
    (row) => !created.includes(row) && !inCharge.includes(row) && !contributor.includes(row),
  );
  // Mean seconds from opening to closing. The opening falls back to the creation time, but the
  // closing has no substitute: tickets still open, or closed before they opened, are skipped. From
  // 10:00:00 to 11:30:00 counts 5400.
  const resolution = (list: readonly TicketRow[]) =>
    mean(
      list.flatMap((row) => {
        const init = localMillis(clock, row.kept?.init_ticket_date) ?? millisOf(clock, row.data.created_at);
        const close = localMillis(clock, row.kept?.close_ticket_date);
        return init !== undefined && close !== undefined && close >= init ? [(close - init) / 1000] : [];
      }),
    );
  // Unrated tickets are left out of the mean instead of lowering it: 5, unrated and 4 give 4.5.
  const rating = (list: readonly TicketRow[]) =>
    mean(list.flatMap((row) => (starsOf(row.data) === undefined ? [] : [starsOf(row.data) as number])));
  const received = rating(inCharge);
  const given = rating(created);
  const seconds = resolution([...inCharge, ...contributor]);
  const teamRows = teams.map((team) => {
    // Looks through all the rows, so a ticket addressed to the team counts even if the user has no
    // part in it.
    const ofTeam = rows.filter((row) => uidOf(row.data.to_user) === team.id);
    // Set against the rating the user received, with a missing one counted as 0. A user at 4.6 and
    // a team at 4.2 give "0.4" with the direction true; a tie is also true.
    const teamRating = rating(ofTeam);
    const teamSeconds = resolution(ofTeam);
    return {
      id: String(team.id),
      name: String(team.profile.name ?? ''),
      id_company: String(team.profile.id_company ?? ''),
      id_reference: String(team.profile.id_reference ?? ''),
      calificacion: (teamRating ?? 0).toFixed(1),
      tiempo_de_resolucion: String(Math.round(teamSeconds ?? 0)),
      tiempo_de_resolucion_txt: durationText(teamSeconds),
      numero_tickets: String(ofTeam.length),
      calificacion_comparativa: {
        color: (received ?? 0) >= (teamRating ?? 0) ? '#2E7D32' : '#C62828',
        direccion: (received ?? 0) >= (teamRating ?? 0),
        valor: Math.abs((received ?? 0) - (teamRating ?? 0)).toFixed(1),
        unidad: '',
      },
      tiempo_de_resolucion_comparativa: null,
    };
  });
  // The share is rounded to a whole percent: 3 of 8 tickets is 37.5 and gives "38". With no
  // tickets in the window it is "0", which avoids dividing by zero. A missing received rating
  // shows as "0.0", a missing given one as null.
  return {
    id_user: userId,
    id_empleado: userId,
    teams: teamRows,
    porcentaje_de_participacion:
      rows.length === 0 ? '0' : String(Math.round((mine.length * 100) / rows.length)),
    calificacion: (received ?? 0).toFixed(1),
    calificacion_otorgada: given === undefined ? null : given.toFixed(1),
    numero_tickets: String(mine.length),
    numero_tickets_responsable: String(inCharge.length),
    numero_tickets_creador: String(created.length),
    numero_tickets_participante: String(participant.length),
    numero_tickets_colaborador: String(contributor.length),
    tiempo_de_resolucion: String(Math.round(seconds ?? 0)),
    tiempo_de_resolucion_txt: durationText(seconds),
    tiempo_de_respuesta: '0',
    tiempo_de_respuesta_txt: '',
    tiempo_de_respuesta_dinamico: '0',
    tiempo_de_respuesta_dinamico_txt: '',
  };
}

export function registerUserAnalyticsRoutes(app: SandboxApp, context: SandboxContext): void {
  app.post('/chat/user/analytics', requireSession(context), async (c) => {
    let body: unknown;
    try {
      // Parsed by hand so that malformed JSON gets this route's own 400 answer.
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ success: false, message: 'El cuerpo debe ser JSON.' }, 400);
    }
    if (!isMap(body) || typeof body.date_init !== 'string' || typeof body.date_end !== 'string') {
      return c.json({ success: false, message: 'Se espera {date_init, date_end, id_user?}.' }, 400);
    }
    // An unreadable date is refused, never read as an open bound.
    if (!isCalendarDateTime(body.date_init) || !isCalendarDateTime(body.date_end)) {
      return c.json({ success: false, message: unreadableDatesText }, 400);
    }
    if (body.id_user !== undefined && !isId(body.id_user)) {
      return c.json({ success: false, message: '"id_user" debe ser un número.' }, 400);
    }
    const map = body;
    const me = c.get('user');
    const userId = body.id_user ?? me.id;
    // Another person's figures only with the right to search users in the statistics.
    if (userId !== me.id && !hasFlag(me, 'analytics_search_users'))
      return c.json({ success: false, message: othersFiguresRefusedText }, 403);
    // Comes after the permission test, so a user without the right gets the same 403 whether or
    // not the id exists.
    if (!context.users.byId(userId))
      return c.json({ success: false, message: 'Usuario no encontrado.' }, 404);
    const from = localMillis(context.clock, map.date_init) ?? Number.NEGATIVE_INFINITY;
    const to = localMillis(context.clock, map.date_end) ?? Number.POSITIVE_INFINITY;
    // Read through the document port, so the figures come the same from either engine.
    const tickets = await context.database.query({
      collection: 'chats',
      filter: where('id_chat_type', '==', 10),
    });
    const rows: TicketRow[] = [];
    for (const ticket of tickets.docs) {
      const data = ticket.data() ?? {};
      const created = millisOf(context.clock, data.created_at) ?? millisOf(context.clock, data.date);
      // Both bounds are inclusive, and a ticket whose creation time can't be read stays in.
      if (created !== undefined && (created < from || created > to)) continue;
      // One read per ticket, made after the window test so that tickets outside it cost none. The
      // id is tested first because it forms the document's path.
      const kept = isId(data.id_chat)
        ? (await context.database.get(`${ticketStatusCollection}/${data.id_chat}`)).data()
        : undefined;
      rows.push({ data, kept });
    }
    // Teams are users of the container type "group" that list this user among their members.
    const teams = context.users
      .all()
      .filter((user) => user.profile.container_type === 'group' && Array.isArray(user.profile.members))
      .filter((team) => (team.profile.members as Json[]).some((member) => uidOf(member) === userId));
    return c.json({ success: true, data: figures(context.clock, userId, rows, teams) });
  });
}
