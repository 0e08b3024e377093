// The shifts of one store and day as the company API serves them: the team's shifts, the store's
// hours, the sales per hour and the staffing figures.
import { formatIsoDate, parseDateOrNone } from '../foundation/format/dates';
import { isoDateTimeText } from '../foundation/records/date-time-text';
import {
  anyAsText,
  integerFromAny,
  isAbsent,
  type JsonMap,
  readBool,
  readList,
  readMap,
  readRequiredString,
  readString,
  requireMap,
} from '../foundation/records/json-read';
import { type KpiValue, kpiValueFromJson, kpiValueToJson } from '../foundation/records/kpi-value';
import { RecordFormatError } from '../foundation/records/record-format-error';
import type { UserProfile } from '../foundation/records/user-profile';

/**
 * Two time ranges of one store on one day. When the answer leaves them out, opening falls back to
 * 11:00 - 20:00 and operation to 10:00 - 21:00, which spans an hour more on either side.
 */
export interface StoreSchedule {
  readonly fecha: Date;
  readonly id_tienda: string;
  readonly clave_tienda: string;
  /** The store's opening ("Horario de tienda"). */
  readonly hora_apertura: string;
  readonly hora_cierre: string;
  /** The start of the operation ("Horario de operación"). */
  readonly hora_entrada: string;
  readonly hora_salida: string;
  readonly tipo_horario: string;
  readonly descripcion: string;
  readonly nombre_tienda?: string;
}

/**
 * One employee's shift on the day. Records are read-only: copyEmployeeShift makes a new one for
 * changed times, so a shift already held elsewhere keeps its values.
 */
export interface EmployeeShift {
  readonly hora_entrada: string;
  readonly hora_salida: string;
  /** Passed back to the server unchanged. */
  readonly horas_laborales?: string;
  /** "Labora" on a working day. */
  readonly estado: string;
  /**
   * Must arrive as a real boolean; the text 'true' makes the whole schedule unreadable.
   */
  readonly working: boolean;
  /** -1 when the answer carries no readable id. */
  readonly uid: number;
  readonly name: string;
  readonly zone: string;
  readonly position: string;
  readonly photo?: string;
  /**
   * Goes out under the name id_empleado when a swap is sent.
   */
  readonly id_reference: string;
  /**
   * employeeShiftFromJson fills this in when the answer has none, so it can be missing only on
   * shifts built another way.
   */
  readonly color?: string;
  readonly descripcion?: string;
  readonly horario_fijo: boolean;
}

/** Map from an hour text (10:00) to a figure text, in the answer's order. */
export type HourlyFigures = Readonly<Record<string, string>>;

/**
 * Staffing figures of one zone and day. The totals are kept as the texts the server sent; nothing
 * here adds them up or turns them into numbers.
 */
export interface StaffingKpis {
  readonly fecha: Date;
  readonly id_zona: number;
  readonly zona: string;
  readonly apertura: string;
  readonly cierre: string;
  readonly eficiencia_acomodo: KpiValue;
  readonly eficiencia_acomodo_hora: HourlyFigures;
  readonly eficiencia_por_venta: KpiValue;
  /**
   * Unlike the other hourly maps, this one may list an hour that has no figure.
   */
  readonly eficiencia_por_venta_hora: Readonly<Record<string, string | undefined>>;
  readonly total_empleados_activos: string;
  readonly total_empleados_horas_laboradas: string;
  readonly total_horas_fuera_de_operacion: string;
  readonly total_horas_de_operacion: string;
  readonly ventas_por_hora: HourlyFigures;
  readonly staffing_empleados: string;
  readonly staffing_empleados_txt: string;
  readonly fecha_actualizacion: Date;
}

export interface TeamSchedule {
  readonly team: readonly EmployeeShift[];
  readonly horario_tienda: StoreSchedule;
  /**
   * The same sales as in kpis, or an empty map when the answer has no figures, so readers need not
   * check kpis first.
   */
  readonly ventas_por_hora: HourlyFigures;
  readonly kpis?: StaffingKpis;
}

/**
 * A missing key and an unreadable date both throw, so the caller gets a valid Date or nothing.
 */
