// The work schedules' part of the company API: a day's team schedules of a group, saving one shift
// or a swap, change requests of the own entry time, the reasons, the change log, the staffing
// figures and the work-group search. Every right is checked against the user of the session token.
// Days and stamps are the company's (context.clock), whatever the host's zone.
import { addDays, differenceInCalendarDays, getISODay } from 'date-fns';
import type { Context } from 'hono';
import { type CompanyClock, dayText, parseDayText } from '../company-clock';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import type { SandboxUser } from '../seed';
import {
  salesOfDay,
  scheduleGroups,
  scheduleStores,
  shiftReasons,
  type StoreHours,
  type StoredShift,
  templateShifts,
} from '../seed-schedules';
import { catorcenaHolding } from '../seed-timeclock';
import { requireSession } from '../session-check';
import { bodyOf, isMap, type JsonMap, refuse } from './route-helpers';

/**
 * Shared start of the schedule paths; the group search and the test route have paths of their own.
 */
const base = '/chat/nv/empleados/horarios/';

/**
 * One line of the change log. `date` is the schedule day that was changed, `createdAt` the moment
 * it happened, so a change made today for tomorrow carries both.
 */
interface LogRecord {
  readonly id: string;
  /** The instant of the change. */
  readonly createdAt: number;
  readonly store: string;
  readonly date: string;
  /**
   * The book's own shift object, not a copy, so its times may move on after the entry was made;
   * the wording in `evento` stays as it was. Undefined for entries about a whole day, such as the
   * seeded ones.
   */
  readonly employee: StoredShift | undefined;
  readonly user: JsonMap;
  readonly evento: string;
}

/**
 * A wish for another entry time. It is only recorded: nothing here applies it to a shift, and
 * "pendiente" is its single state.
 */
interface ChangeRequest {
  readonly uid: number;
  readonly date: string;
  readonly entry: string;
  readonly reason: string | null;
  readonly status: 'pendiente';
}

/** The days of shifts kept as changed; past it the earliest day is forgotten first. */
export const keptChangedDays = 2000;
/** The change log's entries kept; past it the oldest go first. */
export const keptLogEntries = 5000;
/** The pending change requests kept, one for each employee and day; past it the oldest go first. */
export const keptChangeRequests = 5000;
/**
 * Days asked for but never changed are the template's, made again when asked; a few are kept ready.
 * One request reads at most one day of every store, so a day it reads is still here when it changes it.
 */
const readyDays = Math.max(256, 2 * scheduleStores.length);

/**
 * The days' shifts as a store keeps them: the days changed (a move, a swap), the latest log and the
 * pending change requests, each bounded; a day only looked at is not kept.
 */
export class ScheduleBook {
  /**
   * Keyed "store|yyyy-MM-dd". A key is in `changed` or in `ready`, not in both, so `heldDays` can
   * add up the two sizes.
   */
  private readonly changed = new Map<string, StoredShift[]>();
  /**
   * Template days in order of last use: the first key is the one unused for longest.
   */
  private readonly ready = new Map<string, StoredShift[]>();
  /**
   * Keyed "uid|date", in order of arrival, so the first key is the oldest request.
   */
  private readonly pending = new Map<string, ChangeRequest>();
  readonly log: LogRecord[] = [];
  /**
   * Counts on when old entries are dropped, so ids are not reused: the 5001st entry is "log-5001"
   * although only 5000 are held.
   */
  private logCount = 0;

  constructor(private readonly clock: CompanyClock) {}

  /** The day's shifts, to read or to change; a change is kept once it is logged (`addLog`). */
  shifts(store: string, date: string): StoredShift[] {
    const key = `${store}|${date}`;
    const changed = this.changed.get(key);
    // A changed day wins over the template. The caller gets the stored array itself, so edits to
    // its shifts take effect at once.
    if (changed) return changed;
    let shifts = this.ready.get(key);
    // Taken out and set again below, because setting a key a Map already holds would leave it at
    // its old place in the order.
    if (shifts) this.ready.delete(key);
    else shifts = templateShifts(store, dayOf(date) ?? this.clock.today());
    this.ready.set(key, shifts);
    // At most one day was added, so dropping one is enough. An edit made to a dropped day without
    // logging it is lost, and the next read makes the template's shifts again.
    if (this.ready.size > readyDays) this.ready.delete(this.ready.keys().next().value as string);
    return shifts;
  }

