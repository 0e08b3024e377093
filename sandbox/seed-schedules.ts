// The work schedules' seed: the groups and their stores, each store's hours, and a team whose shifts
// are made for any day from a template, so every day around today has a schedule without a year
// written down. Two extra employees cover the rights the schedule screens read: Marta asks for her
// own entry time on any weekday, Jorge supervises today's schedule.
import { getISODay } from 'date-fns';

/**
 * Values limited to what JSON can hold, so a Date, a function or undefined in a seeded profile
 * fails to compile.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

export interface ScheduleGroup {
  readonly id: number;
  readonly name: string;
  readonly company: number;
  readonly color: string;
  /** Store numbers. */
  readonly stores: readonly string[];
}

/**
 * A store may belong to more than one group: 17 is in both 500 and 501, so a search by store must
 * expect several matches. The store numbers are the id_tienda values of scheduleStores and the
 * keys of teams.
 */
export const scheduleGroups: readonly ScheduleGroup[] = [
  { id: 500, name: 'Corporativo', company: 1, color: '#1565C0', stores: ['17'] },
  { id: 501, name: 'Tienda Centro', company: 1, color: '#2E7D32', stores: ['17'] },
  { id: 502, name: 'Zona Norte', company: 1, color: '#6D4C41', stores: ['23', '31'] },
];

/**
 * Two pairs of times: apertura and cierre for the store, entrada and salida for the wider span
 * around them, one hour more on each side in the seeded stores. Hours before ten have no leading
 * zero, so comparing them as text would put "9:00" after "10:00".
 */
export interface StoreHours {
  readonly id_tienda: string;
  readonly clave_tienda: string;
  readonly nombre_tienda: string;
  readonly hora_apertura: string;
  readonly hora_cierre: string;
  readonly hora_entrada: string;
  readonly hora_salida: string;
  readonly zone: string;
}

export const scheduleStores: readonly StoreHours[] = [
  {
    id_tienda: '17',
    clave_tienda: 'A01',
    nombre_tienda: 'Tienda Centro',
    hora_apertura: '11:00',
    hora_cierre: '20:00',
    hora_entrada: '10:00',
    hora_salida: '21:00',
    zone: 'Centro',
  },
  {
    id_tienda: '23',
    clave_tienda: 'B04',
    nombre_tienda: 'Tienda Coyoacán',
    hora_apertura: '10:00',
    hora_cierre: '21:00',
    hora_entrada: '9:00',
    hora_salida: '22:00',
    zone: 'Sur',
  },
  {
    id_tienda: '31',
    clave_tienda: 'C02',
    nombre_tienda: 'Tienda Monterrey Centro',
    hora_apertura: '10:00',
    hora_cierre: '20:00',
    hora_entrada: '9:00',
    hora_salida: '21:00',
    zone: 'Norte',
  },
];

/** One employee's shift as the sandbox keeps it. */
export interface StoredShift {
  readonly uid: number;
  readonly name: string;
  readonly position: string;
  readonly id_reference: string;
  readonly color: string;
  /**
   * Entry, exit and descripcion are the fields that may change after a shift is made. The hours
   * field is text of its own and does not follow a new entry or exit.
   */
  entry: string;
  exit: string;
  readonly hours: string;
  /**
   * Says in words what the working flag says as a boolean; templateShifts sets both from the same
   * check, and code that changes one has to keep the other in step.
   */
  readonly estado: string;
  readonly working: boolean;
  readonly fixed: boolean;
  descripcion: string | null;
}

/**
 * The omitted fields depend on the day and are filled in by templateShifts; the rest weekdays
 * stand in their place.
 */
type ShiftTemplate = Omit<StoredShift, 'estado' | 'working' | 'descripcion'> & {
  /** Weekdays (1 Monday to 7 Sunday) of rest. */
  readonly rests: readonly number[];
};

/**
 * An employee without rests works all seven days. Since fixed comes after rests, a fixed shift has
 * to pass an empty list first, as Pedro's does.
 */
const person = (
  uid: number,
  name: string,
  position: string,
  reference: string,
  color: string,
  entry: string,
  exit: string,
  hours: string,
  rests: readonly number[] = [],
  fixed = false,
): ShiftTemplate => ({
  uid,
  name,
  position,
  id_reference: reference,
  color,
  entry,
  exit,
  hours,
  rests,
  fixed,
});

/**
 * Keyed by store number. A shift need not lie within its store's entrada and salida: Pedro starts
 * at 7:00 in store 17, whose entrada is 10:00. Employees 104 and 105 also have a profile in
 * scheduleSeedProfiles, with the same name, position, reference and colour, so a change belongs in
 * both places.
 */
