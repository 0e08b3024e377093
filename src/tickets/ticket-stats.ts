// The ticket figures of one user over a period: the answer of "user/analytics" read strictly, and
// the state of the statistics view, where only the latest load may land.
import {
  formatDateTimeSeconds,
  endOfDayText,
  formatDayMonthShortYear,
  parseDateOrNone,
  startOfDayText,
} from '../foundation/format/dates';
import { dateRangeOf, type DateRange } from '../foundation/format/date-ranges';
import type { UserAnalyticsApi } from '../foundation/api/user-analytics-api';
import {
  copyUserProfile,
  integerFromAny,
  isJsonMap,
  type JsonMap,
  type KpiValue,
  kpiValueFromJson,
  RecordFormatError,
  type UserProfile,
} from '../foundation/records';
import { DateInterval } from '../foundation/records/enum-texts';
import { ChangeNotifier } from '../foundation/state/change-notifier';

export const noStatsText = 'No encontramos estadisticas para este usuario dentro del rango seleccionado';

/**
 * A field missing from a team is read as an empty text, unlike the counts and rating of the whole
 * answer, which fall back to "0".
 */
export interface TeamStats {
  readonly id: string;
  readonly name: string;
  readonly id_company: string;
  readonly id_reference: string;
  readonly calificacion: string;
  readonly tiempo_de_resolucion: string;
  readonly tiempo_de_resolucion_txt: string;
  readonly numero_tickets: string;
  readonly calificacion_comparativa?: KpiValue;
  readonly tiempo_de_resolucion_comparativa?: KpiValue;
}

/**
 * Figures stay texts as the server wrote them, and ratingNumber converts them where a number is
 * needed. An id that is missing or not readable as an integer is -1.
 */
export interface TicketStats {
  readonly id_user: number;
  readonly id_empleado: number;
  readonly teams: readonly TeamStats[];
  readonly porcentaje_de_participacion: string;
  readonly calificacion: string;
  readonly calificacion_otorgada?: string;
  readonly numero_tickets: string;
  readonly numero_tickets_responsable: string;
  readonly numero_tickets_creador: string;
  readonly numero_tickets_participante: string;
  readonly numero_tickets_colaborador: string;
  readonly tiempo_de_resolucion_txt: string;
  readonly tiempo_de_respuesta_txt: string;
  readonly tiempo_de_respuesta_dinamico_txt: string;
}

/**
 * The overloads tie the result to the fallback: a text fallback guarantees a text, and undefined
 * makes the result optional.
 */
function text(map: JsonMap, key: string, fallback: string): string;
function text(map: JsonMap, key: string, fallback: undefined): string | undefined;
function text(map: JsonMap, key: string, fallback: string | undefined): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  // Missing and null take the fallback, and an empty text is kept as it is. Another kind, such as
  // the number 3, throws and so rejects the whole answer.
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" debe ser texto.`);
  return value;
}

function kpiOrNone(value: unknown): KpiValue | undefined {
  return value === undefined || value === null ? undefined : kpiValueFromJson(value);
}

/**
 * A team that cannot be read throws, and ticketStatsFromJson doesn't catch it, so one bad team
 * leaves the user without statistics.
 */
export function teamStatsFromJson(value: unknown): TeamStats {
  if (!isJsonMap(value)) throw new RecordFormatError('Un equipo debe ser un objeto.');
  return {
    id: text(value, 'id', ''),
    name: text(value, 'name', ''),
    id_company: text(value, 'id_company', ''),
    id_reference: text(value, 'id_reference', ''),
    calificacion: text(value, 'calificacion', ''),
    tiempo_de_resolucion: text(value, 'tiempo_de_resolucion', ''),
    tiempo_de_resolucion_txt: text(value, 'tiempo_de_resolucion_txt', ''),
    numero_tickets: text(value, 'numero_tickets', ''),
    calificacion_comparativa: kpiOrNone(value.calificacion_comparativa),
    tiempo_de_resolucion_comparativa: kpiOrNone(value.tiempo_de_resolucion_comparativa),
  };
}

/** Every figure a text or absent; "teams" and "porcentaje_de_participacion" required. */
export function ticketStatsFromJson(map: JsonMap): TicketStats {
  if (!Array.isArray(map.teams)) throw new RecordFormatError('Faltan los equipos.');
  const participation = text(map, 'porcentaje_de_participacion', undefined);
  if (participation === undefined) throw new RecordFormatError('Falta la participación.');
  // Read for the check alone: the results are dropped because the record keeps the "_txt" forms,
  // yet a value of another kind here still rejects the answer.
  for (const key of ['tiempo_de_resolucion', 'tiempo_de_respuesta_dinamico', 'tiempo_de_respuesta'])
    text(map, key, '0');
  // Ids are the exception to the strict reading: 57 and "57" both reach integerFromAny as "57".
  const id = (key: string) =>
    integerFromAny(map[key] === undefined || map[key] === null ? undefined : String(map[key] as string)) ??
    -1;
  return {
    id_user: id('id_user'),
    id_empleado: id('id_empleado'),
    teams: map.teams.map(teamStatsFromJson),
    porcentaje_de_participacion: participation,
    calificacion: text(map, 'calificacion', '0'),
    calificacion_otorgada: text(map, 'calificacion_otorgada', undefined),
    numero_tickets: text(map, 'numero_tickets', '0'),
    numero_tickets_responsable: text(map, 'numero_tickets_responsable', '0'),
    numero_tickets_creador: text(map, 'numero_tickets_creador', '0'),
    numero_tickets_participante: text(map, 'numero_tickets_participante', '0'),
    numero_tickets_colaborador: text(map, 'numero_tickets_colaborador', '0'),
    tiempo_de_resolucion_txt: text(map, 'tiempo_de_resolucion_txt', ''),
    tiempo_de_respuesta_txt: text(map, 'tiempo_de_respuesta_txt', ''),
    tiempo_de_respuesta_dinamico_txt: text(map, 'tiempo_de_respuesta_dinamico_txt', ''),
  };
}