  /** Puts a day's team of a store in place of what it holds, kept as a changed day. */
  setShifts(store: string, date: string, shifts: StoredShift[]): void {
    const key = `${store}|${date}`;
    // Without this an older copy of the day would stay in `ready` and be counted twice.
    this.ready.delete(key);
    this.changed.set(key, shifts);
    // Replacing a day already kept does not grow the map, so nothing is dropped then.
    if (this.changed.size > keptChangedDays) this.changed.delete(earliestDayOf(this.changed.keys()));
  }

  /** Logs a change of the day's shifts, and keeps that day as changed. */
  addLog(store: string, date: string, user: JsonMap, evento: string, employee?: StoredShift): void {
    const key = `${store}|${date}`;
    const shifts = this.ready.get(key);
    // `includes` compares by identity: only the very object handed out by `shifts` marks the day
    // as changed, not a copy of it. A day already in `changed` is not in `ready` and skips this
    // step, as its edits were made in the kept array.
    if (shifts && employee && shifts.includes(employee)) {
      this.ready.delete(key);
      this.changed.set(key, shifts);
      // The day just added can itself be the one to go, if it is earlier than all the others kept.
      if (this.changed.size > keptChangedDays) this.changed.delete(earliestDayOf(this.changed.keys()));
    }
    this.logCount += 1;
    const createdAt = this.clock.millis();
    this.log.push({ id: `log-${this.logCount}`, createdAt, store, date, user, employee, evento });
    // Cuts from the front, where the oldest entries are, and keeps the same array, since `log` is
    // handed out directly.
    if (this.log.length > keptLogEntries) this.log.splice(0, this.log.length - keptLogEntries);
  }

  /** A change request; a newer one of the same employee and day takes its place. */
  addRequest(request: ChangeRequest): void {
    const key = `${request.uid}|${request.date}`;
    // Deleting first moves a renewed request to the end, so it counts as new when the oldest has
    // to go.
    this.pending.delete(key);
    this.pending.set(key, request);
    if (this.pending.size > keptChangeRequests)
      this.pending.delete(this.pending.keys().next().value as string);
  }

  get requests(): readonly ChangeRequest[] {
    // A new array, oldest first; changing it does not touch the pending requests.
    return [...this.pending.values()];
  }

  /** How many days of shifts are held, changed or ready. */
  get heldDays(): number {
    return this.changed.size + this.ready.size;
  }
}

/** The key ("store|yyyy-MM-dd") of the earliest day. */
function earliestDayOf(keys: Iterable<string>): string {
  let earliest: string | undefined;
  for (const key of keys) {
    // Compares only the part after "|". Whole keys would sort by store first: "17|2030-01-05"
    // comes before "23|2030-01-02", though its day is later. Year, month and day are zero-padded,
    // so text order is date order.
    if (earliest === undefined || key.slice(key.indexOf('|') + 1) < earliest.slice(earliest.indexOf('|') + 1))
      earliest = key;
  }
  return earliest ?? '';
}

/**
 * Serves as check and conversion at once: the routes refuse a date for which it gives nothing.
 */
const dayOf = parseDayText;