function requiredDate(map: JsonMap, key: string): Date {
  const date = parseDateOrNone(readRequiredString(map, key));
  if (date === undefined) throw new RecordFormatError(`"${key}" no es una fecha válida.`, 'format');
  return date;
}

/**
 * Compared with undefined because false is a proper value: a day off has to pass.
 */
function requiredBool(map: JsonMap, key: string): boolean {
  const value = readBool(map, key);
  if (value === undefined) throw new RecordFormatError(`Falta el dato "${key}".`);
  return value;
}

/**
 * Accepts only a JSON number without a fraction. The text '57' fails here, though readUid would
 * take it.
 */
function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(`"${key}" debe ser un número entero.`);
  }
  return value;
}

/**
 * Reads an hourly map in which each value must be a text; { '10:00': 5 } throws and is not turned
 * into '5'. A missing map gives an empty one.
 */
function textMap(map: JsonMap, key: string): Record<string, string> {
  const inner = readMap(map, key) ?? {};
  const out: Record<string, string> = {};
  // Hour keys such as "10:00" are not integer-like, so JavaScript keeps them in the answer's
  // order. A bare "10" would be moved to the front.
  for (const [hour, value] of Object.entries(inner)) {
    if (typeof value !== 'string') throw new RecordFormatError(`"${key}" debe tener textos.`);
    out[hour] = value;
  }
  return out;
}

/**
 * Like textMap, but null is allowed: { '10:00': '20', '11:00': null } gives '20' and undefined.
 * Numbers still throw.
 */
function optionalTextMap(map: JsonMap, key: string): Record<string, string | undefined> {
  const inner = readMap(map, key) ?? {};
  const out: Record<string, string | undefined> = {};
  for (const [hour, value] of Object.entries(inner)) {
    if (!isAbsent(value) && typeof value !== 'string') {
      throw new RecordFormatError(`"${key}" debe tener textos.`);
    }
    // The hour is stored even without a value, so the list of hours stays complete for whoever
    // goes through it.
    out[hour] = isAbsent(value) ? undefined : value;
  }
  return out;
}

/** The 18 primary colours of the Material palette, as 32-bit ARGB values. */
const primaryColours = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** The decimal text of one primary colour, picked at random. */
export function randomPrimaryColour(random: () => number = Math.random): string {
  // With 18 colours, 0.5 gives index 9, which is 0xff4caf50, or "4283215696". The remainder
  // matters only for a passed-in generator that returns exactly 1: index 18 wraps to 0 where it
  // would otherwise yield "undefined".
  return String(primaryColours[Math.floor(random() * primaryColours.length) % primaryColours.length]);
}

/**
 * Only the four times and the store's name may be missing. Any other gap throws and takes the
 * whole schedule with it.
 */
export function storeScheduleFromJson(value: unknown): StoreSchedule {
  const map = requireMap(value, 'horario_tienda');
  return {
    fecha: requiredDate(map, 'fecha'),
    id_tienda: readRequiredString(map, 'id_tienda'),
    clave_tienda: readRequiredString(map, 'clave_tienda'),
    hora_apertura: readString(map, 'hora_apertura') ?? '11:00',
    hora_cierre: readString(map, 'hora_cierre') ?? '20:00',
    hora_entrada: readString(map, 'hora_entrada') ?? '10:00',
    hora_salida: readString(map, 'hora_salida') ?? '21:00',
    tipo_horario: readRequiredString(map, 'tipo_horario'),
    descripcion: readRequiredString(map, 'descripcion'),
    nombre_tienda: readString(map, 'nombre_tienda'),
  };
}

/** A uid of any kind is read through its text; a fraction or a word gives -1. */
function readUid(value: unknown): number {
  if (isAbsent(value)) return -1;
  // Several shifts of one answer can share -1, so uid alone does not always tell employees apart.
  return integerFromAny(anyAsText(value)) ?? -1;
}

/**
 * Reads one row of the team list. A missing required text throws, which rejects the whole team and
 * not just this row.
 */
