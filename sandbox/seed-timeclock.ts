// The time clock's seed: the pay-period catalogue ("catorcenas") counted from the company's today, so
// the sandbox never depends on a year written down. Periods are 14 calendar days long and follow each
// other from a fixed anchor, Monday 1969-12-29. Every day here is a calendar day (see company-clock.ts);
// the callers give the company's today.
import { addDays, differenceInCalendarDays, format } from 'date-fns';
import { es } from 'date-fns/locale';
import { calendarDay, dayText } from './company-clock';

export { dayText };

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

export interface SeedCatorcena {
  /** Counted from the anchor; the catalogue's id. */
  readonly index: number;
  readonly start: Date;
  readonly end: Date;
  readonly year: number;
  /** The period's number among those starting in its year, from 1. */
  readonly number: number;
}

const periodDays = 14;

/** The Monday on or before the first day of the clock's epoch. */
const anchor = (): Date => calendarDay(1969, 12, 29);

/** The period with the given index. */
export function catorcenaAt(index: number): SeedCatorcena {
  const start = addDays(anchor(), index * periodDays);
  const end = addDays(start, periodDays - 1);
  const yearStart = calendarDay(start.getFullYear(), 1, 1);
  // Numbered among the periods that start in the same year.
  const firstOfYear = Math.ceil(differenceInCalendarDays(yearStart, anchor()) / periodDays);
  return { index, start, end, year: start.getFullYear(), number: index - firstOfYear + 1 };
}

/** The period holding the given day. */
export function catorcenaHolding(day: Date): SeedCatorcena {
  const days = differenceInCalendarDays(day, anchor());
  return catorcenaAt(Math.floor(days / periodDays));
}

/** Every period that overlaps the year, in date order. */
export function catorcenasOverlappingYear(year: number): SeedCatorcena[] {
  const first = catorcenaHolding(calendarDay(year, 1, 1)).index;
  const last = catorcenaHolding(calendarDay(year, 12, 31)).index;
  const periods: SeedCatorcena[] = [];
  for (let index = first; index <= last; index += 1) periods.push(catorcenaAt(index));
  return periods;
}

/** Ids of the copies the catalogue lists beside some periods, marked as cloned. */
const cloneIdOffset = 100_000;

/** The catalogue rows of a year as the server sends them: every value a text, with a few cloned copies. */
export function catorcenaCatalogRows(year: number, today: Date): JsonMap[] {
  const current = catorcenaHolding(today).index;
  const rows: JsonMap[] = [];
  for (const period of catorcenasOverlappingYear(year)) {
    const row: JsonMap = {
      id_catorcena: String(period.index),
      fecha_inicio: dayText(period.start),
      fecha_fin: dayText(period.end),
      anio: String(period.year),
      numero_catorcena: String(period.number),
      // Past periods, the current one and the next one are ready; later ones are still being planned.
      ready: period.index <= current + 1 ? '1' : '0',
      clonacion: '0',
    };
    rows.push(row);
    if (period.index % 5 === 0)
      rows.push({ ...row, id_catorcena: String(period.index + cloneIdOffset), clonacion: '1' });
  }
  return rows;
}

/** The period of a catalogue id, cloned copies included; none for an id that is not a period. */
export function catorcenaById(id: number): SeedCatorcena | undefined {
  if (!Number.isSafeInteger(id) || id < 0) return undefined;
  return catorcenaAt(id >= cloneIdOffset ? id - cloneIdOffset : id);
}

// ---- attendance ----

const weekdayName = (day: Date): string => format(day, 'EEEE', { locale: es });

/** The employees whose past days are seeded. */
export const seededAttendanceEmployees: ReadonlySet<number> = new Set([1, 101, 102]);

const checkNames: Record<number, string> = {
  0: 'Entrada',
  1: 'Salida',
  2: 'Salida a comer',
  3: 'Regreso de comer',
  8: 'Salida por translado',
  9: 'Entrada por translado',
};

export const checkTypeName = (type: number): string => checkNames[type] ?? 'Evento';

const centro = {
  id: '17',
  name: 'Tienda Centro',
  address: 'Av. Juárez 10, Centro, Ciudad de México',
  lat: '19.4326',
  lng: '-99.1332',
};

/** How a seeded past day went, decided by its number so every run sees the same days. */
type DayKind = 'laboral' | 'retardo' | 'falta' | 'descanso' | 'festivo' | 'indeterminado';

