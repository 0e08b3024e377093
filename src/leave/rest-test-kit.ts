// A small rest calendar answer for the tests: one pay period of 14 days from a Monday.
import { addDays, format } from 'date-fns';

/**
 * Overrides are spread last, so they win over the defaults. Month name, week and weekday fields
 * are fixed and do not follow the date; a test that reads them must override them.
 */
export function restDayJson(date: Date, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    available: true,
    year: String(date.getFullYear()),
    month: String(date.getMonth() + 1),
    day: String(date.getDate()),
    month_name: 'enero',
    week: '1',
    week_day: '1',
    week_day_name: 'lunes',
    month_day: String(date.getDate()),
    date: format(date, 'yyyy-MM-dd'),
    weekend: false,
    holiday: false,
    company_blacklist_day: false,
    rest_stack: [],
    stack_density: 0,
    ...overrides,
  };
}

/**
 * The days map is keyed by offset from the start, 0 to 13, so { 3: { available: false } } blocks
 * the fourth day. An empty quota gives the default user block, while null leaves the block out
 * altogether.
 */
export function restCalendarJson(
  start: Date,
  quota: Record<string, unknown> | null = {},
  days: Record<number, Record<string, unknown>> = {},
): Record<string, unknown> {
  const calendar: Record<string, unknown> = {};
  for (let i = 0; i < 14; i += 1) {
    const date = addDays(start, i);
    // Offsets without an entry pass undefined, which makes restDayJson use its empty default.
    calendar[format(date, 'yyyy-MM-dd')] = restDayJson(date, days[i]);
  }
  // The end is 13 days on because both ends count: a start of 2027-01-18 ends on 2027-01-31.
  return {
    catorcena: {
      id_catorcena: '40',
      fecha_inicio: format(start, 'yyyy-MM-dd'),
      fecha_fin: format(addDays(start, 13), 'yyyy-MM-dd'),
      anio: '2027',
      numero_catorcena: '2',
      cerrada: '0',
      status: '1',
    },
    ...(quota === null
      ? {}
      : {
          user: {
            rest_per_week: 1,
            rest_day_week: [],
            rest_selected: [],
            total_rests: 2,
            rests_taken: 0,
            rests_avaiable: 2,
            ...quota,
          },
        }),
    calendar,
    team: [
      { id_user: 101, name: 'Ana María Pérez' },
      { id_user: 102, name: 'Luis Hernández Soto' },
    ],
  };
}