/** A rating text as a number; a text that is not a number is 0. */
export function ratingNumber(value: string | undefined): number {
  // "4.5" gives 4.5 and "muchos" gives NaN, which ends as 0, as does an infinite value. No range
  // is applied, so a negative number passes through.
  const number = Number(value);
  return value === undefined || value.trim() === '' || !Number.isFinite(number) ? 0 : number;
}

/** Whole stars and a half star for a fraction of 0.5 or more. */
export function starsOf(value: number): { full: number; half: boolean } {
  // Limits the value to 0 to 5 first, so 7 gives five whole stars and -1 gives none. Then 3.7
  // leaves a fraction of 0.7 and earns a half star, while 3.4 does not.
  const clamped = Math.max(0, Math.min(5, value));
  const full = Math.floor(clamped);
  return { full, half: clamped - full >= 0.5 };
}

/** One date when both fall on the same day, else both joined by " - ". */
export function formatRangeText(range: DateRange): string {
  // The written dates are compared, not the instants, so two times of the same day count as one
  // date.
  const start = formatDayMonthShortYear(range.start);
  const end = formatDayMonthShortYear(range.end);
  return start === end ? start : `${start} - ${end}`;
}

/** A local day bound read back as local time and written in UTC. */
export function utcBoundText(dayText: string): string | undefined {
  const local = parseDateOrNone(dayText);
  if (!local) return undefined;
  // Moves the instant by the zone's offset so that its local fields spell the UTC time. At UTC-6,
  // local midnight plus 360 minutes is written as 06:00:00. The moved date serves for writing
  // only; it no longer marks the original moment.
  const utc = new Date(local.getTime() + local.getTimezoneOffset() * 60_000);
  return formatDateTimeSeconds(utc);
}

/**
 * Holds the chosen user and period with the figures loaded for them. Changing either through its
 * setter starts a load at once, and listeners hear of it when a load starts and when it lands.
 */
export class TicketStatsState extends ChangeNotifier {
  selectedUser: UserProfile;
  /**
   * Starts true so that a view drawn before the first load shows progress and not the text for
   * missing statistics.
   */
  loading = true;
  interval: DateInterval = DateInterval.all;
  stats: TicketStats | undefined;
  /**
   * Number of the newest load; a load compares its own number with it before it writes anything.
   */
  private generation = 0;

  constructor(
    readonly api: UserAnalyticsApi,
    readonly signedInUser: UserProfile,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedUser = copyUserProfile(signedInUser);
  }

  setStatsUser(user: UserProfile): void {
    this.selectedUser = user;
    void this.loadTicketStats();
  }

  resetStatsUser(): void {
    this.selectedUser = copyUserProfile(this.signedInUser);
    void this.loadTicketStats();
  }

  setStatsInterval(interval: DateInterval): void {
    this.interval = interval;
    void this.loadTicketStats();
  }

  /** Only the latest load's answer lands and clears loading; an older one arriving later is dropped. */
  async loadTicketStats(): Promise<void> {
    this.generation += 1;
    // If load 1 is open when a change of user starts load 2, the answer to 1 finds 1 against 2 and
    // is dropped, whichever answer comes first.
    const mine = this.generation;
    this.loading = true;
    this.notifyListeners();
    // The id is sent only for somebody other than the signed-in user.
    const userId = this.selectedUser.id === this.signedInUser.id ? undefined : this.selectedUser.id;
    // Starting from the present figures is what keeps them when the request fails, since the outer
    // catch assigns nothing.
    let stats: TicketStats | undefined = this.stats;
    try {
      const range = dateRangeOf(this.interval, this.now());
      const start = utcBoundText(startOfDayText(range.start)) ?? null;
      const end = utcBoundText(endOfDayText(range.end)) ?? null;
      const data = await this.api.getUserAnalytics(start, end, userId);
      try {
        stats = data === undefined ? undefined : ticketStatsFromJson(data);
      } catch {
        // Data that arrived but cannot be read clears the figures, unlike a failed request, which
        // keeps them.
        stats = undefined;
      }
    } catch {
      // Dates that cannot be computed leave the figures as they were.
    }
    // Placed after both catches, so a failed load that is still the newest also clears loading and
    // the bar comes back.
    if (mine !== this.generation || this.isDisposed) return;
    this.stats = stats;
    this.loading = false;
    this.notifyListeners();
  }
}