function dayNumber(day: Date): number {
  return differenceInCalendarDays(day, anchor());
}

export function seededDayKind(employeeId: number, day: Date): DayKind {
  if (day.getDay() === 0) return 'descanso';
  const n = dayNumber(day) + employeeId;
  if (n % 23 === 4) return 'festivo';
  if (n % 11 === 3) return 'falta';
  if (n % 13 === 6) return 'indeterminado';
  if (n % 5 === 2) return 'retardo';
  return 'laboral';
}

/** The id of the k-th seeded check of a day: stable, and far above the ids of registered checks. */
export function seededCheckId(employeeId: number, day: Date, k: number): number {
  return employeeId * 1_000_000 + dayNumber(day) * 10 + k;
}

/** Whether a seeded check has a change log: the manual checks. */
export function seededCheckHasLog(source: string): boolean {
  return source === 'manual';
}

interface SeededCheck {
  readonly type: number;
  readonly time: string;
  readonly source: 'huella' | 'manual' | 'movil';
  readonly proposed?: boolean;
}

function seededChecks(employeeId: number, day: Date): SeededCheck[] {
  const kind = seededDayKind(employeeId, day);
  const n = dayNumber(day);
  switch (kind) {
    case 'descanso':
    case 'falta':
      return [];
    case 'indeterminado':
      return [
        { type: 0, time: '09:01:12', source: 'huella' },
        { type: 1, time: '18:00:00', source: 'huella', proposed: true },
      ];
    case 'retardo':
      return [
        { type: 0, time: '09:27:40', source: 'huella' },
        { type: 2, time: '14:02:10', source: 'movil' },
        { type: 3, time: '14:58:33', source: 'movil' },
        { type: 1, time: '18:05:01', source: 'huella' },
      ];
    default:
      return [
        { type: 0, time: `08:5${n % 10}:05`, source: 'huella' },
        { type: 2, time: '14:00:21', source: 'movil' },
        { type: 3, time: '15:01:02', source: n % 3 === 0 ? 'manual' : 'movil' },
        { type: 1, time: `18:0${n % 10}:44`, source: 'huella' },
      ];
  }
}

/** A CheckEvent map as the server sends it (every value a text, the flags booleans). */
export function checkEventJson(fields: {
  id: number;
  type: number;
  day: string;
  time: string;
  source: string;
  employeeId: number;
  store?: { id: string; name: string; address: string | null; lat: string | null; lng: string | null };
  proposed?: boolean;
  logs?: boolean;
}): JsonMap {
  const store = fields.store ?? centro;
  return {
    id: String(fields.id),
    id_tipo_evento: String(fields.type),
    txt_tipo_evento: checkTypeName(fields.type),
    fecha_evento: fields.day,
    hora_evento: fields.time,
    dispositivo: fields.source === 'huella' ? 'Checador huella A01' : 'Talvio',
    nombre_lugar: store.name,
    direccion_lugar: store.address,
    lat: store.lat,
    lng: store.lng,
    id_caja: '0',
    id_tienda: store.id,
    id_usuario: String(fields.employeeId),
    mac_activa: null,
    mac_registrada: null,
    modo_logueo: fields.source === 'huella' ? '1' : fields.source === 'manual' ? '2' : '3',
    txt_modo_logueo: fields.source,
    mostrar: true,
    propuesta: fields.proposed === true,
    observaciones: fields.source === 'manual' ? 'Registro capturado por el gerente' : null,
    logs: fields.logs === true ? '1' : '0',
  };
}

/** The seeded checks of a past day, as CheckEvent maps. */
export function seededDayCheckEvents(employeeId: number, day: Date): JsonMap[] {
  return seededChecks(employeeId, day).map((check, k) =>
    checkEventJson({
      id: seededCheckId(employeeId, day, k),
      type: check.type,
      day: dayText(day),
      time: check.time,
      source: check.source,
      employeeId,
      proposed: check.proposed,
      logs: seededCheckHasLog(check.source),
    }),
  );
}

const kindTexts: Record<DayKind | 'procesando', [string, string]> = {
  laboral: ['laboral', 'Día laboral'],
  retardo: ['retardo', 'Retardo'],
  falta: ['falta', 'Falta'],
  descanso: ['descanso', 'Descanso'],
  festivo: ['festivo', 'Día festivo'],
  indeterminado: ['indeterminado', 'Registro indeterminado'],
  procesando: ['procesando', 'Procesando'],
};

