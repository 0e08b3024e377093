// What the screens work out from the attendance records: day positions and overtime proposals, days
// in progress, the figure maps of the statistics and the texts of checks. Pure functions.
import { containsNormalized } from '../foundation/format/texts';
import { parseDateOrNone } from '../foundation/format/dates';
import type {
  AttendanceTotals,
  CatorcenaAttendance,
  CheckEvent,
  Compensation,
  DayAnalysis,
  DayAttendance,
  FigureMap,
  PeriodStatistics,
} from './attendance-records';
import { statisticNumber, statisticText } from './attendance-records';
import { normalizePosition, type MapPosition } from './geofence';

/**
 * Gives each day its zero-based position in date order. Keys are zero-padded "yyyy-MM-dd" texts,
 * so a plain text sort is also a date sort. Positions count the days present in the map, whatever
 * order the answer listed them in.
 */
export function dayIndexByDate(attendance: CatorcenaAttendance): Map<string, number> {
  const keys = [...attendance.dias.keys()].sort();
  return new Map(keys.map((key, i) => [key, i]));
}

/**
 * Tells whether the week that holds dayKey has proposed overtime. A day outside the period, or a
 * week without figures, gives false.
 */
export function weekHasOvertimeProposal(attendance: CatorcenaAttendance, dayKey: string): boolean {
  const { semana_1, semana_2 } = attendance.totales;
  if (!semana_1 && !semana_2) return false;
  const index = dayIndexByDate(attendance).get(dayKey);
  if (index === undefined) return false;
  // Positions 0 to 6 are the first week and everything from 7 on is the second, so with days 1 to
  // 14 day 7 reads semana_1 and day 8 reads semana_2.
  const week = index <= 6 ? semana_1 : semana_2;
  if (!week) return false;
  // Compared with zero and not tested for being positive, so a negative figure such as -30 is a
  // proposal too.
  return week.tiempo_extra_propuesta_a !== 0 || week.tiempo_extra_propuesta_b !== 0;
}

/**
 * Uses the normalized comparison, so a server value such as "  Procesando " still matches. A day
 * without an analysis is not processing.
 */
export function isAnalysisProcessing(analysis: DayAnalysis | undefined): boolean {
  return analysis !== undefined && containsNormalized(analysis.valor, 'procesando');
}

/**
 * Leaves out proposed and hidden checks. Days read from JSON have already lost their hidden
 * checks, so for them only the propuesta test makes a difference.
 */
export function realChecks(day: DayAttendance): CheckEvent[] {
  return day.chequeos.filter((check) => check.mostrar && !check.propuesta);
}

/**
 * "Last" means last in the answer's order, since the list is not sorted here. Type 1 is the exit.
 */
export function lastRealExitCheck(day: DayAttendance): CheckEvent | undefined {
  return realChecks(day).findLast((check) => check.id_tipo_evento === 1);
}

/**
 * A day is in progress while the server is still processing it and no real exit has been made.
 * Having no real checks at all also counts as in progress, and once a real exit exists the day is
 * closed even if later checks follow it.
 */
export function isDayInProgress(day: DayAttendance): boolean {
  if (!isAnalysisProcessing(day.resultado_del_analisis)) return false;
  if (realChecks(day).length === 0) return true;
  return lastRealExitCheck(day) === undefined;
}

/**
 * Joins the two conditions for offering overtime: today must be in progress and its week must have
 * a proposal. An unloaded period or a date outside it gives false, so callers need no check of
 * their own.
 */
export function canOfferOvertimeToday(
  attendance: CatorcenaAttendance | undefined,
  todayKey: string,
): boolean {
  const day = attendance?.dias.get(todayKey);
  if (!attendance || !day || !isDayInProgress(day)) return false;
  return weekHasOvertimeProposal(attendance, todayKey);
}

// ---- statistics figures ----

const mealLabel = 'Horas de comida\n(x̅) por día';
/**
 * weeklyFigures picks these by index, so their order has to stay base, worked, difference. They
 * also become map keys, line breaks included, and a lookup must use the exact text.
 */
