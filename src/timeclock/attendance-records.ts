// The attendance of one employee in one pay period, as "empleados/checador/show" answers it: the
// period's statistics, and each day with its checks and the server's analysis. One failed rule makes
// the whole answer unreadable, so a screen never shows half a period.
import { formatIsoDate, parseDateOrNone } from '../foundation/format/dates';
import {
  anyAsText,
  integerFromAny,
  isAbsent,
  isJsonMap,
  type JsonMap,
  readBool,
  readList,
  readMap,
  readStrictInt,
  readString,
  RecordFormatError,
  requireMap,
} from '../foundation/records';

// ---- reading rules ----

const text = (map: JsonMap, key: string): string | undefined => readString(map, key);
/**
 * Only an absent text takes the fallback; a text that is present but empty is kept.
 */
const textOr = (map: JsonMap, key: string, fallback: string): string => readString(map, key) ?? fallback;
/**
 * For fields that may arrive as text or as another kind of value: this converts what it finds,
 * where text insists on a text.
 */
const textForm = (map: JsonMap, key: string): string | undefined => anyAsText(map[key]);
const integer = (map: JsonMap, key: string, fallback = 0): number => readStrictInt(map, key) ?? fallback;
/**
 * Accepts an id as "17" or 17. Absent and unreadable ids become -1 and raise no error, so a bad id
 * does not cost the whole answer.
 */
const integerFromText = (map: JsonMap, key: string): number => integerFromAny(anyAsText(map[key])) ?? -1;
const flag = (map: JsonMap, key: string, fallback = false): boolean => readBool(map, key) ?? fallback;

/**
 * Reads an optional number with or without a fraction. Absent gives undefined, but a number sent
 * as text, such as "3", is an error and is not converted.
 */
function real(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw new RecordFormatError(`"${key}" debe ser un número.`);
  return value;
}

/**
 * The required switch only concerns absence. A date that is present but cannot be parsed is an
 * error even for an optional field.
 */
function date(map: JsonMap, key: string, required: boolean): Date | undefined {
  const value = readString(map, key);
  if (value === undefined) {
    if (required) throw new RecordFormatError(`Falta el dato "${key}".`);
    return undefined;
  }
  const parsed = parseDateOrNone(value);
  if (!parsed) throw new RecordFormatError(`"${key}" no es una fecha válida.`);
  return parsed;
}

/**
 * Narrows a value to its defined type or stops the reading. Only undefined counts as missing, so
 * 0, false and an empty text pass.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new RecordFormatError(`Falta el dato "${key}".`);
  return value;
}

// ---- records ----

export interface AppliedRule {
  readonly tipo?: string;
  readonly tipo_txt?: string;
  /**
   * In the unit the server sends, possibly with a fraction; -1 if absent or unreadable.
   */
  readonly duracionJornada: number;
  readonly umbralTiempoExtra: number;
  readonly duracionJornada_min: number;
  /**
   * The one field whose absence makes the rule, and with it the whole answer, unreadable.
   */
  readonly duracionJornada_txt: string;
}

/**
 * Reads the working-day rule of an analysis. The length is lenient and falls back to -1, while the
 * integer fields default to 0 if absent.
 */
export function appliedRuleFromJson(value: unknown): AppliedRule {
  const map = requireMap(value, 'jornada');
  const duration = anyAsText(map.duracionJornada);
  // Number("") is 0, which would pass for a real length, so absent and blank texts become NaN
  // first. "8.5" gives 8.5, and "ocho" gives NaN and ends as -1.
  const parsed = duration === undefined || duration.trim() === '' ? NaN : Number(duration);
  return {
    tipo: text(map, 'tipo'),
    tipo_txt: text(map, 'tipo_txt'),
    duracionJornada: Number.isFinite(parsed) ? parsed : -1,
    umbralTiempoExtra: integer(map, 'umbralTiempoExtra'),
    duracionJornada_min: integer(map, 'duracionJornada_min'),
    duracionJornada_txt: required(text(map, 'duracionJornada_txt'), 'duracionJornada_txt'),
  };
}

