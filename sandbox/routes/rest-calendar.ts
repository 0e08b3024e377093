// The rest-day part of the company API under "/chat/nv/rest_calendar/": a group's calendar of one
// pay period, and the session's own choice saved or cleared. A save is taken only while the
// company's switch opens that pay period and the group's lock names the caller; the day's room is
// checked and the choice stored in one transaction, so of two savers of a day's last place one wins.
// Days are the company's (context.clock), whatever the host's zone.
import { addDays, differenceInCalendarDays, format } from 'date-fns';
import { es } from 'date-fns/locale';
import type { Context } from 'hono';
import { parseDateOrNone } from '../../src/foundation/format/dates';
import { type CompanyClock, parseDayText } from '../company-clock';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import {
  blockedCompanyDays,
  dayText,
  leaveCollection,
  restDaysCollection,
  type StoredLeaveDay,
} from '../seed-leave';
import { catorcenaById, type SeedCatorcena } from '../seed-timeclock';
import { requireSession } from '../session-check';
import { groupIdOf, groupMembers, hasFlag, isStoreEmployee, profileOf, referenceOf } from './hr-people';
import { bodyOf, isId, isMap, refuse, type JsonMap } from './route-helpers';

const base = '/chat/nv/rest_calendar/';
/** How many members may rest on one day. */
export const restDayRoom = 1;
/**
 * Applies to each half of the pay period separately, days 0 to 6 and days 7 to 13. The calendar
 * answer reports both limits, and the save enforces them.
 */
export const restPerWeek = 1;
export const restsPerPeriod = 2;

/**
 * The choices are keyed by user id as text, each a list of day texts. The log runs from oldest to
 * newest.
 */
interface RestDocument {
  readonly selections: Record<string, string[]>;
  readonly log: JsonMap[];
}

/**
 * One document holds the choices of the whole group for one pay period, such as "501_12" for group
 * 501 and period 12. That is what lets a single transaction see every rival for a day.
 */
const restDocPath = (groupId: number, catorcenaId: number) =>
  `${restDaysCollection}/${groupId}_${catorcenaId}`;

/**
 * Accepts a missing or misshapen document: selections that are not lists are dropped, as are dates
 * that are not text, and an absent log becomes empty. The callers can then use both fields without
 * further checks.
 */
function readRestDocument(data: JsonMap | undefined): RestDocument {
  const selections: Record<string, string[]> = {};
  if (isMap(data?.selections)) {
    for (const [id, dates] of Object.entries(data.selections)) {
      if (Array.isArray(dates))
        selections[id] = dates.filter((date): date is string => typeof date === 'string');
    }
  }
  return { selections, log: Array.isArray(data?.log) ? (data.log as JsonMap[]) : [] };
}

/**
 * A pay period is taken as 14 days in a row from its start. The position in this list decides the
 * week: 0 to 6 is the first, 7 to 13 the second.
 */
const daysOf = (period: SeedCatorcena): Date[] =>
  Array.from({ length: 14 }, (_, i) => addDays(period.start, i));

/**
 * Leave is stored under the person's reference, unlike the rest choices, which use the user id. No
 * document means no leave.
 */
async function leaveDaysOf(context: SandboxContext, user: SandboxUser): Promise<StoredLeaveDay[]> {
  const data = (await context.database.get(`${leaveCollection}/${referenceOf(user)}`)).data();
  return Array.isArray(data?.days) ? (data.days as StoredLeaveDay[]) : [];
}

const blockedTypes = (context: SandboxContext): Map<string, string> =>
  new Map(blockedCompanyDays(context.clock.today()).map((day) => [day.date, day.type]));

/** Whether the user may rest on the day, leaving the room of the day aside. */
function freeForRest(
  date: Date,
  leave: readonly StoredLeaveDay[],
  blocked: ReadonlyMap<string, string>,
): boolean {
  // Saturday and Sunday are not offered as rest days, for store and other employees alike.
  const weekday = date.getDay();
  if (weekday === 0 || weekday === 6) return false;
  const text = dayText(date);
  return !blocked.has(text) && !leave.some((day) => day.date === text);
}

/**
 * Numbers the week from Monday as 1 to Sunday as 7, where getDay gives Sunday as 0. The names
 * below are indexed by getDay itself, so their list must keep starting with Sunday.
 */