const weeklyLabels = [
  'Horas base\n(x̅) por semana',
  'Horas trabajadas\n(x̅) por semana',
  'Diferencia de horas\ntrabajadas (x̅) por semana',
] as const;

/**
 * Turns label and key pairs into a map that keeps the order of the pairs. An entry with no key
 * shows "--", whereas a key whose statistic is absent or not a text maps to undefined, so the two
 * cases stay distinguishable.
 */
function figures(statistics: PeriodStatistics, entries: [string, string | undefined][]): FigureMap {
  return new Map(
    entries.map(([label, key]) => [label, key === undefined ? '--' : statisticText(statistics, key)]),
  );
}

export function nowInfoFigures(s: PeriodStatistics): FigureMap {
  return figures(s, [
    ['Catorcena', 'periodo_catorcena_actual'],
    ['ID catorcena', 'periodo_catorcena_actual_id'],
    [mealLabel, 'periodo_catorcena_actual_horas_comida'],
  ]);
}

/**
 * These labels differ from the weekly ones, so code that looks up a figure by label must know
 * whether it holds the current period or an earlier one.
 */
export function nowHoursFigures(s: PeriodStatistics): FigureMap {
  return figures(s, [
    ['Horas base\n(al momento)\n', 'periodo_catorcena_actual_horas_base'],
    ['Horas actuales\ntrabajadas\n(al momento)', 'periodo_catorcena_actual_horas_semanales'],
    ['Diferencia de horas\ntrabajadas\n(al momento)', 'periodo_catorcena_actual_diferencia'],
  ]);
}

/**
 * Information figures of a period before the current one. There is no key for the name of such a
 * period, so "Catorcena" is given none and shows "--"; the id and meal hours are read under the
 * prefix.
 */
function pastInfo(s: PeriodStatistics, prefix: string): FigureMap {
  return figures(s, [
    ['Catorcena', undefined],
    ['ID catorcena', `${prefix}_id`],
    [mealLabel, `${prefix}_horas_comida`],
  ]);
}

/** The weekly figures of a block: base hours, hours worked and difference. */
export function weeklyFigures(s: PeriodStatistics, prefix: string): FigureMap {
  return figures(s, [
    [weeklyLabels[0], `${prefix}_horas_base`],
    [weeklyLabels[1], `${prefix}_horas_semanales`],
    [weeklyLabels[2], `${prefix}_diferencia`],
  ]);
}

export const previousInfoFigures = (s: PeriodStatistics) => pastInfo(s, 'periodo_catorcena_anterior');
export const previousHoursFigures = (s: PeriodStatistics) => weeklyFigures(s, 'periodo_catorcena_anterior');
export const beforePreviousInfoFigures = (s: PeriodStatistics) =>
  pastInfo(s, 'periodo_catorcena_anterior_anterior');
export const beforePreviousHoursFigures = (s: PeriodStatistics) =>
  weeklyFigures(s, 'periodo_catorcena_anterior_anterior');

/**
 * Reads a count that the server sends as text. The pattern has to cover the whole trimmed text, so
 * " 3 " gives 3 while "2.5", "n/a", an empty text and an absent field all give 0.
 */