/**
 * Copies the fields as they are. An absent tipo stays undefined and is not turned into null as in
 * the other writers, so JSON.stringify leaves it out.
 */
export function appliedRuleToJson(rule: AppliedRule): JsonMap {
  return { ...rule };
}

/** The DayAnalysis texts that are absent as none. */
const analysisTextKeys = [
  'msg',
  'compenso',
  'dia_semana',
  'hora_salida',
  'tiempos_msg',
  'hora_entrada',
  'tiempo_comida',
  'regla_aplicada',
  'hora_retardo_extendido',
  'primer_chequeo_entrada',
  'tiempos_calculo',
  'tiempo_trabajado',
  'hora_salida_comer',
  'hora_entrada_comer',
  'dia_semana_analizado',
  'hora_salida_esperada',
  'hora_entrada_esperada',
] as const;
/** The DayAnalysis texts that default to "". */
const analysisTextOrEmptyKeys = ['valor', 'txt_valor', 'limite_inferior', 'limite_superior'] as const;
/**
 * Absent flags read as false.
 */
const analysisFlagKeys = [
  'ajuste',
  'festivo',
  'prima_dominical',
  'festivo_trabajado',
  'reacomodo_horario',
  'descanso_trabajado',
] as const;
/**
 * Absent integers read as 0, so after reading, a missing figure cannot be told from a real zero.
 */
const analysisIntegerKeys = [
  'tiempo_chequeos',
  'salida_registrada',
  'entrada_registrada',
  'registro_analizado',
  'tiempo_comida_minutos',
  'tiempo_trabajado_minutos',
] as const;

/**
 * These four types are derived from the key lists above. Adding a key to a list therefore extends
 * the record, its reader and its writer together, and moving a key between lists changes its
 * default and its type.
 */
type AnalysisTexts = { readonly [K in (typeof analysisTextKeys)[number]]?: string };
type AnalysisTextsOrEmpty = { readonly [K in (typeof analysisTextOrEmptyKeys)[number]]: string };
type AnalysisFlags = { readonly [K in (typeof analysisFlagKeys)[number]]: boolean };
type AnalysisIntegers = { readonly [K in (typeof analysisIntegerKeys)[number]]: number };

export interface DayAnalysis extends AnalysisTexts, AnalysisTextsOrEmpty, AnalysisFlags, AnalysisIntegers {
  /**
   * The only required field of an analysis; without a valid date the reading fails.
   */
  readonly fecha_analizada: Date;
  readonly fecha_inicio_catorcena?: Date;
  /**
   * Undefined if the server applied no rule or sent null.
   */
  readonly jornada?: AppliedRule;
}

/**
 * Fills the record list by list, with each list's own reading rule, then adds the two dates and
 * the nested rule, which need readers of their own.
 */
export function dayAnalysisFromJson(value: unknown): DayAnalysis {
  const map = requireMap(value, 'resultado_del_analisis');
  // Loosely typed because the keys come from loops. The cast below holds only as long as the lists
  // that build the types are the ones looped over here.
  const fields: Record<string, unknown> = {};
  for (const key of analysisTextKeys) fields[key] = text(map, key);
  for (const key of analysisTextOrEmptyKeys) fields[key] = textOr(map, key, '');
  for (const key of analysisFlagKeys) fields[key] = flag(map, key);
  for (const key of analysisIntegerKeys) fields[key] = integer(map, key);
  const jornada = map.jornada;
  // The date helper already throws for a missing required date; the outer required call is there
  // to remove undefined from the type.
  return {
    ...(fields as unknown as AnalysisTexts & AnalysisTextsOrEmpty & AnalysisFlags & AnalysisIntegers),
    fecha_analizada: required(date(map, 'fecha_analizada', true), 'fecha_analizada'),
    fecha_inicio_catorcena: date(map, 'fecha_inicio_catorcena', false),
    jornada: isAbsent(jornada) ? undefined : appliedRuleFromJson(jornada),
  };
}