/** The server's analysis of a day. */
export function dayAnalysisJson(
  day: Date,
  kind: DayKind | 'procesando',
  period: SeedCatorcena,
  checks: JsonMap[],
): JsonMap {
  const [valor, txt] = kindTexts[kind];
  const real = checks.filter((check) => check.propuesta !== true);
  const entry = real.find((check) => check.id_tipo_evento === '0');
  const exit = real.findLast((check) => check.id_tipo_evento === '1');
  const worked = kind === 'laboral' || kind === 'retardo';
  return {
    msg:
      kind === 'falta'
        ? 'No se registró asistencia.'
        : kind === 'procesando'
          ? 'El día sigue en curso.'
          : 'Día analizado.',
    valor,
    ajuste: false,
    festivo: kind === 'festivo',
    compenso: null,
    txt_valor: txt,
    dia_semana: weekdayName(day),
    hora_salida: typeof exit?.hora_evento === 'string' ? exit.hora_evento : null,
    tiempos_msg: null,
    hora_entrada: typeof entry?.hora_evento === 'string' ? entry.hora_evento : null,
    tiempo_comida: worked ? '01:00' : null,
    regla_aplicada: kind === 'descanso' ? 'Descanso semanal' : 'Jornada diurna',
    fecha_analizada: dayText(day),
    limite_inferior: '07:00',
    limite_superior: '23:00',
    prima_dominical: false,
    tiempo_chequeos: real.length,
    tiempos_calculo: null,
    tiempo_trabajado: worked ? '08:05' : kind === 'procesando' ? null : '00:00',
    festivo_trabajado: false,
    hora_salida_comer: worked ? '14:00' : null,
    reacomodo_horario: false,
    salida_registrada: exit ? 1 : 0,
    descanso_trabajado: false,
    entrada_registrada: entry ? 1 : 0,
    hora_entrada_comer: worked ? '15:00' : null,
    registro_analizado: kind === 'procesando' ? 0 : 1,
    dia_semana_analizado: weekdayName(day),
    hora_salida_esperada: '18:00',
    hora_entrada_esperada: '09:00',
    tiempo_comida_minutos: worked ? 60 : 0,
    fecha_inicio_catorcena: dayText(period.start),
    hora_retardo_extendido: '09:15',
    primer_chequeo_entrada: typeof entry?.hora_evento === 'string' ? entry.hora_evento : null,
    tiempo_trabajado_minutos: worked ? 485 : 0,
    jornada:
      kind === 'descanso'
        ? null
        : {
            tipo: 'D',
            tipo_txt: 'Diurna',
            duracionJornada: '8',
            umbralTiempoExtra: 30,
            duracionJornada_min: 480,
            duracionJornada_txt: '8 hrs',
          },
  };
}

/** One week's overtime figures; a proposal only where the caller says so. */
function weekFigures(proposal: boolean): JsonMap {
  return {
    tiempo_trabajado: 2880,
    tiempo_trabajado_extra: 0,
    tiempo_extra_propuesta_a: proposal ? 60 : 0,
    tiempo_extra_propuesta_b: proposal ? 120 : 0,
    tiempo_limite_extra_semanal_a: 540,
    tiempo_limite_extra_semanal_b: 540,
  };
}

