// The rest calendar of one work group and pay period: the period, the employee's quota and chosen
// days, each day's planned rests of the members, and the members themselves.
import { addDays } from 'date-fns';
import { apiUrl } from '../foundation/api/api-client';
import type { ApiRepository } from '../foundation/api/api-repository';
import { formatIsoDate } from '../foundation/format';
import {
  integerFromAny,
  isAbsent,
  type JsonMap,
  RecordFormatError,
  requireMap,
  type UserProfile,
  userProfileFromJson,
} from '../foundation/records';
import { DayType } from './day-type';
import { decodedAnswer } from './leave-api';
import {
  calendarDayFields,
  type CalendarDayFields,
  requiredBool,
  requiredDate,
  requiredInteger,
  requiredText,
} from './record-reads';

export interface RestCatorcena {
  readonly id_catorcena: string;
  readonly fecha_inicio: Date;
  readonly fecha_fin: Date;
  readonly anio: string;
  readonly numero_catorcena: string;
  /**
   * True also when the answer does not say, so a period counts as open only if the server states
   * it.
   */
  readonly cerrada: boolean;
  readonly status: string;
}

/**
 * The employee's limits and days. rest_per_week caps each of the two weeks separately, while the
 * dates are local midnights and should be compared as day texts.
 */
export interface RestDayQuota {
  readonly rest_per_week: number;
  readonly rest_day_week: readonly number[];
  readonly rest_selected: readonly Date[];
  readonly vacaciones: readonly Date[];
  readonly disability: readonly Date[];
  readonly total_rests: number;
  readonly rests_taken: number;
  /** The most dates the chosen list may hold. */
  readonly rests_avaiable: number;
}

/**
 * One member's place on one day. An id_user of -1 means that no usable id came; a key of -1 marks
 * the working entries that restTemplateEntries makes up.
 */
export interface RestDayAssignment {
  readonly key: number;
  readonly available: boolean;
  readonly id_user: number;
  readonly empleado?: UserProfile;
  readonly rest_type?: DayType;
}

export interface RestCalendarDay extends CalendarDayFields {
  readonly available: boolean;
  readonly rest_stack: readonly RestDayAssignment[];
  readonly stack_density?: number;
  /**
   * Undefined both when nothing blocks the day and when the server's word is not in the table.
   */
  readonly blocked_type?: DayType;
}

export interface RestCalendar {
  readonly catorcena: RestCatorcena;
  readonly user?: RestDayQuota;
  /** By "yyyy-MM-dd", in the answer's order. */
  readonly calendar: ReadonlyMap<string, RestCalendarDay>;
  /**
   * Empty when the answer has no team; the day templates then hold only the entries of the day
   * itself.
   */
  readonly team: readonly UserProfile[];
}

/**
 * Words for a whole day. Kept apart from the entry table because the two accept different words:
 * "festivo" is known only here.
 */
const dayKinds: Readonly<Record<string, DayType>> = {
  fixed_day: DayType.dayOff,
  selected: DayType.dayOff,
  temporada: DayType.season,
  out_of_user_range: DayType.outOfRange,
  festivo: DayType.holiday,
  vacaciones: DayType.vacation,
  cumpleaños: DayType.birthday,
  cupleanios: DayType.birthday,
  incapacidad: DayType.injury,
  disability: DayType.injury,
};

/**
 * Words for a single member's entry; "incapacidades" is accepted only here.
 */
const entryKinds: Readonly<Record<string, DayType>> = {
  fixed_day: DayType.dayOff,
  selected: DayType.dayOff,
  temporada: DayType.season,
  out_of_user_range: DayType.outOfRange,
  vacaciones: DayType.vacation,
  cumpleaños: DayType.birthday,
  cumpleanios: DayType.birthday,
  incapacidad: DayType.injury,
  disability: DayType.injury,
  incapacidades: DayType.injury,
};

/**
 * The own-property test keeps a word such as "toString" from reaching something inherited from
 * Object. Unknown words give no kind and do not fail the record.
 */
const kindFrom = (table: Readonly<Record<string, DayType>>, value: unknown): DayType | undefined =>
  typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;

/**
 * Being optional covers only absence: a present value that is not a list fails in either case, and
 * so does a single bad item, since the reader's error passes through.
 */