const weekday = (date: Date) => (date.getDay() === 0 ? 7 : date.getDay());
const weekdayNames = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/**
 * Loads the group's choices and all members' leave first, then builds the 14 days from memory. The
 * caller may be someone outside the group with permission to look: for them each day is
 * unavailable and the user block is left out.
 */
async function calendarAnswer(
  context: SandboxContext,
  caller: SandboxUser,
  groupId: number,
  period: SeedCatorcena,
): Promise<JsonMap> {
  const members = groupMembers(context, groupId);
  const document = readRestDocument((await context.database.get(restDocPath(groupId, period.index))).data());
  const leaveByMember = new Map<number, StoredLeaveDay[]>();
  for (const member of members) leaveByMember.set(member.id, await leaveDaysOf(context, member));
  const isMember = members.some((member) => member.id === caller.id);
  const ownLeave = leaveByMember.get(caller.id) ?? [];
  const own = document.selections[String(caller.id)] ?? [];
  const blocked = blockedTypes(context);
  const calendar: JsonMap = {};
  daysOf(period).forEach((date, index) => {
    const text = dayText(date);
    const stack: JsonMap[] = [];
    for (const member of members) {
      const resting = (document.selections[String(member.id)] ?? []).includes(text);
      const onLeave = (leaveByMember.get(member.id) ?? []).find((day) => day.date === text);
      // A member appears at most once per day. When a chosen rest and leave fall on the same date,
      // the entry is shown as selected.
      if (resting || onLeave) {
        stack.push({
          key: index,
          available: false,
          id_user: String(member.id),
          empleado: profileOf(member),
          rest_type: resting ? 'selected' : onLeave?.tipo,
        });
      }
    }
    // Only chosen rests use up a day's room. A colleague on leave shows in the stack but does not
    // block the day.
    const takenByOthers = members.filter(
      (member) => member.id !== caller.id && (document.selections[String(member.id)] ?? []).includes(text),
    ).length;
    // A day the caller already chose skips the room test, so it stays open to them. With a room of
    // 1, one other member's choice gives 1 < 1, which is false, and closes the day for the rest.
    const available =
      isMember && freeForRest(date, ownLeave, blocked) && (own.includes(text) || takenByOthers < restDayRoom);
    const ownLeaveDay = ownLeave.find((day) => day.date === text);
    // The numbers are sent as text here, apart from stack_density. That one is the rounded
    // percentage of members who are away, 33 for one of three, and null for an empty group so
    // nothing is divided by zero.
    calendar[text] = {
      available,
      year: String(date.getFullYear()),
      month: String(date.getMonth() + 1),
      day: String(date.getDate()),
      month_name: format(date, 'MMMM', { locale: es }),
      week: String(index < 7 ? 1 : 2),
      week_day: String(weekday(date)),
      week_day_name: weekdayNames[date.getDay()],
      month_day: String(date.getDate()),
      date: text,
      weekend: date.getDay() === 0 || date.getDay() === 6,
      holiday: blocked.get(text) === 'festivo',
      company_blacklist_day: blocked.has(text),
      rest_stack: stack,
      stack_density: members.length === 0 ? null : Math.round((100 * stack.length) / members.length),
      blocked_type: blocked.get(text) ?? (ownLeaveDay ? ownLeaveDay.tipo : null),
    };
  });
  const inPeriod = (day: StoredLeaveDay) => daysOf(period).some((date) => dayText(date) === day.date);
  return {
    catorcena: {
      id_catorcena: String(period.index),
      fecha_inicio: dayText(period.start),
      fecha_fin: dayText(period.end),
      anio: String(period.year),
      numero_catorcena: String(period.number),
      cerrada: '0',
      status: '1',
    },
    ...(isMember
      ? {
          user: {
            rest_per_week: restPerWeek,
            rest_day_week: isStoreEmployee(caller) ? [1, 2, 3, 4, 5] : [],
            rest_selected: own,
            vacaciones: ownLeave
              .filter((day) => day.tipo === 'vacaciones' && inPeriod(day))
              .map((day) => day.date),
            disability: ownLeave
              .filter((day) => day.tipo === 'incapacidad' && inPeriod(day))
              .map((day) => day.date),
            total_rests: restsPerPeriod,
            rests_taken: own.length,
            rests_avaiable: restsPerPeriod,
          },
        }
      : {}),
    calendar,
    team: members.map(profileOf),
  };
}