/** The statistics block of the periods around today, ids matching the catalogue. */
export function periodStatisticsJson(employeeId: number, today: Date): JsonMap {
  const current = catorcenaHolding(today);
  const block = (prefix: string, period: SeedCatorcena, difference: number): JsonMap => {
    const sign = difference < 0 ? '-' : '';
    const hours = Math.floor(Math.abs(difference));
    const minutes = Math.round((Math.abs(difference) - hours) * 60);
    return {
      [`${prefix}_id`]: String(period.index),
      [`${prefix}_dias_trabajados`]: '10',
      [`${prefix}_horas_semanales`]: '46:30',
      [`${prefix}_horas_comida`]: '01:00',
      [`${prefix}_horas_base`]: '48:00',
      [`${prefix}_diferencia`]: `${sign}${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`,
      [`${prefix}_diferencia_flat`]: difference,
      [`${prefix}_descansos`]: '2',
      [`${prefix}_descansos_trabajados`]: '0',
      [`${prefix}_festivos_trabajados`]: employeeId === 102 ? '1' : '0',
      [`${prefix}_prima_dominical`]: '0',
      [`${prefix}_falta_x_retardo`]: '0',
      [`${prefix}_indeterminados`]: '1',
      [`${prefix}_faltas`]: '1',
      [`${prefix}_retardos`]: '2',
      [`${prefix}_cumplimiento_horario`]: '92%',
    };
  };
  const window = (prefix: string, days: number, difference: number): JsonMap => ({
    [`${prefix}_dias_trabajados`]: prefix === 'periodo_28' ? days : String(days),
    [`${prefix}_horas_semanales`]: '46:00',
    [`${prefix}_horas_base`]: '48:00',
    [`${prefix}_diferencia`]: difference < 0 ? `-0${Math.abs(difference)}:00` : `0${difference}:00`,
    [`${prefix}_diferencia_flat`]: difference,
    [`${prefix}_cumplimiento_horario`]: '90%',
  });
  return {
    periodo_catorcena_actual: `${current.year}-${current.number}`,
    ...block('periodo_catorcena_actual', current, -1.5),
    ...block('periodo_catorcena_anterior', catorcenaAt(current.index - 1), 0.5),
    ...block('periodo_catorcena_anterior_anterior', catorcenaAt(current.index - 2), -2.25),
    ...window('periodo_30', 30, -1),
    ...window('periodo_28', 28, -2),
    ...window('periodo_90', 90, 1),
    ...window('periodo_180', 180, 2),
    ...window('periodo_365', 365, -3),
    periodo_actual: String(today.getFullYear()),
    periodo_actual_dias_trabajados: '200',
    periodo_actual_inicial: `${today.getFullYear()}-01-01`,
    periodo_actual_final: `${today.getFullYear()}-12-31`,
    periodo_actual_semanas: '40',
    periodo_actual_cumplimiento_horario: '91%',
    periodo_actual_horas_semanales: '46:40',
    periodo_actual_horas_base: '48:00',
    periodo_actual_diferencia: '-01:20',
    periodo_actual_diferencia_flat: -1.33,
    periodo_anterior: String(today.getFullYear() - 1),
    periodo_anterior_dias_trabajados: '290',
    periodo_anterior_inicial: `${today.getFullYear() - 1}-01-01`,
    periodo_anterior_final: `${today.getFullYear() - 1}-12-31`,
    periodo_anterior_semanas: '52',
    periodo_anterior_cumplimiento_horario: '95%',
    periodo_anterior_horas_semanales: '47:30',
    periodo_anterior_horas_base: '48:00',
    periodo_anterior_diferencia: '-00:30',
    periodo_anterior_diferencia_flat: -0.5,
    horas_normadas: '48',
  };
}

/**
 * The whole attendance answer of a period: every day, past ones seeded (for the seeded employees, in
 * the current and previous periods), today "procesando" until its exit, later days unanalysed.
 */