export function employeeShiftFromJson(value: unknown): EmployeeShift {
  const map = requireMap(value, 'team');
  // A missing colour is drawn anew on each read, so the same employee may change colour after a
  // reload.
  return {
    hora_entrada: readRequiredString(map, 'hora_entrada'),
    hora_salida: readRequiredString(map, 'hora_salida'),
    horas_laborales: readString(map, 'horas_laborales'),
    estado: readRequiredString(map, 'estado'),
    working: requiredBool(map, 'working'),
    uid: readUid(map.uid),
    name: readRequiredString(map, 'name'),
    zone: readRequiredString(map, 'zone'),
    position: readRequiredString(map, 'position'),
    photo: readString(map, 'photo'),
    id_reference: readRequiredString(map, 'id_reference'),
    color: readString(map, 'color') ?? randomPrimaryColour(),
    descripcion: readString(map, 'descripcion'),
    horario_fijo: readBool(map, 'horario_fijo') ?? false,
  };
}

/**
 * Strict about nearly everything: a missing total, a bad date or a fractional id_zona throws. Only
 * eficiencia_por_venta_hora tolerates hours without a figure; a null in the other two hourly maps
 * is an error.
 */
export function staffingKpisFromJson(value: unknown): StaffingKpis {
  const map = requireMap(value, 'kpis');
  return {
    fecha: requiredDate(map, 'fecha'),
    id_zona: requiredInt(map, 'id_zona'),
    zona: readRequiredString(map, 'zona'),
    apertura: readRequiredString(map, 'apertura'),
    cierre: readRequiredString(map, 'cierre'),
    eficiencia_acomodo: kpiValueFromJson(requireMap(map.eficiencia_acomodo, 'eficiencia_acomodo')),
    eficiencia_acomodo_hora: textMap(map, 'eficiencia_acomodo_hora'),
    eficiencia_por_venta: kpiValueFromJson(requireMap(map.eficiencia_por_venta, 'eficiencia_por_venta')),
    eficiencia_por_venta_hora: optionalTextMap(map, 'eficiencia_por_venta_hora'),
    total_empleados_activos: readRequiredString(map, 'total_empleados_activos'),
    total_empleados_horas_laboradas: readRequiredString(map, 'total_empleados_horas_laboradas'),
    total_horas_fuera_de_operacion: readRequiredString(map, 'total_horas_fuera_de_operacion'),
    total_horas_de_operacion: readRequiredString(map, 'total_horas_de_operacion'),
    ventas_por_hora: textMap(map, 'ventas_por_hora'),
    staffing_empleados: readRequiredString(map, 'staffing_empleados'),
    staffing_empleados_txt: readRequiredString(map, 'staffing_empleados_txt'),
    fecha_actualizacion: requiredDate(map, 'fecha_actualizacion'),
  };
}

/**
 * Reads the whole answer for one store. A missing team list counts as no shifts, while a missing
 * store throws. There is no partial result, since an error in any nested reader passes straight
 * through.
 */
export function teamScheduleFromJson(value: unknown): TeamSchedule {
  const map = requireMap(value, 'horario');
  // Figures are optional as a block, but once present they must be complete. Both ventas_por_hora
  // and kpis below are built from this one map, so they cannot disagree.
  const kpis = readMap(map, 'kpis');
  return {
    team: (readList(map, 'team') ?? []).map(employeeShiftFromJson),
    horario_tienda: storeScheduleFromJson(map.horario_tienda),
    ventas_por_hora: kpis ? textMap(kpis, 'ventas_por_hora') : {},
    kpis: kpis ? staffingKpisFromJson(kpis) : undefined,
  };
}

export function storeScheduleToJson(store: StoreSchedule): JsonMap {
  return {
    date: isoDateTimeText(store.fecha),
    id_tienda: store.id_tienda,
    clave_tienda: store.clave_tienda,
    hora_apertura: store.hora_apertura,
    hora_cierre: store.hora_cierre,
    hora_entrada: store.hora_entrada,
    hora_salida: store.hora_salida,
    tipo_horario: store.tipo_horario,
    descripcion: store.descripcion,
    nombre_tienda: store.nombre_tienda ?? null,
  };
}

/**
 * Optional fields are written as null because JSON.stringify would drop a key whose value is
 * undefined.
 */
export function employeeShiftToJson(shift: EmployeeShift): JsonMap {
  return {
    hora_entrada: shift.hora_entrada,
    hora_salida: shift.hora_salida,
    horas_laborales: shift.horas_laborales ?? null,
    estado: shift.estado,
    working: shift.working,
    uid: shift.uid,
    name: shift.name,
    zone: shift.zone,
    position: shift.position,
    photo: shift.photo ?? null,
    id_reference: shift.id_reference,
    color: shift.color ?? null,
    descripcion: shift.descripcion ?? null,
    horario_fijo: shift.horario_fijo,
  };
}