/** "yyyy-MM-dd" with the year padded to four digits. */
function dayKeyOf(value: Date): string {
  return formatIsoDate(value);
}

/**
 * Writes the analysis under the keys it was read from, with null for what is absent, so each key
 * is present in the output. The result can be read back, because the dates are written as day
 * texts and null reads as absent.
 */
export function dayAnalysisToJson(analysis: DayAnalysis): JsonMap {
  const map: JsonMap = {};
  for (const key of analysisTextKeys) map[key] = analysis[key] ?? null;
  // These and the next two groups need no null, since their types do not allow undefined and the
  // reader fills in defaults.
  for (const key of analysisTextOrEmptyKeys) map[key] = analysis[key];
  for (const key of analysisFlagKeys) map[key] = analysis[key];
  for (const key of analysisIntegerKeys) map[key] = analysis[key];
  map.fecha_analizada = dayKeyOf(analysis.fecha_analizada);
  map.fecha_inicio_catorcena = analysis.fecha_inicio_catorcena
    ? dayKeyOf(analysis.fecha_inicio_catorcena)
    : null;
  map.jornada = analysis.jornada ? appliedRuleToJson(analysis.jornada) : null;
  return map;
}

/**
 * One clock event as the server recorded or proposed it. Date, time and coordinates stay as texts,
 * so an unreadable one does not reject the check; they are interpreted later, where they are shown
 * or sorted.
 */
export interface CheckEvent {
  /**
   * -1 if the server's id is absent or unreadable, so it is not certain to be unique.
   */
  readonly id: number;
  /**
   * The derived values treat 1 as the exit and 2 and 3 as meal checks; -1 means that the type
   * could not be read.
   */
  readonly id_tipo_evento: number;
  readonly txt_tipo_evento: string;
  /**
   * Date and time are "" if absent. They are parsed only as a pair, so one without the other does
   * not give a time.
   */
  readonly fecha_evento: string;
  readonly hora_evento: string;
  readonly dispositivo: string;
  readonly nombre_lugar?: string;
  readonly direccion_lugar?: string;
  /**
   * Coordinates are texts of degrees and are not checked for range here. A coordinate sent as a
   * number fails the reading.
   */
  readonly lat?: string;
  readonly lng?: string;
  readonly id_caja: number;
  readonly id_tienda: number;
  readonly id_usuario: number;
  readonly mac_activa?: string;
  readonly mac_registrada?: string;
  readonly modo_logueo?: string;
  readonly txt_modo_logueo?: string;
  /**
   * A missing value counts as visible, so only an explicit false hides a check.
   */
  readonly mostrar: boolean;
  /**
   * Marks a check that is suggested and not made; such checks do not count when deciding whether a
   * day is still open.
   */
  readonly propuesta: boolean;
  readonly observaciones?: string;
  /** The check has a change log. */
  readonly logs: boolean;
}

/**
 * Reads one check. Only txt_tipo_evento is required: ids fall back to -1, the date, time and
 * device to "", and the other texts to undefined. A value of the wrong kind in a text field still
 * throws.
 */
export function checkEventFromJson(value: unknown): CheckEvent {
  const map = requireMap(value, 'chequeos');
  return {
    id: integerFromText(map, 'id'),
    id_tipo_evento: integerFromText(map, 'id_tipo_evento'),
    txt_tipo_evento: required(text(map, 'txt_tipo_evento'), 'txt_tipo_evento'),
    fecha_evento: textOr(map, 'fecha_evento', ''),
    hora_evento: textOr(map, 'hora_evento', ''),
    dispositivo: textOr(map, 'dispositivo', ''),
    nombre_lugar: text(map, 'nombre_lugar'),
    direccion_lugar: text(map, 'direccion_lugar'),
    lat: text(map, 'lat'),
    lng: text(map, 'lng'),
    id_caja: integerFromText(map, 'id_caja'),
    id_tienda: integerFromText(map, 'id_tienda'),
    id_usuario: integerFromText(map, 'id_usuario'),
    mac_activa: text(map, 'mac_activa'),
    mac_registrada: text(map, 'mac_registrada'),
    modo_logueo: text(map, 'modo_logueo'),
    txt_modo_logueo: text(map, 'txt_modo_logueo'),
    mostrar: flag(map, 'mostrar', true),
    propuesta: flag(map, 'propuesta', false),
    observaciones: text(map, 'observaciones'),
    logs: map.logs === '1',
  };
}