export function attendanceDataJson(options: {
  employeeId: number;
  period: SeedCatorcena;
  today: Date;
  /** Checks kept by day ("yyyy-MM-dd"), registered through the app. */
  kept: ReadonlyMap<string, JsonMap[]>;
  isDeleted: (id: number) => boolean;
}): JsonMap {
  const { employeeId, period, today, kept, isDeleted } = options;
  const todayText = dayText(today);
  const current = catorcenaHolding(today);
  const seeded = seededAttendanceEmployees.has(employeeId) && period.index >= current.index - 1;
  const days: JsonMap = {};
  const counts = { faltas: 0, retardos: 0, indeterminados: 0, descansos: 0, laborados: 0 };
  for (let i = 0; i < periodDays; i += 1) {
    const day = addDays(period.start, i);
    const key = dayText(day);
    const own = kept.get(key) ?? [];
    if (key > todayText) {
      days[key] = {
        chequeos: own,
        analisis: false,
        dia_semana: weekdayName(day),
        resultado_del_analisis: null,
      };
      continue;
    }
    if (key === todayText) {
      const exited = own.some((check) => check.id_tipo_evento === '1');
      const analysis = dayAnalysisJson(day, exited ? 'laboral' : 'procesando', period, own);
      days[key] = {
        chequeos: own,
        analisis: true,
        dia_semana: weekdayName(day),
        resultado_del_analisis: analysis,
      };
      continue;
    }
    const kind: DayKind = seeded ? seededDayKind(employeeId, day) : own.length > 0 ? 'laboral' : 'falta';
    const checks = [
      ...(seeded ? seededDayCheckEvents(employeeId, day) : []).filter(
        (check) => !isDeleted(Number(check.id)),
      ),
      ...own,
    ];
    if (kind === 'falta') counts.faltas += 1;
    else if (kind === 'retardo') counts.retardos += 1;
    else if (kind === 'indeterminado') counts.indeterminados += 1;
    else if (kind === 'descanso') counts.descansos += 1;
    if (kind === 'laboral' || kind === 'retardo') counts.laborados += 1;
    days[key] = {
      chequeos: checks,
      analisis: true,
      dia_semana: weekdayName(day),
      resultado_del_analisis: dayAnalysisJson(day, kind, period, checks),
    };
  }
  // The week holding today has an overtime proposal for 102.
  const todayIndex = differenceInCalendarDays(today, period.start);
  const proposalWeek =
    employeeId === 102 && todayIndex >= 0 && todayIndex < periodDays ? (todayIndex < 7 ? 1 : 2) : 0;
  const adjusted = employeeId === 101 && period.index === current.index;
  return {
    analisis_periodos: [periodStatisticsJson(employeeId, today)],
    catorcena: {
      id: String(period.index),
      analisis: true,
      totales: {
        indeterminados: counts.indeterminados,
        faltas: counts.faltas,
        faltas_x_retardo: 0,
        retardos: counts.retardos,
        descansos_trabajados: 0,
        festivos_trabajados: 0,
        prima_dominical: 0,
        dias_periodo: periodDays,
        dias_periodo_laborados: counts.laborados,
        descansos: counts.descansos,
        tiempo_trabajado: '80:50',
        tiempo_comida_promedio: '01:00',
        tiempo_trabajo_promedio: '08:05',
        bonos:
          employeeId === 102
            ? [
                {
                  tipo: 'Bono de puntualidad',
                  monto: '250',
                  monto_txt: '$250.00',
                  referencia: `CAT-${period.index}`,
                  fecha_aplicada: null,
                  msg: 'Se aplica al cierre de la catorcena.',
                },
              ]
            : [],
        semana_1: weekFigures(proposalWeek === 1),
        semana_2: weekFigures(proposalWeek === 2),
      },
      dias: days,
      compensaciones: adjusted ? 1 : 0,
      compensaciones_resultado: adjusted
        ? {
            fecha: dayText(period.end),
            regla: 'C002',
            observaciones: 'Compensar el 2do viernes, horario 11:00 a 20:00.',
          }
        : null,
    },
  };
}

/** A seeded check by its id, while its day is shown (a past day of a seeded employee's recent periods). */
export function seededCheckById(id: number, today: Date): { employeeId: number; event: JsonMap } | undefined {
  if (!Number.isSafeInteger(id) || id < 1_000_000) return undefined;
  const employeeId = Math.floor(id / 1_000_000);
  const rest = id % 1_000_000;
  const day = addDays(anchor(), Math.floor(rest / 10));
  if (!seededAttendanceEmployees.has(employeeId) || dayText(day) >= dayText(today)) return undefined;
  if (catorcenaHolding(day).index < catorcenaHolding(today).index - 1) return undefined;
  const event = seededDayCheckEvents(employeeId, day).find((check) => check.id === String(id));
  return event ? { employeeId, event } : undefined;
}

/** The change log of a seeded check with a log. */
export function seededCheckLog(id: number, event: JsonMap): JsonMap[] {
  const day = String(event.fecha_evento);
  return [
    {
      id: String(id * 10 + 1),
      id_biometrico_evento: String(id),
      tipo_log: '1',
      id_empleado_accion: '101',
      observaciones: 'Registro capturado por el gerente',
      fecha_registro: `${day} 15:10:00`,
      tipo_motivo: '2',
      tipo_motivo_name: 'Olvido de registro',
      tipo_log_name: 'Alta manual',
    },
    {
      id: String(id * 10 + 2),
      id_biometrico_evento: String(id),
      tipo_log: '2',
      id_empleado_accion: '101',
      observaciones: '',
      fecha_registro: `${day} 15:20:00`,
      tipo_log_name: 'Cambio de hora',
    },
  ];
}