/** Why the caller may not change the choice of the pay period now, or none. */
async function choiceRefusal(
  context: SandboxContext,
  caller: SandboxUser,
  catorcenaId: number,
): Promise<string | undefined> {
  // Checks the group, then the switch, then the lock, and returns the first reason that applies.
  // Callers may rely on the group being set once this returns undefined.
  const groupId = groupIdOf(caller);
  if (groupId === undefined) return 'No perteneces a un grupo de trabajo.';
  const switchData = (await context.database.get('app_widgets/rest_calendar')).data();
  // The comparison is strict: the switch must hold the boolean true and the period's id as a
  // number, so an id stored as text counts as closed.
  if (switchData?.status !== true || switchData.id_catorcena !== catorcenaId) {
    return 'La selección de descansos no está abierta para esta catorcena.';
  }
  const lock = (await context.database.get(`group_days_off/${groupId}`)).data();
  const holder = isMap(lock?.user) ? lock.user.uid : undefined;
  const until = typeof lock?.until_at === 'string' ? parseDateOrNone(lock.until_at) : undefined;
  // A missing lock, another holder, an unreadable end time and an end time in the past all get the
  // same answer. Expiry is measured against the real time of the host.
  if (holder !== caller.id || !until || until.getTime() < Date.now()) {
    return 'Tu tiempo para escoger descansos terminó; abre el calendario de nuevo.';
  }
  return undefined;
}

function logEntry(
  clock: CompanyClock,
  caller: SandboxUser,
  catorcenaId: number,
  evento: string,
  date: string,
): JsonMap {
  const now = clock.millis();
  return {
    id: `${now}-${caller.id}`,
    // The company's local time, as the schedules' log writes it.
    created_at: clock.format(now, "yyyy-MM-dd'T'HH:mm:ss"),
    origin: 'app',
    id_empleado: referenceOf(caller),
    id_catorcena: String(catorcenaId),
    reference: referenceOf(caller),
    evento,
    date,
    user: profileOf(caller),
  };
}

/**
 * Thrown inside the transaction so that it ends before anything is written. The type lets the
 * catch tell a full day from a real failure.
 */
class Refusal extends Error {}