/**
 * Writes a check with null for its absent fields. The reader sets every key, even to undefined, so
 * Object.entries finds the absent fields too.
 */
export function checkEventToJson(check: CheckEvent): JsonMap {
  // The log mark is taken out of the copy, so a check that is written and read again has logs
  // false.
  const { logs: _logs, ...rest } = check;
  const map: JsonMap = {};
  for (const [key, value] of Object.entries(rest)) map[key] = value ?? null;
  return map;
}

/**
 * One day of the period: its visible checks and, if the server has made one, its analysis.
 */
export interface DayAttendance {
  /** The checks to show, in the answer's order. */
  readonly chequeos: readonly CheckEvent[];
  /**
   * The server's own flag, read independently of whether resultado_del_analisis is present, so the
   * one does not guarantee the other.
   */
  readonly analisis: boolean;
  readonly dia_semana?: string;
  /**
   * Undefined if the answer has none or null; the derived functions then treat the day as not
   * processing and without a colour.
   */
  readonly resultado_del_analisis?: DayAnalysis;
}

/**
 * Reads one day. A failure in a check or in the analysis is not caught here, so it rejects the day
 * and the period around it.
 */
export function dayAttendanceFromJson(value: unknown): DayAttendance {
  const map = requireMap(value, 'dias');
  const checks = readList(map, 'chequeos');
  // An empty list is a day without checks, but a missing list is an error, so the two are not
  // confused.
  if (checks === undefined) throw new RecordFormatError('Falta el dato "chequeos".');
  const analysis = map.resultado_del_analisis;
  // Checks are read before the hidden ones are dropped, so a malformed check fails the day even if
  // it would not be shown.
  return {
    chequeos: checks.map(checkEventFromJson).filter((check) => check.mostrar),
    analisis: flag(map, 'analisis'),
    dia_semana: text(map, 'dia_semana'),
    resultado_del_analisis: isAbsent(analysis) ? undefined : dayAnalysisFromJson(analysis),
  };
}

/**
 * Writes what the record holds. Hidden checks were dropped on reading and therefore do not come
 * back in the output.
 */
export function dayAttendanceToJson(day: DayAttendance): JsonMap {
  return {
    chequeos: day.chequeos.map(checkEventToJson),
    analisis: day.analisis,
    dia_semana: day.dia_semana ?? null,
    resultado_del_analisis: day.resultado_del_analisis ? dayAnalysisToJson(day.resultado_del_analisis) : null,
  };
}

/**
 * The overtime figures of one week. A week is complete or absent: there are no defaults, so a zero
 * here is a zero the server sent.
 */
export interface WeeklyOvertimeFigures {
  readonly tiempo_trabajado: number;
  readonly tiempo_trabajado_extra: number;
  /**
   * The two proposal figures are looked at together: a nonzero value in either one means that the
   * week has proposed overtime.
   */
  readonly tiempo_extra_propuesta_a: number;
  readonly tiempo_extra_propuesta_b: number;
  readonly tiempo_limite_extra_semanal_a: number;
  readonly tiempo_limite_extra_semanal_b: number;
}

/**
 * Drives the reader and the required check. A field added to the interface has to be added here
 * too, because the cast in the reader hides an omission from the compiler.
 */