function countOf(s: PeriodStatistics, key: string): number {
  const text = statisticText(s, key)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Supplies the required fields of AttendanceTotals for entries built from statistics. Callers
 * spread it first and then set what they know, so the counts they do not set stay 0. Each call
 * makes a new object and a new bonos list.
 */
function emptyTotals(): AttendanceTotals {
  return {
    indeterminados: 0,
    faltas: 0,
    faltas_x_retardo: 0,
    retardos: 0,
    descansos_trabajados: 0,
    festivos_trabajados: 0,
    prima_dominical: 0,
    dias_periodo: 0,
    dias_periodo_laborados: 0,
    descansos: 0,
    bonos: [],
  };
}

/**
 * Finds the period whose id matches and turns its flat statistics into totals, with hours in
 * figures and information in extraFigures. With the test data, id "6" selects the previous period;
 * an id that none of the three blocks has gives undefined.
 */
export function periodTotalsFromStatistics(
  s: PeriodStatistics,
  idText: string,
): AttendanceTotals | undefined {
  // Each prefix is kept beside its own pair of maps, because the current period uses different
  // labels and keys from the earlier two. The search below takes the first match in this order.
  const blocks: [string, FigureMap, FigureMap][] = [
    ['periodo_catorcena_actual', nowHoursFigures(s), nowInfoFigures(s)],
    ['periodo_catorcena_anterior', previousHoursFigures(s), previousInfoFigures(s)],
    ['periodo_catorcena_anterior_anterior', beforePreviousHoursFigures(s), beforePreviousInfoFigures(s)],
  ];
  // Ids are compared as exact texts, so "07" would not find "7". A block without an id yields
  // undefined, which equals no text.
  const block = blocks.find(([prefix]) => statisticText(s, `${prefix}_id`) === idText);
  if (!block) return undefined;
  const [p, hours, info] = block;
  // The zero counts go first so that the values read from the block replace them. The statistics
  // key is falta_x_retardo, singular, while the totals field is faltas_x_retardo.
  return {
    ...emptyTotals(),
    indeterminados: countOf(s, `${p}_indeterminados`),
    faltas: countOf(s, `${p}_faltas`),
    faltas_x_retardo: countOf(s, `${p}_falta_x_retardo`),
    retardos: countOf(s, `${p}_retardos`),
    descansos_trabajados: countOf(s, `${p}_descansos_trabajados`),
    festivos_trabajados: countOf(s, `${p}_festivos_trabajados`),
    prima_dominical: countOf(s, `${p}_prima_dominical`),
    figures: hours,
    extraFigures: info,
    difference: statisticNumber(s, `${p}_diferencia_flat`),
    differenceText: statisticText(s, `${p}_diferencia`),
  };
}

/**
 * Makes a changed copy and leaves the original as it was. An omitted bonos or title keeps its old
 * value, but extraFigures is taken directly from changes, so a caller that wants to keep the old
 * map has to pass it again.
 */
export function copyTotalsWith(
  totals: AttendanceTotals,
  changes: { bonos?: readonly Compensation[]; extraFigures?: FigureMap; title?: string },
): AttendanceTotals {
  return {
    ...totals,
    bonos: changes.bonos ?? totals.bonos,
    extraFigures: changes.extraFigures,
    title: changes.title ?? totals.title,
  };
}

/** The period entries of the statistics screen, in its order. */
export function buildPeriodEntries(s: PeriodStatistics): AttendanceTotals[] {
  // Makes one entry whose counts are all 0: only the title, the figures and the difference carry
  // information. The difference is kept both as a number, for arithmetic or colour, and as the
  // server's text.
  const entry = (title: string, prefix: string, figureMap: FigureMap): AttendanceTotals => ({
    ...emptyTotals(),
    title,
    figures: figureMap,
    difference: statisticNumber(s, `${prefix}_diferencia_flat`),
    differenceText: statisticText(s, `${prefix}_diferencia`),
  });
  // A period without an id still gets an entry, titled "Catorcena --", so the three period entries
  // and the 30-day one are present whatever the statistics hold.
  const catorcenaTitle = (key: string) => `Catorcena ${statisticText(s, key) ?? '--'}`;
  const entries = [
    entry(catorcenaTitle('periodo_catorcena_actual_id'), 'periodo_catorcena_actual', nowHoursFigures(s)),
    entry(
      catorcenaTitle('periodo_catorcena_anterior_id'),
      'periodo_catorcena_anterior',
      previousHoursFigures(s),
    ),
    entry(
      catorcenaTitle('periodo_catorcena_anterior_anterior_id'),
      'periodo_catorcena_anterior_anterior',
      beforePreviousHoursFigures(s),
    ),
    entry('Periodo 30 días', 'periodo_30', weeklyFigures(s, 'periodo_30')),
  ];
  // A longer window is listed only if the server counted all of its days: the text "180" admits
  // the 180-day entry, while "89" keeps the 90-day one out. The comparison is between texts, so
  // the lengths here are texts too.
  for (const days of ['90', '180', '365']) {
    if (statisticText(s, `periodo_${days}_dias_trabajados`) === days) {
      entries.push(entry(`Periodo ${days} días`, `periodo_${days}`, weeklyFigures(s, `periodo_${days}`)));
    }
  }
  // For a work year the prefix is itself a key, holding the year's name. An absent or empty name
  // leaves the entry out.
  for (const prefix of ['periodo_actual', 'periodo_anterior']) {
    const year = statisticText(s, prefix);
    if (year) entries.push(entry(`Año de trabajado ${year}`, prefix, weeklyFigures(s, prefix)));
  }
  return entries;
}

// ---- checks and days ----

export function checkTimestamp(check: CheckEvent): Date | undefined {
  // Date and time arrive as separate texts and are joined before parsing. Undefined means that the
  // pair could not be read, and sortedChecks relies on this to put such checks last.
  return parseDateOrNone(`${check.fecha_evento} ${check.hora_evento}`);
}

/** Earliest first; checks whose time does not read go last, equals keep the answer's order. */
export function sortedChecks(checks: readonly CheckEvent[]): CheckEvent[] {
  // Each check is paired with its index and its time first, so a date is parsed once per check and
  // not at every comparison. The mapping also creates a new array, which leaves the caller's list
  // unsorted.
  return checks
    .map((check, i) => ({ check, i, time: checkTimestamp(check)?.getTime() }))
    .sort((a, b) => {
      // An undefined time would turn the subtraction below into NaN, which gives sort no usable
      // order, so these pairs are settled here: two unreadable checks go by index, and a single
      // one goes after the readable check.
      if (a.time === undefined || b.time === undefined) {
        return a.time === undefined && b.time === undefined ? a.i - b.i : a.time === undefined ? 1 : -1;
      }
      // Equal times subtract to 0, which is falsy, so the index decides.
      return a.time - b.time || a.i - b.i;
    })
    .map((entry) => entry.check);
}

/** "8:05 AM"; an hour that is not a number shows the text as it came. */
export function formatTwelveHourTime(text: string): string {
  if (text === '') return '';
  // Only the first two parts are used, so "08:05:00" loses its seconds.
  const [hourText, minutes] = text.split(':');
  // A text without a colon, such as "0800", leaves minutes undefined and is returned unchanged, as
  // is "xx:10", whose hour is not all digits.
  if (minutes === undefined || !/^\s*\d+\s*$/.test(hourText)) return text;
  const hour = Number(hourText);
  // Hours 0 and 12 both leave a remainder of 0 and are shown as 12, so "00:15" becomes "12:15 AM"
  // and "13:45" becomes "1:45 PM".
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The proposed state is tested first, so a proposal is grey whatever its type. Types without a
 * colour give undefined, including the -1 that stands for an unreadable type, and the caller has
 * to choose its own default.
 */
export function checkTypeColor(check: CheckEvent): string | undefined {
  if (check.propuesta) return '#9E9E9E';
  switch (check.id_tipo_evento) {
    case 0:
      return '#49945A';
    case 1:
      return '#DA615C';
    case 2:
    case 3:
      return '#E59D59';
    case 8:
    case 9:
      return '#9C27B0';
    default:
      return undefined;
  }
}

/**
 * Keys are values of DayAnalysis.valor and have to match exactly, unlike the processing test,
 * which normalizes the text first.
 */
const dayColors: Record<string, string> = {
  festivo: '#4CAF4F7F',
  descanso: '#DF40FB17',
  vacaciones: '#E3F2FD',
  cumpleanios: '#FCE4EC',
  incapacidad: '#B2EBF2',
};

/**
 * Separates two cases: no analysis gives undefined, while an analysis whose value has no colour of
 * its own, such as "laboral", gives white.
 */
export function dayTypeColor(analysis: DayAnalysis | undefined): string | undefined {
  if (!analysis) return undefined;
  return dayColors[analysis.valor] ?? '#FFFFFF';
}

/**
 * A proposal is labelled as such whatever its login mode. "huella" in any letter case becomes
 * "Checador", other modes are shown as they came, and a missing mode gives an empty text.
 */
export function checkSourceLabel(check: CheckEvent): string {
  if (check.propuesta) return 'propuesta';
  return check.txt_modo_logueo?.toLowerCase() === 'huella' ? 'Checador' : (check.txt_modo_logueo ?? '');
}

/**
 * Follows the same precedence as checkSourceLabel: the proposal first, then the mode without
 * regard to letter case. Unknown and missing modes share the last colour.
 */
export function checkSourceColor(check: CheckEvent): string {
  if (check.propuesta) return '#9E9E9E';
  switch (check.txt_modo_logueo?.toLowerCase()) {
    case 'huella':
      return '#9155D9';
    case 'movil':
      return '#2196F3';
    case 'manual':
      return '#333333';
    default:
      return '#E0E0E0';
  }
}

/**
 * The adjustment has no flag in the analysis and is recognised by a phrase inside tiempos_msg, so
 * it depends on the server's wording.
 */
export function hasMealAdjustment(analysis: DayAnalysis | undefined): boolean {
  return containsNormalized(analysis?.tiempos_msg, 'ajuste comida 60');
}

export const isMealCheck = (check: CheckEvent): boolean =>
  check.id_tipo_evento === 2 || check.id_tipo_evento === 3;

/**
 * Joins the parts that have text, so a lone part appears without the dash and two absent ones give
 * "". The empty test is needed because dispositivo is read as "" when absent.
 */
export function deviceSummary(check: CheckEvent): string {
  return [check.mac_activa, check.dispositivo]
    .filter((part) => part !== undefined && part !== '')
    .join(' - ');
}

/**
 * A compenso takes the place of the ordinary day text whenever the analysis has one.
 */
export function dayStatusText(analysis: DayAnalysis): string {
  return analysis.compenso !== undefined ? `Compenso ${analysis.compenso}` : analysis.txt_valor;
}

/**
 * Turns the coordinate texts into a position the map can use. Each coordinate falls back to 0 by
 * itself, so a bad latitude does not discard a good longitude.
 */
export function checkPosition(check: CheckEvent): MapPosition {
  const read = (text: string | undefined) => {
    // Number("") is 0, so blank text is sent to NaN explicitly and then takes the same fallback as
    // unreadable text such as "abc".
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) ? value : 0;
  };
  // Normalizing comes last because it needs finite numbers; it brings 95, 190 to 90, -170.
  return normalizePosition(read(check.lat), read(check.lng));
}

/**
 * Shows the texts as they were received, without the fallback or the normalizing of checkPosition,
 * so a check at 95, 190 reads "95, 190" here.
 */
export function coordinatesText(check: CheckEvent): string {
  return `${check.lat ?? ''}, ${check.lng ?? ''}`;
}

/** The difference text with its sign: "+01:30"; empty, "00:00" and negative texts stay. */
export function formatSignedHours(text: string): string {
  if (text === '' || text === '00:00' || text.includes('-')) return text;
  return `+${text}`;
}

/** The signed tile's colour and its opacity, deepening with the hours up to 10. */
export function signedTileTone(value: number): { color: string; opacity: number } {
  // NaN and infinite values count as not negative and get size 0 below, so they come out green and
  // fully transparent.
  const negative = Number.isFinite(value) && value < 0;
  // The size is held at 10 so that the opacity cannot exceed 1: -12.5 counts as 10 and gives 1,
  // while 0.5 gives 0.05.
  const size = Number.isFinite(value) ? Math.min(Math.abs(value), 10) : 0;
  return { color: negative ? '#F44336' : '#4CAF50', opacity: size * 0.1 };
}