function listOf<T>(map: JsonMap, key: string, read: (item: unknown) => T, required: boolean): T[] {
  const value = map[key];
  if (isAbsent(value)) {
    if (required) throw new RecordFormatError(`Falta el dato "${key}".`);
    return [];
  }
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" debe ser una lista.`);
  return value.map(read);
}

const integerItem = (item: unknown): number => {
  if (typeof item !== 'number' || !Number.isInteger(item))
    throw new RecordFormatError('Se esperaba un entero.');
  return item;
};

/**
 * Wraps the item in a small map to reuse the rule for required dates, so an error names "value"
 * and not the list it came from.
 */
const dateItem = (item: unknown): Date => requiredDate({ value: item }, 'value');

/**
 * Strict about its texts and dates: one that is missing or unreadable fails the period, and with
 * it the whole calendar.
 */
export function restCatorcenaFromJson(value: unknown): RestCatorcena {
  const map = requireMap(value, 'catorcena');
  return {
    id_catorcena: requiredText(map, 'id_catorcena'),
    fecha_inicio: requiredDate(map, 'fecha_inicio'),
    fecha_fin: requiredDate(map, 'fecha_fin'),
    anio: requiredText(map, 'anio'),
    numero_catorcena: requiredText(map, 'numero_catorcena'),
    cerrada: isAbsent(map.cerrada) || map.cerrada === '1',
    status: requiredText(map, 'status'),
  };
}

/**
 * The list of week days must be present, though it may be empty. The three date lists may be
 * missing and are then empty.
 */
export function restDayQuotaFromJson(value: unknown): RestDayQuota {
  const map = requireMap(value, 'user');
  return {
    rest_per_week: requiredInteger(map, 'rest_per_week'),
    rest_day_week: listOf(map, 'rest_day_week', integerItem, true),
    rest_selected: listOf(map, 'rest_selected', dateItem, false),
    vacaciones: listOf(map, 'vacaciones', dateItem, false),
    disability: listOf(map, 'disability', dateItem, false),
    total_rests: requiredInteger(map, 'total_rests'),
    rests_taken: requiredInteger(map, 'rests_taken'),
    rests_avaiable: requiredInteger(map, 'rests_avaiable'),
  };
}

/**
 * Tolerant about who rests: an unreadable id becomes -1 and a missing employee stays undefined.
 * Such entries are kept in the stack and dropped later by effectiveEntries.
 */
export function restDayAssignmentFromJson(value: unknown): RestDayAssignment {
  const map = requireMap(value, 'rest_stack');
  const employee = map.empleado;
  return {
    key: requiredInteger(map, 'key'),
    available: requiredBool(map, 'available'),
    id_user: integerFromAny(map.id_user) ?? -1,
    // The server sends an empty list when the entry has no employee.
    empleado: isAbsent(employee) || Array.isArray(employee) ? undefined : userProfileFromJson(employee),
    rest_type: kindFrom(entryKinds, map.rest_type),
  };
}

/**
 * A day that does not say whether it is available counts as not available, but a value that is not
 * a boolean fails. The stack is required even when nobody rests.
 */
export function restCalendarDayFromJson(value: unknown): RestCalendarDay {
  const map = requireMap(value, 'calendar');
  const density = map.stack_density;
  return {
    ...calendarDayFields(map),
    available: isAbsent(map.available) ? false : requiredBool(map, 'available'),
    rest_stack: listOf(map, 'rest_stack', restDayAssignmentFromJson, true),
    stack_density: isAbsent(density) ? undefined : requiredInteger(map, 'stack_density'),
    blocked_type: kindFrom(dayKinds, map.blocked_type),
  };
}

/**
 * All or nothing: one broken day, member or entry makes the whole calendar fail, so callers never
 * get a partial one.
 */
export function restCalendarFromJson(value: unknown): RestCalendar {
  const map = requireMap(value, 'data');
  const days = new Map<string, RestCalendarDay>();
  // Days are filed under the key from the answer, not under their own date field. Lookups by day
  // text rely on the server using "yyyy-MM-dd" keys.
  for (const [key, day] of Object.entries(requireMap(map.calendar, 'calendar'))) {
    days.set(key, restCalendarDayFromJson(day));
  }
  return {
    catorcena: restCatorcenaFromJson(map.catorcena),
    user: isAbsent(map.user) ? undefined : restDayQuotaFromJson(map.user),
    calendar: days,
    team: listOf(map, 'team', userProfileFromJson, false),
  };
}