const weeklyKeys = [
  'tiempo_trabajado',
  'tiempo_trabajado_extra',
  'tiempo_extra_propuesta_a',
  'tiempo_extra_propuesta_b',
  'tiempo_limite_extra_semanal_a',
  'tiempo_limite_extra_semanal_b',
] as const;

/**
 * Reads a week in which every figure must be present as an integer. A week with only
 * tiempo_trabajado is rejected, and the whole answer with it.
 */
export function weeklyOvertimeFiguresFromJson(value: unknown): WeeklyOvertimeFigures {
  const map = requireMap(value, 'semana');
  const figures: Record<string, number> = {};
  for (const key of weeklyKeys) figures[key] = required(readStrictInt(map, key), key);
  return figures as unknown as WeeklyOvertimeFigures;
}

export function weeklyOvertimeFiguresToJson(figures: WeeklyOvertimeFigures): JsonMap {
  return { ...figures };
}

/**
 * A bonus attached to the totals. Each field is optional and stays a text, the amount and date
 * included, so nothing here is ready for arithmetic.
 */
export interface Compensation {
  readonly tipo?: string;
  readonly monto?: string;
  readonly monto_txt?: string;
  readonly referencia?: string;
  readonly fecha_aplicada?: string;
  readonly msg?: string;
}

const compensationKeys = ['tipo', 'monto', 'monto_txt', 'referencia', 'fecha_aplicada', 'msg'] as const;

/**
 * An empty object is a valid compensation with all fields undefined, but a field that is not a
 * text is an error.
 */
export function compensationFromJson(value: unknown): Compensation {
  const map = requireMap(value, 'bonos');
  const fields: Record<string, string | undefined> = {};
  for (const key of compensationKeys) fields[key] = text(map, key);
  return fields;
}

/**
 * Walks the key list and not the object, so absent fields are written as null and any extra
 * property is left out.
 */
export function compensationToJson(compensation: Compensation): JsonMap {
  const map: JsonMap = {};
  for (const key of compensationKeys) map[key] = compensation[key] ?? null;
  return map;
}

/**
 * The result of a schedule change for the period; its three texts are optional and the date is not
 * parsed.
 */
export interface ScheduleAdjustment {
  readonly fecha?: string;
  readonly regla?: string;
  readonly observaciones?: string;
}

/**
 * The key name passed to requireMap is the field that holds this record in the period.
 */
export function scheduleAdjustmentFromJson(value: unknown): ScheduleAdjustment {
  const map = requireMap(value, 'compensaciones_resultado');
  return { fecha: text(map, 'fecha'), regla: text(map, 'regla'), observaciones: text(map, 'observaciones') };
}

export function scheduleAdjustmentToJson(adjustment: ScheduleAdjustment): JsonMap {
  return {
    fecha: adjustment.fecha ?? null,
    regla: adjustment.regla ?? null,
    observaciones: adjustment.observaciones ?? null,
  };
}

/**
 * Builds the message from the rule code and the remark. "C001" alone gives "C001 - Ajuste de
 * horario laboral", a blank line and the fallback sentence; with only a remark, "NA" takes the
 * place of the code.
 */
export function scheduleAdjustmentText(adjustment: ScheduleAdjustment): string {
  const { regla, observaciones } = adjustment;
  // With neither part, an undefined or empty one alike, the heading would say nothing, so the
  // fallback stands alone.
  if (!regla && !observaciones) return 'No se proporciono mensaje';
  return `${regla ?? 'NA'} - Ajuste de horario laboral\n\n${observaciones ?? 'No se proporciono mensaje'}`;
}

/** An ordered map of figure labels to their texts. */
export type FigureMap = ReadonlyMap<string, string | undefined>;

/**
 * Totals used in two ways: read from the period's JSON, with counts, times, bonuses and weeks, or
 * built from the statistics, with figures and a difference. Consumers must expect the optional
 * fields of the other use to be undefined.
 */