/** "9:30" and "09:30" alike, as "09:30"; none for another form or an hour past the limit. */
export function normalizeTime(text: unknown, maxHour: number): string | undefined {
  if (typeof text !== 'string') return undefined;
  // One or two digits for the hour but exactly two for the minutes: "9:30" passes, "9:5" does not.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The limit itself is allowed only on the full hour: with 28, "28:00" passes and "28:01" does
  // not.
  if (minute > 59 || hour > maxHour || (hour === maxHour && minute > 0)) return undefined;
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

/** An exit past midnight is written as the next day's hour. */
function wrapExit(text: string): string {
  // "25:30" becomes "01:30" and "24:00" becomes "00:00". The text must already have passed
  // `normalizeTime`, as nothing is checked here.
  const [hour, minute] = text.split(':').map(Number);
  return `${String(hour % 24).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * A right counts only when the profile holds exactly `true`; a missing map, a 1 or the text "true"
 * gives no right.
 */
const flagOf = (user: SandboxUser, key: string): boolean => {
  const behavior = user.profile.chat_behavior;
  return isMap(behavior) && behavior[key] === true;
};

/**
 * Undefined when the profile names no group or its id is not a number; callers then find no store
 * of an own group.
 */
function ownGroupId(user: SandboxUser): number | undefined {
  const group = user.profile.group_default;
  return isMap(group) && typeof group.id_group === 'number' ? group.id_group : undefined;
}

/**
 * The weekdays, as ISO numbers from 1 for Monday to 7 for Sunday, on which the own group's
 * schedule is closed to users without the group search right. Undefined when the profile has no
 * list; entries that are not numbers are dropped.
 */
function daysAuthRequired(user: SandboxUser): number[] | undefined {
  const behavior = user.profile.app_behavior;
  const schedule = isMap(behavior) ? behavior.user_schedule : undefined;
  const days = isMap(schedule) ? schedule.days_auth_required : undefined;
  return Array.isArray(days) ? days.filter((day): day is number => typeof day === 'number') : undefined;
}

/** The group a request names (-1 or none: the caller's own), if the caller may see it. */
function groupFor(user: SandboxUser, idGroup: unknown): { id: number; stores: readonly string[] } | string {
  // A string result is the refusal's text, which callers tell apart by its type and answer with
  // 403. The text "-1" is accepted beside the number because the figures route reads a form, whose
  // fields are text.
  const own = ownGroupId(user);
  const id =
    idGroup === undefined || idGroup === -1 || idGroup === '-1' || idGroup === '' ? own : Number(idGroup);
  // Also catches a group id that is no number, since `Number` then gives NaN.
  if (id === undefined || !Number.isSafeInteger(id)) return 'No perteneces a ningún grupo de trabajo.';
  if (id !== own && !flagOf(user, 'search_schedules_by_group')) {
    return 'No tienes permiso para ver los horarios de este grupo.';
  }
  const group = scheduleGroups.find((candidate) => candidate.id === id);
  // A group that passed the right check but is not among the seeded ones has no stores, so the
  // caller gets an empty list and not an error.
  return { id, stores: group?.stores ?? [] };
}

const storeById = (id: string): StoreHours | undefined =>
  scheduleStores.find((store) => store.id_tienda === id);

/** The stores a caller may act on, with the group each was reached through. */
function reachableStores(user: SandboxUser): string[] {
  // Being reachable means that a shift can be found there. Whether it may be changed on a given
  // day is decided by `mayEditStore`.
  if (flagOf(user, 'search_schedules_by_group')) return scheduleStores.map((store) => store.id_tienda);
  const own = scheduleGroups.find((group) => group.id === ownGroupId(user));
  return [...(own?.stores ?? [])];
}

/**
 * Hours as a decimal number: "09:30" gives 9.5.
 */
function hoursOf(text: string): number {
  const [hour, minute] = text.split(':').map(Number);
  return hour + minute / 60;
}

/**
 * Turns a stored shift into the row the app reads. The employee number leaves as text, which is
 * why the swap route converts the `uid` of the rows it gets back.
 */
function teamRow(shift: StoredShift, store: StoreHours): JsonMap {
  return {
    hora_entrada: shift.entry,
    hora_salida: shift.exit,
    horas_laborales: shift.hours,
    estado: shift.estado,
    working: shift.working,
    uid: String(shift.uid),
    name: shift.name,
    zone: store.zone,
    position: shift.position,
    photo: null,
    id_reference: shift.id_reference,
    color: shift.color,
    descripcion: shift.descripcion,
    horario_fijo: shift.fixed,
  };
}

/** The schedules' own form of a company time: "yyyy-MM-dd'T'HH:mm:ss", without a zone. */
const localStamp = (clock: CompanyClock, instant: number): string =>
  clock.format(instant, "yyyy-MM-dd'T'HH:mm:ss");

/** The staffing figures computed from the day's stored shifts. */
export function staffingFigures(
  store: StoreHours,
  date: string,
  shifts: readonly StoredShift[],
  clock: CompanyClock,
): JsonMap {
  // The figures measure against the store's staff hours (`hora_entrada` to `hora_salida`); the
  // opening and closing times are only passed on in the answer.
  const opStart = hoursOf(store.hora_entrada);
  const opEnd = hoursOf(store.hora_salida);
  // Days off stay in the team list but count in none of the figures.
  const working = shifts.filter((shift) => shift.working);
  const spans = working.map((shift) => {
    const start = hoursOf(shift.entry);
    // The end comes from the length, not from the stored exit, because an exit past midnight is
    // wrapped: 16:00 with 9 hours ends at 25, where the exit "01:00" would lie before the start.
    return { start, end: start + Number(shift.hours) };
  });
  const worked = working.reduce((sum, shift) => sum + Number(shift.hours), 0);
  // Hours before the store's staff time begins plus hours after it ends. With staff time from 10
  // to 21, a shift from 9 to 18 adds 1 and one from 14 to 23 adds 2.
  const outside = spans.reduce(
    (sum, span) => sum + Math.max(0, opStart - span.start) + Math.max(0, span.end - opEnd),
    0,
  );
  const sales = salesOfDay(store.id_tienda, dayOf(date) ?? clock.today());
  const placement: Record<string, string> = {};
  const perSale: Record<string, string | null> = {};
  // The staff aimed at for each hour, the same for every store; it is also the number shown as
  // "Meta".
  const needed = 3;
  // Goes through the full hours inside the staff time: 10 to 21 gives the 11 hours 10 to 20, and a
  // start at 10.5 begins with 11. The keys have no leading zero ("9:00"), and the sales are looked
  // up by the same form.
  for (let t = Math.ceil(opStart); t < opEnd; t += 1) {
    // Counts who is there at the full hour: someone entering at 10:30 counts from 11, and someone
    // leaving at 19:00 no longer counts at 19.
    const staff = spans.filter((span) => span.start <= t && span.end > t).length;
    // Two of three give 67; four of three would give 133 and are held at 100.
    placement[`${t}:00`] = String(Math.min(100, Math.round((staff / needed) * 100)));
    // A quarter of the sales figure is set against the staff: a figure of 20 with 3 people gives
    // (5 - 3) * 10 = 20, and 12 with 4 people gives -10. Above zero the sales called for more
    // staff than was there.
    const figure = Number(sales[`${t}:00`] ?? 0);
    // An hour without sales figures has no comparison.
    perSale[`${t}:00`] =
      sales[`${t}:00`] === undefined ? null : String(Math.round((figure / 4 - staff) * 10));
  }
  const values = Object.values(placement).map(Number);
  // Without a full hour in the staff time there is nothing to average, and the result is 0 instead
  // of a division by zero.
  const efficiency = values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
  // Hours without sales figures add 0 here but still count in the number of hours the sum is
  // divided by below.
  const balance = Object.values(perSale).reduce((sum: number, value) => sum + Number(value ?? 0), 0);
  // Average staff over the staff time: 33 hours worked in 11 hours give 3.0. A store whose staff
  // time has no length gets 0.
  const staffing = opEnd > opStart ? worked / (opEnd - opStart) : 0;
  return {
    fecha: date,
    id_zona: Number(store.id_tienda),
    zona: store.zone,
    apertura: store.hora_apertura,
    cierre: store.hora_cierre,
    eficiencia_acomodo: {
      valor: efficiency.toFixed(1),
      unidad: '%',
      color: efficiency >= 80 ? '#2E7D32' : '#C62828',
      direccion: efficiency >= 80,
    },
    eficiencia_acomodo_hora: placement,
    eficiencia_por_venta: {
      valor: String(Math.round(balance / Math.max(1, values.length))),
      unidad: '%',
      color: '#1565C0',
      direccion: balance >= 0,
    },
    eficiencia_por_venta_hora: perSale,
    total_empleados_activos: String(working.length),
    total_empleados_horas_laboradas: String(worked),
    total_horas_fuera_de_operacion: String(outside),
    total_horas_de_operacion: String(opEnd - opStart),
    ventas_por_hora: sales,
    staffing_empleados: staffing.toFixed(1),
    staffing_empleados_txt: `Meta ${needed}`,
    fecha_actualizacion: localStamp(clock, clock.millis()),
  };
}

function scheduleOf(book: ScheduleBook, store: StoreHours, date: string, clock: CompanyClock): JsonMap {
  // Rows and figures are made from the same array, so they agree within one answer.
  const shifts = book.shifts(store.id_tienda, date);
  return {
    team: shifts.map((shift) => teamRow(shift, store)),
    horario_tienda: {
      fecha: date,
      id_tienda: store.id_tienda,
      clave_tienda: store.clave_tienda,
      hora_apertura: store.hora_apertura,
      hora_cierre: store.hora_cierre,
      hora_entrada: store.hora_entrada,
      hora_salida: store.hora_salida,
      tipo_horario: 'normal',
      descripcion: 'Horario regular',
      nombre_tienda: store.nombre_tienda,
    },
    kpis: staffingFigures(store, date, shifts, clock),
  };
}

/** Where an employee works on a day among the stores the caller may act on. */
function findShift(book: ScheduleBook, stores: readonly string[], date: string, uid: number) {
  // The first store with the employee wins, in the order given. The shift returned is the book's
  // own object: a route that writes to it changes the schedule and must log it afterwards.
  for (const store of stores) {
    const shift = book.shifts(store, date).find((candidate) => candidate.uid === uid);
    if (shift) return { store, shift };
  }
  return undefined;
}

/** Past days never change; today (the company's) only for a supervisor. */
function dayRefusal(user: SandboxUser, day: Date, today: Date): string | undefined {
  // Counts calendar days, so the time of day plays no part. Later days pass here; the right to the
  // store is a separate check.
  const days = differenceInCalendarDays(day, today);
  if (days < 0) return 'No es posible cambiar el horario de un día pasado.';
  if (days === 0 && !flagOf(user, 'schedule_supervisor')) {
    return 'Solo un supervisor puede cambiar el horario de hoy.';
  }
  return undefined;
}

/** The screen's edit right: the group search right, or the own group on a day without authorisation. */
function mayEditStore(user: SandboxUser, store: string, day: Date): boolean {
  // The search right skips the weekday rule too. For others a list of [6, 7] closes Saturday and
  // Sunday, while a profile without a list leaves every day open.
  if (flagOf(user, 'search_schedules_by_group')) return true;
  const own = scheduleGroups.find((group) => group.id === ownGroupId(user));
  if (!own?.stores.includes(store)) return false;
  const days = daysAuthRequired(user);
  return days === undefined || !days.includes(getISODay(day));
}

/**
 * A copy of the profile with `cookie` and `config` emptied, as it goes into log entries and
 * answers; the user's own record is not touched. Null for an unknown employee.
 */
function profileOf(context: SandboxContext, uid: number): JsonMap | null {
  const user = context.users.byId(uid);
  return user ? { ...user.profile, cookie: null, config: {} } : null;
}

/**
 * Undefined for a body that is no JSON map. The routes then read every field as missing and refuse
 * on the first one they need.
 */
async function jsonBody(c: Context<SandboxEnv>): Promise<JsonMap | undefined> {
  return bodyOf(c);
}

/**
 * Registers the routes around one `ScheduleBook`, held in memory for as long as the app, so what
 * one caller changes is what the next one reads. The writing routes read the body first and then
 * do the rest without another await: no other request can come between the checks, the change and
 * its log entry.
 */
export function registerScheduleRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);
  const clock = context.clock;
  const book = new ScheduleBook(clock);
  const caller = (c: Context<SandboxEnv>) => c.get('user');
  const callerMap = (c: Context<SandboxEnv>): JsonMap => ({ ...caller(c).profile, cookie: null, config: {} });

  app.post(`${base}show`, session, async (c) => {
    const body = await jsonBody(c);
    const date = body?.fecha;
    if (!dayOf(date) || typeof date !== 'string') return refuse(c, 'La fecha ("fecha") no es válida.');
    const group = groupFor(caller(c), body?.id_group);
    if (typeof group === 'string') return refuse(c, group, 403);
    // An id without a store yields an empty array, which `flatMap` leaves out.
    const stores = group.stores.flatMap((id) => storeById(id) ?? []);
    return c.json({
      success: true,
      message: 'Horarios',
      data: stores.map((store) => scheduleOf(book, store, date, clock)),
    });
  });

  app.post(`${base}assign`, session, async (c) => {
    const body = await jsonBody(c);
    const user = caller(c);
    const day = dayOf(body?.fecha);
    const date = body?.fecha as string;
    if (!day) return refuse(c, 'La fecha ("fecha") no es válida.');
    // Hours up to 28 let a shift run to 4 in the morning of the next day while still belonging to
    // this one.
    const entry = normalizeTime(body?.hora_entrada, 28);
    const exitText = normalizeTime(body?.hora_salida, 28);
    if (!entry || !exitText) return refuse(c, 'La hora de entrada o de salida no es válida.');
    const uid = body?.id_user;
    if (typeof uid !== 'number' || !Number.isSafeInteger(uid))
      return refuse(c, 'Falta el empleado ("id_user").');
    const reason = body?.descripcion;
    if (reason !== undefined && typeof reason !== 'string') return refuse(c, 'El motivo debe ser texto.');
    const refusal = dayRefusal(user, day, clock.today());
    if (refusal) return refuse(c, refusal, 403);
    // Only reachable stores are searched, so an employee of a store outside the caller's reach is
    // answered with 404, just like a number nobody has.
    const found = findShift(book, reachableStores(user), date, uid);
    if (!found) return refuse(c, 'El empleado no está en este horario.', 404);
    if (!mayEditStore(user, found.store, day))
      return refuse(c, 'No tienes permiso para cambiar este horario.', 403);
    // A day off has no times to move, and a fixed shift keeps its own.
    if (!found.shift.working || found.shift.fixed) return refuse(c, 'Este horario no se puede cambiar.');
    // Writes into the book's own object, so all checks must come before this line; nothing below
    // can refuse any more.
    found.shift.entry = entry;
    found.shift.exit = wrapExit(exitText);
    // A move without a reason clears the earlier one, and a long reason is cut to 200 characters.
    found.shift.descripcion = reason === undefined || reason === '' ? null : reason.slice(0, 200);
    const why = found.shift.descripcion ? ` (${found.shift.descripcion})` : '';
    // Passing the shift itself is what makes the book keep the day. Left out, the move would be
    // gone once the day drops out of the ready ones.
    book.addLog(
      found.store,
      date,
      callerMap(c),
      `Cambió el horario de ${found.shift.name} a ${entry} - ${found.shift.exit}${why}`,
      found.shift,
    );
    return c.json({ success: true, message: 'Horario actualizado' });
  });

  app.post(`${base}assign_team`, session, async (c) => {
    const body = await jsonBody(c);
    const user = caller(c);
    const day = dayOf(body?.fecha);
    const date = body?.fecha as string;
    if (!day) return refuse(c, 'La fecha ("fecha") no es válida.');
    const rows = body?.team;
    // The length is checked here because the code below takes the two shifts apart as `a` and `b`.
    if (!Array.isArray(rows) || rows.length !== 2 || !rows.every(isMap)) {
      return refuse(c, 'Un intercambio lleva exactamente dos horarios ("team").');
    }
    const refusal = dayRefusal(user, day, clock.today());
    if (refusal) return refuse(c, refusal, 403);
    // A swap exchanges the two stored shifts: the times a request carries are not taken.
    const stores = reachableStores(user);
    const found: { shift: StoredShift; store: string }[] = [];
    // Both rows are looked up and checked before anything is written, so a refusal on the second
    // leaves the first as it was.
    for (const row of rows) {
      // The rows come from the app with the number possibly as text; "104" and 104 name the same
      // employee.
      const uid = Number(row.uid);
      const shift = Number.isSafeInteger(uid) ? findShift(book, stores, date, uid) : undefined;
      if (!shift) return refuse(c, 'Un horario del intercambio no es válido.');
      if (!shift.shift.working || shift.shift.fixed) {
        return refuse(c, `El horario de ${shift.shift.name} no se puede intercambiar.`);
      }
      found.push(shift);
    }
    const [a, b] = found;
    // The same employee twice would be a swap with oneself. One store for both also means one
    // stored day, so a single log entry keeps both changes.
    if (a.store !== b.store || a.shift.uid === b.shift.uid)
      return refuse(c, 'Los horarios deben ser de la misma tienda.');
    if (!mayEditStore(user, a.store, day))
      return refuse(c, 'No tienes permiso para cambiar este horario.', 403);
    // Without the group search right a caller has to be one of the two.
    const involved = a.shift.uid === user.id || b.shift.uid === user.id;
    if (!involved && !flagOf(user, 'search_schedules_by_group')) {
      return refuse(c, 'Solo puedes intercambiar tu propio horario.', 403);
    }
    // All or nothing: both were checked before either is written; the reasons travel with the times.
    const before = { a: { ...a.shift }, b: { ...b.shift } };
    a.shift.entry = before.b.entry;
    a.shift.exit = before.b.exit;
    // The other shift's reason comes over if it has one, otherwise the own one stays: if only a
    // has "Inventario", both carry it after the swap.
    a.shift.descripcion = before.b.descripcion ?? before.a.descripcion;
    b.shift.entry = before.a.entry;
    b.shift.exit = before.a.exit;
    b.shift.descripcion = before.a.descripcion ?? before.b.descripcion;
    // One shift is enough to keep the day, since both lie in the same array. It is also the
    // employee whose profile the log shows for this entry.
    book.addLog(
      a.store,
      date,
      callerMap(c),
      `Intercambió los horarios de ${a.shift.name} y ${b.shift.name}`,
      a.shift,
    );
    const store = storeById(a.store);
    return c.json({
      success: true,
      message: 'Horarios intercambiados',
      data: store ? [teamRow(a.shift, store), teamRow(b.shift, store)] : [],
    });
  });

  app.post(`${base}request_change`, session, async (c) => {
    const body = await jsonBody(c);
    const user = caller(c);
    const day = dayOf(body?.fecha);
    const date = body?.fecha as string;
    if (!day) return refuse(c, 'La fecha ("fecha") no es válida.');
    const entry = typeof body?.hora_entrada === 'string' ? body.hora_entrada : '';
    // Stricter than a move: two digits for the hour and only full or half hours, so "9:00" and
    // "09:15" are refused.
    const match = /^(\d{2}):(00|30)$/.exec(entry);
    const hour = match ? Number(match[1]) : -1;
    if (!match || hour < 4 || hour > 20)
      return refuse(c, 'La hora solicitada debe ser entre 04:00 y 20:30, en horas o medias horas.');
    const reason = body?.descripcion;
    if (reason !== undefined && typeof reason !== 'string') return refuse(c, 'El motivo debe ser texto.');
    // Today is allowed for everyone here, unlike in `dayRefusal`, because a request changes no
    // shift.
    if (differenceInCalendarDays(day, clock.today()) < 0)
      return refuse(c, 'No es posible solicitar un cambio de un día pasado.');
    // Only the own group's stores are searched, even for a caller with the group search right,
    // since the request is for the caller's own shift.
    const own = scheduleGroups.find((group) => group.id === ownGroupId(user));
    const found = findShift(book, own?.stores ?? [], date, user.id);
    if (!found || !found.shift.working || found.shift.fixed) {
      return refuse(c, 'No tienes un horario laboral ese día.');
    }
    // A second request for the same day replaces the first one.
    book.addRequest({
      uid: user.id,
      date,
      entry,
      reason: reason ? reason.slice(0, 200) : null,
      status: 'pendiente',
    });
    return c.json({ success: true, message: 'Solicitud registrada' });
  });

  app.get(`${base}description_catalog`, session, (c) =>
    c.json({ success: true, message: 'Motivos', data: [...shiftReasons] }),
  );

  app.post(`${base}log`, session, async (c) => {
    const body = await jsonBody(c);
    const date = body?.fecha;
    if (!dayOf(date)) return refuse(c, 'La fecha ("fecha") no es válida.');
    const user = caller(c);
    let stores: readonly string[];
    // A store key, if one is sent, takes precedence over the group.
    if (typeof body?.id_reference === 'string') {
      const store = scheduleStores.find((candidate) => candidate.clave_tienda === body.id_reference);
      // An unknown store and one out of reach get the same answer.
      if (!store || !reachableStores(user).includes(store.id_tienda))
        return refuse(c, 'No tienes permiso para ver este registro.', 403);
      stores = [store.id_tienda];
    } else {
      const group = groupFor(user, body?.id_group);
      if (typeof group === 'string') return refuse(c, group, 403);
      stores = group.stores;
    }
    // `filter` makes a new array, so `reverse` puts the newest first without turning the book's
    // own log around. Names and store keys are looked up at reading time; only ids are held in the
    // entry.
    const entries = book.log
      .filter((record) => record.date === date && stores.includes(record.store))
      .reverse()
      .map((record) => ({
        id: record.id,
        created_at: localStamp(clock, record.createdAt),
        origin: 'app',
        id_empleado: record.employee?.id_reference ?? '',
        id_catorcena: String(catorcenaHolding(dayOf(record.date) ?? clock.dayOf(record.createdAt)).index),
        reference: storeById(record.store)?.clave_tienda ?? '',
        evento: record.evento,
        date: record.date,
        user: record.user,
        user_reference: record.employee ? profileOf(context, record.employee.uid) : null,
      }));
    return c.json({ success: true, message: 'Logs', data: entries });
  });

  app.post(`${base}generate_kpis`, session, async (c) => {
    // This route takes form fields instead of JSON, so each one is checked to be text before use.
    const form = await c.req.parseBody();
    const date = form.fecha;
    if (typeof date !== 'string' || !dayOf(date)) return refuse(c, 'La fecha ("fecha") no es válida.');
    const user = caller(c);
    let storeId: string | undefined;
    // An empty store key counts as none here, and the group decides.
    if (typeof form.id_reference === 'string' && form.id_reference !== '') {
      storeId = scheduleStores.find((store) => store.clave_tienda === form.id_reference)?.id_tienda;
      if (!storeId || !reachableStores(user).includes(storeId))
        return refuse(c, 'No tienes permiso para ver estas cifras.', 403);
    } else {
      const group = groupFor(user, typeof form.id_group === 'string' ? form.id_group : undefined);
      if (typeof group === 'string') return refuse(c, group, 403);
      // The figures cover a single store: for a group it is the first one. A group without stores
      // ends in the 404 below.
      storeId = group.stores[0];
    }
    const store = storeId ? storeById(storeId) : undefined;
    if (!store) return refuse(c, 'No encontramos la tienda.', 404);
    return c.json({
      success: true,
      message: 'KPIs',
      data: staffingFigures(store, date, book.shifts(store.id_tienda, date), clock),
    });
  });

  app.post('/chat/search/groups', session, async (c) => {
    const body = await jsonBody(c);
    if (!body || typeof body.value !== 'string') return refuse(c, 'Falta el texto de búsqueda "value".');
    const user = caller(c);
    // Query and names are folded the same way, so case and accents do not matter. A query of
    // blanks folds to nothing and is ruled out below, because every name includes the empty text.
    const query = folded(body.value);
    // "all_groups" widens the search to every group of the company, for those who may look at other groups.
    const widened =
      body.all_groups === true &&
      (flagOf(user, 'search_schedules_by_group') || flagOf(user, 'search_days_off_by_group'));
    // Without widening, the search can find the own group at most, and only if it belongs to the
    // caller's company.
    const own = ownGroupId(user);
    const groups = scheduleGroups.filter(
      (group) =>
        group.company === user.profile.id_company &&
        (widened || group.id === own) &&
        query !== '' &&
        folded(group.name).includes(query),
    );
    return c.json({
      success: true,
      message: 'Resultados',
      data: groups.map((group) => ({
        uid: group.id,
        id_company: group.company,
        name: group.name,
        container_type: 'group',
        color: group.color,
        position: 'Grupo de trabajo',
        zone: group.stores.map((id) => storeById(id)?.nombre_tienda ?? id).join(', '),
        members: [],
        chat_behavior: {},
        app_behavior: {},
      })),
    });
  });

  // Tests and benchmarks draw boards of any size: a store's team of a day, given whole.
  if (context.test) {
    // Registered only for a test context and without the session check, so a test can fill a board
    // directly. The team replaces the stored one and leaves no log entry.
    app.post('/sandbox/test/schedule-team', async (c) => {
      const body = await jsonBody(c);
      const store = typeof body?.id_tienda === 'string' ? storeById(body.id_tienda) : undefined;
      const date = body?.fecha;
      const team = body?.team;
      if (!store || typeof date !== 'string' || !dayOf(date) || !Array.isArray(team) || !team.every(isMap))
        return refuse(c, 'Se espera {id_tienda, fecha, team}.');
      // A field of another type is replaced by its default, not refused.
      const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
      const shifts = team.map((row, i): StoredShift => {
        // Working unless the row says `false`. The hours are not derived from the times: a row
        // from 10:00 to 14:00 without `hours` counts as 9 in the figures. The times are stored as
        // sent, so they should be in the form "HH:mm".
        const working = row.working !== false;
        return {
          uid: typeof row.uid === 'number' ? row.uid : 90_000 + i,
          name: text(row.name, `Empleado ${i}`),
          position: text(row.position, ''),
          id_reference: text(row.id_reference, ''),
          color: text(row.color, '#1565C0'),
          entry: text(row.entry, '10:00'),
          exit: text(row.exit, '19:00'),
          hours: text(row.hours, '9'),
          estado: text(row.estado, working ? 'Labora' : 'Descanso'),
          working,
          fixed: row.fixed === true,
          descripcion: typeof row.descripcion === 'string' ? row.descripcion : null,
        };
      });
      book.setShifts(store.id_tienda, date, shifts);
      return c.json({ success: true, message: 'Equipo', data: shifts.length });
    });
  }

  // Seeded entries, so today's log is not empty.
  const today = dayText(clock.today());
  const tomorrow = dayText(addDays(clock.today(), 1));
  const ana = profileOf(context, 101);
  // Skipped when the seed has no user 101. The entries name no shift, so both days stay the
  // template's and are not kept as changed.
  if (ana) {
    book.addLog('17', today, ana, 'Publicó el horario de la catorcena');
    book.addLog('17', tomorrow, ana, 'Publicó el horario de la catorcena');
  }
}

function folded(text: string): string {
  // NFD splits an accented letter into the letter and its mark, and the marks are then removed: "
  // Gómez" becomes "gomez". "ñ" is split as well and matches "n".
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}