export const restCatorcenaLabel = (catorcena: RestCatorcena): string =>
  `Catorcena ${catorcena.anio} - ${catorcena.numero_catorcena}`;

/** Seven calendar days from the start (by date, so a clock change neither repeats nor drops one). */
function weekFrom(start: Date, offset: number): string[] {
  // A period starting on 2027-01-04 gives the 4th to the 10th with offset 0 and the 11th to the
  // 17th with offset 7.
  return Array.from({ length: 7 }, (_, i) => formatIsoDate(addDays(start, offset + i)));
}

export const restWeekS1 = (catorcena: RestCatorcena): string[] => weekFrom(catorcena.fecha_inicio, 0);
export const restWeekS2 = (catorcena: RestCatorcena): string[] => weekFrom(catorcena.fecha_inicio, 7);

/**
 * Drops entries that cannot be tied to a person; both the employee and a usable id are needed.
 */
export function effectiveEntries(day: RestCalendarDay): RestDayAssignment[] {
  return day.rest_stack.filter((entry) => entry.empleado !== undefined && entry.id_user !== -1);
}

/** The day's entries, then every other member of the team as working. */
export function restTemplateEntries(calendar: RestCalendar, key: string): RestDayAssignment[] {
  // A day outside the calendar is no error: it has no entries, so the whole team is listed as
  // working.
  const day = calendar.calendar.get(key);
  const entries = day ? effectiveEntries(day) : [];
  // Matched by id. A member with any entry on the day is left out of the working list, whatever
  // the kind of that entry.
  const resting = new Set(entries.map((entry) => entry.id_user));
  const working = calendar.team
    .filter((member) => !resting.has(member.id))
    .map((member) => ({
      key: -1,
      available: false,
      rest_type: DayType.labor,
      empleado: member,
      id_user: member.id,
    }));
  return [...entries, ...working];
}

const restPath = '/chat/nv/rest_calendar/';

/**
 * Shared by the three calls of the feature; path is the part after the common prefix. It handles
 * no failure itself, so each caller decides whether to raise or to answer false.
 */
export async function postRest(repository: ApiRepository, path: string, body: JsonMap): Promise<JsonMap> {
  const answer = await repository.client.postApi(
    apiUrl(`${restPath}${path}`),
    JSON.stringify(body),
    repository.buildApiHeaders(),
  );
  return decodedAnswer(answer.body);
}

/** Raises on every failure; "success" is not read. */
export async function fetchRestCalendar(
  repository: ApiRepository,
  groupId: number,
  catorcenaId: number,
): Promise<RestCalendar> {
  const answer = await postRest(repository, 'show', { id_group: groupId, id_catorcena: catorcenaId });
  // Only the data part is read, so a broken calendar surfaces as a reading error.
  return restCalendarFromJson(answer.data);
}

/**
 * Takes a request that is already running and never rejects. Only a JSON true counts: a missing
 * value, "1", 1 and any thrown error all give false, so the cause of a failure is lost here.
 */
async function successOf(pending: Promise<JsonMap>): Promise<boolean> {
  try {
    const answer = await pending;
    if (isAbsent(answer.success)) return false;
    return typeof answer.success === 'boolean' ? answer.success : false;
  } catch {
    return false;
  }
}

/**
 * Sends the full list of dates it is given, not just the changes since the last send.
 */
export function selectRestDates(
  repository: ApiRepository,
  dates: readonly string[],
  catorcenaId: number,
): Promise<boolean> {
  return successOf(
    postRest(repository, 'user/select_dates', { id_catorcena: catorcenaId, selected_dates: [...dates] }),
  );
}

/**
 * Names only the period; no group or employee is in the body.
 */
export function clearRestDates(repository: ApiRepository, catorcenaId: number): Promise<boolean> {
  return successOf(postRest(repository, 'user/clean', { id_catorcena: catorcenaId }));
}