export function registerRestCalendarRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);

  // Returns either the checked group id or a finished refusal, so each caller must test for a
  // Response before using the result. One's own group needs no flag, while another's needs
  // search_days_off_by_group.
  const readGroup = (c: Context<SandboxEnv>, groupId: unknown): number | Response => {
    const caller = c.get('user');
    if (!isId(groupId)) return refuse(c, 'Falta el grupo ("id_group").');
    if (groupId !== groupIdOf(caller) && !hasFlag(caller, 'search_days_off_by_group')) {
      return refuse(c, 'No tienes permiso para consultar los descansos de otro grupo.', 403);
    }
    return groupId;
  };

  app.post(`${base}show`, session, async (c) => {
    const body = await bodyOf(c);
    const groupId = readGroup(c, body?.id_group);
    if (groupId instanceof Response) return groupId;
    const period = isId(body?.id_catorcena) ? catorcenaById(body.id_catorcena) : undefined;
    if (!period) return refuse(c, 'La catorcena solicitada no existe.', 404);
    return c.json({ success: true, data: await calendarAnswer(context, c.get('user'), groupId, period) });
  });

  app.post(`${base}log`, session, async (c) => {
    const body = await bodyOf(c);
    const groupId = readGroup(c, body?.id_group);
    if (groupId instanceof Response) return groupId;
    if (!isId(body?.id_catorcena)) return refuse(c, 'Falta la catorcena ("id_catorcena").');
    if (!catorcenaById(body.id_catorcena)) return refuse(c, 'La catorcena solicitada no existe.');
    const document = readRestDocument(
      (await context.database.get(restDocPath(groupId, body.id_catorcena))).data(),
    );
    // The log is stored oldest first and sent newest first. The copy keeps reverse from changing
    // the document's own array.
    return c.json({ success: true, data: [...document.log].reverse() });
  });

  // Builds the handler for both saving and clearing. Clearing goes through the same switch and
  // lock checks, then leaves the list of dates empty, so the day checks are skipped and an empty
  // choice is stored.
  const change = (clear: boolean) => async (c: Context<SandboxEnv>) => {
    const body = await bodyOf(c);
    const caller = c.get('user');
    const catorcenaId = body?.id_catorcena;
    const period = isId(catorcenaId) ? catorcenaById(catorcenaId) : undefined;
    if (!isId(catorcenaId) || !period)
      return c.json({ success: false, message: 'La catorcena solicitada no existe.' });
    const refusal = await choiceRefusal(context, caller, catorcenaId);
    if (refusal) return c.json({ success: false, message: refusal });
    // The cast holds because choiceRefusal has already turned away callers without a group.
    const groupId = groupIdOf(caller) as number;
    let dates: string[] = [];
    if (!clear) {
      const asked = body?.selected_dates;
      if (!Array.isArray(asked) || asked.some((date) => typeof date !== 'string')) {
        return c.json({ success: false, message: 'Las fechas deben ser una lista de textos aaaa-mm-dd.' });
      }
      dates = asked as string[];
      // A repeated day makes the set smaller than the list, 1 against 2, and is refused before the
      // counts below.
      if (new Set(dates).size !== dates.length)
        return c.json({ success: false, message: 'Un día se eligió dos veces.' });
      if (dates.length > restsPerPeriod) {
        return c.json({
          success: false,
          message: `Solo puedes elegir ${restsPerPeriod} descansos en la catorcena.`,
        });
      }
      const leave = await leaveDaysOf(context, caller);
      const blocked = blockedTypes(context);
      const weeks = [0, 0];
      for (const text of dates) {
        const date = parseDayText(text);
        // Unreadable text gets -1 and so fails the range test with the days outside the period. A
        // day 8 days after the start has offset 8 and counts towards the second week, giving [0,
        // 1].
        const offset = date ? differenceInCalendarDays(date, period.start) : -1;
        if (!date || offset < 0 || offset > 13) {
          return c.json({ success: false, message: `El día ${text} no pertenece a la catorcena.` });
        }
        if (!freeForRest(date, leave, blocked))
          return c.json({ success: false, message: `El día ${text} no está disponible.` });
        weeks[offset < 7 ? 0 : 1] += 1;
      }
      // Two days can pass the period limit and still fail here: offsets 1 and 3 give [2, 0], while
      // 1 and 8 give [1, 1] and are accepted.
      if (weeks.some((count) => count > restPerWeek)) {
        return c.json({
          success: false,
          message: `Solo puedes elegir ${restPerWeek} descanso(s) por semana.`,
        });
      }
    }
    const path = restDocPath(groupId, catorcenaId);
    try {
      await context.database.runTransaction(async (transaction) => {
        // The choices are read again inside the transaction, because room seen earlier may have
        // gone to another saver in the meantime.
        const document = readRestDocument((await transaction.get(path)).data());
        for (const text of dates) {
          // The caller's own earlier choice is left out, so saving the same day again is not
          // refused. Object keys are text, hence the conversion of the id.
          const taken = Object.entries(document.selections).filter(
            ([id, chosen]) => id !== String(caller.id) && chosen.includes(text),
          ).length;
          if (taken >= restDayRoom) throw new Refusal(`El día ${text} ya no tiene lugar; elige otro.`);
        }
        // The new list replaces the caller's earlier one instead of adding to it, and the other
        // members' choices are carried over unchanged.
        const selections = { ...document.selections, [String(caller.id)]: dates };
        // Clearing has no date of its own, so its single entry carries the first day of the
        // period. A save writes one entry per chosen day.
        const entries = clear
          ? [logEntry(context.clock, caller, catorcenaId, 'Borró sus descansos', dayText(period.start))]
          : dates.map((date) =>
              logEntry(context.clock, caller, catorcenaId, `Eligió descanso el ${date}`, date),
            );
        // Choices and log are written together, so neither is stored without the other. Only the
        // newest 200 entries stay: 199 old ones and 2 new ones drop the oldest.
        transaction.set(path, { selections, log: [...document.log, ...entries].slice(-200) });
      });
    } catch (error) {
      // A full day becomes an ordinary answer with its message, and other errors are passed on
      // instead of being reported as a refusal.
      if (error instanceof Refusal) return c.json({ success: false, message: error.message });
      throw error;
    }
    return c.json({ success: true, message: clear ? 'Descansos borrados' : 'Descansos guardados' });
  };
  app.post(`${base}user/select_dates`, session, change(false));
  app.post(`${base}user/clean`, session, change(true));
}