/**
 * Carries the shifts and the store only; the sales and staffing figures are left out.
 */
export function teamScheduleToJson(schedule: TeamSchedule): JsonMap {
  return {
    team: schedule.team.map(employeeShiftToJson),
    horario_tienda: storeScheduleToJson(schedule.horario_tienda),
  };
}

export function staffingKpisToJson(kpis: StaffingKpis): JsonMap {
  // The spread has to come first: the keys after it replace the Date and KpiValue objects with
  // their JSON forms, and a later spread would put the objects back. fecha is written as a plain
  // date, fecha_actualizacion with its time. Hours without a figure become null, so their keys
  // survive JSON.stringify.
  return {
    ...kpis,
    fecha: formatIsoDate(kpis.fecha),
    eficiencia_acomodo: kpiValueToJson(kpis.eficiencia_acomodo),
    eficiencia_por_venta: kpiValueToJson(kpis.eficiencia_por_venta),
    eficiencia_acomodo_hora: { ...kpis.eficiencia_acomodo_hora },
    eficiencia_por_venta_hora: Object.fromEntries(
      Object.entries(kpis.eficiencia_por_venta_hora).map(([hour, value]) => [hour, value ?? null]),
    ),
    ventas_por_hora: { ...kpis.ventas_por_hora },
    fecha_actualizacion: isoDateTimeText(kpis.fecha_actualizacion),
  };
}

/** The row of a shift that a swap sends. */
export function shiftTeamEntry(shift: EmployeeShift): JsonMap {
  // A reduced row: name, zone, state and reason stay behind, and the employee is identified by
  // both uid and id_empleado.
  return {
    hora_entrada: shift.hora_entrada,
    hora_salida: shift.hora_salida,
    horas_laborales: shift.horas_laborales ?? null,
    uid: shift.uid,
    id_empleado: shift.id_reference,
  };
}

/** The shift at new times; a reason of none keeps the old reason. */
export function copyEmployeeShift(
  shift: EmployeeShift,
  entry: string,
  exit: string,
  reason: string | undefined,
): EmployeeShift {
  // Only a missing reason falls back to the old one. An empty text counts as a reason and replaces
  // it.
  return { ...shift, hora_entrada: entry, hora_salida: exit, descripcion: reason ?? shift.descripcion };
}

/** Each of the two takes the other's times and reason; everything else stays its own. */
export function swapShiftTimes(a: EmployeeShift, b: EmployeeShift): [EmployeeShift, EmployeeShift] {
  // Both copies are made from the untouched originals, so the second does not pick up times the
  // first has just taken: 10:00 - 19:00 and 12:00 - 21:00 simply change places. If only one shift
  // has a reason, both end up with it, because the other's missing reason leaves it in place.
  return [
    copyEmployeeShift(a, b.hora_entrada, b.hora_salida, b.descripcion),
    copyEmployeeShift(b, a.hora_entrada, a.hora_salida, a.descripcion),
  ];
}

/** The user record that stands for a shift's employee in pickers and avatars. */
export function employeeAsUser(shift: EmployeeShift): UserProfile {
  // The shift knows nothing of settings or members, so those fields get empty values and user_type
  // gets -1. A shift without a readable id passes its -1 on as the user's id.
  return {
    id: shift.uid,
    id_reference: shift.id_reference,
    container_type: 'user',
    position: shift.position,
    zone: shift.zone,
    name: shift.name,
    color: shift.color ?? '',
    photo: shift.photo,
    chat_behavior: {},
    config: {},
    app_behavior: {},
    members: [],
    user_type: -1,
  };
}

/**
 * Shows the opening hours, not the hours of operation, as in "[17 - T017] [11:00 - 20:00] Horario
 * normal".
 */
export function storeScheduleSummary(store: StoreSchedule): string {
  return `[${store.id_tienda} - ${store.clave_tienda}] [${store.hora_apertura} - ${store.hora_cierre}] ${store.descripcion}`;
}