const teams: Record<string, readonly ShiftTemplate[]> = {
  '17': [
    person(101, 'Ana María Pérez', 'Gerente de tienda', 'NV-0101', '#C62828', '9:00', '18:00', '9'),
    person(102, 'Luis Hernández Soto', 'Vendedor', 'NV-0102', '#00838F', '12:00', '21:00', '9'),
    person(104, 'Marta Gómez Ríos', 'Vendedora', 'NV-0104', '#AD1457', '10:00', '19:00', '9'),
    person(105, 'Jorge Medina Luna', 'Supervisor de tienda', 'NV-0105', '#283593', '11:00', '20:00', '9'),
    person(1701, 'Rosa Elena Vargas', 'Cajera', 'NV-1701', '#F9A825', '10:00', '18:00', '8', [3]),
    person(1702, 'Pedro Aguilar', 'Almacenista', 'NV-1702', '#558B2F', '7:00', '15:00', '8', [], true),
    person(1703, 'Karen Solís', 'Vendedora', 'NV-1703', '#6A1B9A', '13:00', '21:00', '8', [1, 2]),
  ],
  '23': [
    person(2301, 'Iván Robles', 'Gerente de tienda', 'NV-2301', '#1565C0', '9:00', '18:00', '9'),
    person(2302, 'Lucía Fernández', 'Vendedora', 'NV-2302', '#00695C', '13:00', '22:00', '9'),
    person(2303, 'Omar Castañeda', 'Cajero', 'NV-2303', '#EF6C00', '10:00', '19:00', '9', [6]),
  ],
  '31': [
    person(3101, 'Daniela Treviño', 'Gerente de tienda', 'NV-3101', '#4E342E', '9:00', '18:00', '9'),
    person(3102, 'Raúl Garza', 'Vendedor', 'NV-3102', '#37474F', '12:00', '21:00', '9', [7]),
  ],
};

/** The shifts of a store on a day, made from the template: an employee rests on their weekdays. */
export function templateShifts(store: string, day: Date): StoredShift[] {
  // ISO weekdays run from 1 for Monday to 7 for Sunday, as the rests lists do; the plain getDay
  // would give 0 for Sunday and miss a rest on day 7. The weekday is read in the process's local
  // time zone.
  const weekday = getISODay(day);
  // An unknown store gives an empty list. Each call makes new shift objects, so changing the entry
  // of one leaves the template and later calls untouched.
  return (teams[store] ?? []).map((template) => {
    // Karen, with rests 1 and 2, gets "Descanso" on a Monday and "Labora" on a Wednesday. A
    // resting employee stays in the list and keeps the usual entry and exit, so readers must look
    // at working or estado.
    const resting = template.rests.includes(weekday);
    return {
      uid: template.uid,
      name: template.name,
      position: template.position,
      id_reference: template.id_reference,
      color: template.color,
      entry: template.entry,
      exit: template.exit,
      hours: template.hours,
      estado: resting ? 'Descanso' : 'Labora',
      working: !resting,
      fixed: template.fixed,
      descripcion: null,
    };
  });
}

/** Sales per hour of a store, a midday and an evening peak. */
export function salesOfDay(store: string, day: Date): Record<string, string> {
  // Saturday and Sunday add 3, and the store number's remainder by 3 sets stores apart: 17 and 23
  // add 2, 31 adds 1. Nothing is random, so the same store and weekday give the same figures.
  const boost = (getISODay(day) >= 6 ? 3 : 0) + (Number(store) % 3);
  const sales: Record<string, string> = {};
  for (let hour = 10; hour <= 21; hour += 1) {
    // Each hour away from the nearer peak, 14 or 19, takes 3 off 16. For store 17 on a weekday,
    // 14:00 gives 16 + 2 = 18, 16:00 gives 10 + 2 = 12 and 10:00 gives 4 + 2 = 6.
    const peak = 16 - Math.min(Math.abs(hour - 14), Math.abs(hour - 19)) * 3;
    sales[`${hour}:00`] = String(Math.max(2, peak + boost));
  }
  return sales;
}

export const shiftReasons: readonly string[] = [
  'Inventario',
  'Cobertura de vacaciones',
  'Capacitación',
  'Apertura especial',
  'Otro motivo',
];

/**
 * Derives the contact data from the id and reference, so different employees get different values:
 * 104 with NV-0104 has an email starting with "nv-0104", both phones ending in "00104" and
 * id_position "6", the remainder of 104 by 7.
 */
function employeeProfile(
  id: number,
  name: string,
  position: string,
  reference: string,
  color: string,
  chatBehavior: JsonMap,
  appBehavior: JsonMap,
  group: JsonMap,
): JsonMap {
  return {
    uid: id,
    user_type: 2,
    id_company: 1,
    id_reference: reference,
    container_type: 'user',
    position,
    id_position: String(id % 7),
    zone: 'A01',
    name,
    email: `${reference.toLowerCase()}@nordaventa.example`,
    phone: `+5255500${String(id).padStart(5, '0')}`,
    phone_real: `+5255500${String(id).padStart(5, '0')}`,
    time_zone: 'America/Mexico_City',
    color,
    photo: null,
    chat_behavior: chatBehavior,
    members: [],
    address: null,
    config: {},
    cookie: null,
    group_default: group,
    app_behavior: appBehavior,
  };
}

/** The employees of the schedules beside the company's seed, in the user map form. */
export function scheduleSeedProfiles(storeTeam: JsonMap): { id: number; profile: JsonMap }[] {
  const everyDay = [1, 2, 3, 4, 5, 6, 7];
  // Both profiles hold the same storeTeam object as their default group, so a change made through
  // one shows in the other. The ids are those of the shifts in store 17, which ties each profile
  // to its schedule.
  return [
    {
      id: 104,
      profile: employeeProfile(
        104,
        'Marta Gómez Ríos',
        'Vendedora',
        'NV-0104',
        '#AD1457',
        {},
        {
          user_schedule: { days_auth_required: everyDay },
          nv_type: 'tienda',
        },
        storeTeam,
      ),
    },
    {
      id: 105,
      profile: employeeProfile(
        105,
        'Jorge Medina Luna',
        'Supervisor de tienda',
        'NV-0105',
        '#283593',
        {
          schedule_supervisor: true,
          schedule_private_data: true,
        },
        { user_schedule: { days_auth_required: [] }, nv_type: 'tienda' },
        storeTeam,
      ),
    },
  ];
}