export interface AttendanceTotals {
  readonly indeterminados: number;
  readonly faltas: number;
  readonly faltas_x_retardo: number;
  readonly retardos: number;
  readonly descansos_trabajados: number;
  readonly festivos_trabajados: number;
  readonly prima_dominical: number;
  /**
   * Totals built from the statistics leave this and the next two counts at 0, because that
   * conversion does not fill them.
   */
  readonly dias_periodo: number;
  readonly dias_periodo_laborados: number;
  readonly descansos: number;
  /**
   * The three times are texts for display. They are read leniently, so a number from the server is
   * accepted and converted.
   */
  readonly tiempo_trabajado?: string;
  readonly tiempo_comida_promedio?: string;
  readonly tiempo_trabajo_promedio?: string;
  readonly bonos: readonly Compensation[];
  /**
   * A week is undefined if the server sends none; the overtime proposal test then gives false for
   * the days of that week.
   */
  readonly semana_1?: WeeklyOvertimeFigures;
  readonly semana_2?: WeeklyOvertimeFigures;
  // The period fields, filled by the screens that build a period entry; never read from JSON.
  readonly title?: string;
  /**
   * Labels are the keys and their order is the display order; an undefined text means that the
   * statistic was absent.
   */
  readonly figures?: FigureMap;
  readonly extraFigures?: FigureMap;
  /**
   * The numeric form of the difference, negative if hours are missing; differenceText holds the
   * server's text for the same difference, as in -7.5 and "-07:30".
   */
  readonly difference?: number;
  readonly differenceText?: string;
}

/**
 * Used by both the reader and the writer, so a count added here is read with a default of 0 and
 * written back.
 */
const totalsIntegerKeys = [
  'indeterminados',
  'faltas',
  'faltas_x_retardo',
  'retardos',
  'descansos_trabajados',
  'festivos_trabajados',
  'prima_dominical',
  'dias_periodo',
  'dias_periodo_laborados',
  'descansos',
] as const;
const totalsTextKeys = ['tiempo_trabajado', 'tiempo_comida_promedio', 'tiempo_trabajo_promedio'] as const;

/**
 * Reads the totals of a period. Missing counts become 0, missing times undefined and a missing
 * bonus list an empty one, so only values of the wrong kind or an incomplete week cause a failure.
 */
export function attendanceTotalsFromJson(value: unknown): AttendanceTotals {
  const map = requireMap(value, 'totales');
  const counts: Record<string, number> = {};
  for (const key of totalsIntegerKeys) counts[key] = integer(map, key);
  const times: Record<string, string | undefined> = {};
  for (const key of totalsTextKeys) times[key] = textForm(map, key);
  // Absent and null weeks become undefined, but a week that is present goes through the strict
  // reader and has to be complete.
  const week = (key: string) => (isAbsent(map[key]) ? undefined : weeklyOvertimeFiguresFromJson(map[key]));
  return {
    ...(counts as unknown as Pick<AttendanceTotals, (typeof totalsIntegerKeys)[number]>),
    ...(times as Pick<AttendanceTotals, (typeof totalsTextKeys)[number]>),
    bonos: (readList(map, 'bonos') ?? []).map(compensationFromJson),
    semana_1: week('semana_1'),
    semana_2: week('semana_2'),
  };
}

/**
 * Writes the counts and times only. Bonuses, weeks and the period fields are left out, so reading
 * the result again gives totals without them.
 */
export function attendanceTotalsToJson(totals: AttendanceTotals): JsonMap {
  const map: JsonMap = {};
  for (const key of totalsIntegerKeys) map[key] = totals[key];
  for (const key of totalsTextKeys) map[key] = totals[key] ?? null;
  return map;
}

/**
 * One pay period with its totals and days. Code that needs the days by position has to sort the
 * keys, since the map keeps the order of the answer.
 */
export interface CatorcenaAttendance {
  /**
   * -1 if the id is absent or unreadable.
   */
  readonly id: number;
  readonly analisis: boolean;
  readonly totales: AttendanceTotals;
  /** Day key "yyyy-MM-dd" → the day, in the answer's order. */
  readonly dias: ReadonlyMap<string, DayAttendance>;
  /**
   * True only for the number 1 in the answer; the text "1" and the value true both read as false.
   */
  readonly compensaciones: boolean;
  readonly compensaciones_resultado?: ScheduleAdjustment;
}

/**
 * Reads the period and all its days. The totals and the day object are required, and the first day
 * that fails stops the reading, so no partly filled period is returned.
 */
export function catorcenaAttendanceFromJson(value: unknown): CatorcenaAttendance {
  const map = requireMap(value, 'catorcena');
  const days = map.dias;
  // An empty object passes and gives a period without days, while a missing value or an array,
  // even an empty one, is refused.
  if (!isJsonMap(days)) throw new RecordFormatError('"dias" debe ser un objeto.');
  const dias = new Map<string, DayAttendance>();
  // Date keys are not integer-like, so Object.entries returns them in the order they were received
  // and the map keeps it.
  for (const [key, day] of Object.entries(days)) dias.set(key, dayAttendanceFromJson(day));
  const adjustment = map.compensaciones_resultado;
  return {
    id: integerFromText(map, 'id'),
    analisis: flag(map, 'analisis'),
    totales: attendanceTotalsFromJson(required(readMap(map, 'totales'), 'totales')),
    dias,
    compensaciones: map.compensaciones === 1,
    compensaciones_resultado: isAbsent(adjustment) ? undefined : scheduleAdjustmentFromJson(adjustment),
  };
}

/**
 * Writes a summary without the days or the adjustment. It cannot be passed back to
 * catorcenaAttendanceFromJson, which requires dias.
 */
export function catorcenaAttendanceToJson(attendance: CatorcenaAttendance): JsonMap {
  return {
    id: attendance.id,
    analisis: attendance.analisis,
    totales: attendanceTotalsToJson(attendance.totales),
  };
}

// ---- period statistics ----

const catorcenaPrefixes = [
  'periodo_catorcena_actual',
  'periodo_catorcena_anterior',
  'periodo_catorcena_anterior_anterior',
] as const;
/**
 * Joined to each of the three prefixes with an underscore, which makes 48 keys such as
 * periodo_catorcena_actual_faltas. The derived functions build the same names, so a suffix changed
 * on one side only reads as absent.
 */
const catorcenaSuffixes = [
  'id',
  'dias_trabajados',
  'horas_semanales',
  'horas_comida',
  'horas_base',
  'diferencia',
  'diferencia_flat',
  'descansos',
  'descansos_trabajados',
  'festivos_trabajados',
  'prima_dominical',
  'falta_x_retardo',
  'indeterminados',
  'faltas',
  'retardos',
  'cumplimiento_horario',
];
/**
 * Windows of the last so many days. They have fewer fields than a pay period: no id, meal hours or
 * absence counts.
 */
const windowPrefixes = ['periodo_30', 'periodo_28', 'periodo_90', 'periodo_180', 'periodo_365'] as const;
const windowSuffixes = [
  'dias_trabajados',
  'horas_semanales',
  'horas_base',
  'diferencia',
  'diferencia_flat',
  'cumplimiento_horario',
];
/**
 * Here each prefix is also a key by itself, holding the name of the year.
 */
const yearPrefixes = ['periodo_actual', 'periodo_anterior'] as const;
const yearSuffixes = [
  'dias_trabajados',
  'inicial',
  'final',
  'semanas',
  'cumplimiento_horario',
  'horas_semanales',
  'horas_base',
  'diferencia',
  'diferencia_flat',
];

/** Every key of the statistics, with how it is read. */
export const periodStatisticsKeys: ReadonlyMap<string, 'text' | 'real' | 'integer'> = (() => {
  // Built once when the module loads. Both the reader and the writer of the statistics walk this
  // map, so a key that is not listed here is dropped on reading and is not written.
  const keys = new Map<string, 'text' | 'real' | 'integer'>();
  // The flat difference is the numeric one in each group; the plain diferencia beside it is a text
  // such as "-07:30".
  const kind = (suffix: string) => (suffix === 'diferencia_flat' ? 'real' : 'text');
  keys.set('periodo_catorcena_actual', 'text');
  for (const prefix of catorcenaPrefixes)
    for (const s of catorcenaSuffixes) keys.set(`${prefix}_${s}`, kind(s));
  for (const prefix of windowPrefixes) for (const s of windowSuffixes) keys.set(`${prefix}_${s}`, kind(s));
  // This has to come after the window loop, which has just registered the key as text. Setting it
  // again replaces the kind, so the 28-day count is read as an integer while the other windows
  // keep theirs as text.
  keys.set('periodo_28_dias_trabajados', 'integer');
  for (const prefix of yearPrefixes) {
    keys.set(prefix, 'text');
    for (const s of yearSuffixes) keys.set(`${prefix}_${s}`, kind(s));
  }
  keys.set('horas_normadas', 'text');
  return keys;
})();

/** The flat statistics of the periods around the shown one; every field optional. */
export type PeriodStatistics = Readonly<Record<string, string | number | undefined>>;

/**
 * Reads the listed keys by their kind. Absent ones become undefined, and a value of the wrong
 * kind, such as the text "3" for a flat difference, throws and rejects the whole answer.
 */
export function periodStatisticsFromJson(value: unknown): PeriodStatistics {
  const map = requireMap(value, 'analisis_periodos');
  const statistics: Record<string, string | number | undefined> = {};
  for (const [key, kind] of periodStatisticsKeys) {
    // JavaScript cannot tell 3 from 3.0, so every difference takes any JSON number.
    statistics[key] =
      kind === 'text' ? text(map, key) : kind === 'real' ? real(map, key) : readStrictInt(map, key);
  }
  return statistics;
}

/**
 * Writes every known key, with null for the absent ones, so the output has the same keys however
 * little the server sent.
 */
export function periodStatisticsToJson(statistics: PeriodStatistics): JsonMap {
  const map: JsonMap = {};
  for (const key of periodStatisticsKeys.keys()) map[key] = statistics[key] ?? null;
  return map;
}

/** A text field of the statistics. */
export function statisticText(statistics: PeriodStatistics, key: string): string | undefined {
  // A statistic that is stored as a number gives undefined and is not converted, so
  // periodo_28_dias_trabajados cannot be read this way.
  const value = statistics[key];
  return typeof value === 'string' ? value : undefined;
}

/** A number field of the statistics. */
export function statisticNumber(statistics: PeriodStatistics, key: string): number | undefined {
  // A text that looks like a number also gives undefined; counts sent as text need a conversion of
  // their own.
  const value = statistics[key];
  return typeof value === 'number' ? value : undefined;
}

/**
 * The result of one answer: statistics about several periods next to the full detail of one. Their
 * ids are not compared when the answer is read.
 */
export interface AttendanceReport {
  readonly statistics: PeriodStatistics;
  readonly catorcena: CatorcenaAttendance;
}

/**
 * Entry point for the whole answer. The nested readers let their errors pass through, so the
 * caller gets a complete report or an exception.
 */
export function attendanceReportFromJson(value: unknown): AttendanceReport {
  const map = requireMap(value, 'data');
  const list = map.analisis_periodos;
  // The statistics arrive as a list and an empty one is refused, which guarantees that the first
  // element read below exists.
  if (!Array.isArray(list) || list.length === 0) {
    throw new RecordFormatError('Falta el análisis de periodos ("analisis_periodos").');
  }
  if (isAbsent(map.catorcena)) throw new RecordFormatError('Falta el dato "catorcena".');
  // Only the first element of the list is used; further ones are ignored without an error.
  return {
    statistics: periodStatisticsFromJson(list[0]),
    catorcena: catorcenaAttendanceFromJson(map.catorcena),
  };
}
