// Leave and rest days of the seeded company, counted from the company's today (a calendar day, see
// company-clock.ts) so no year is ever written down: each employee's current work year (active) and
// the one before, a few requested days, holidays and a season, and the rest-day switch opened for the
// newest pay period of the year.
import { addDays } from 'date-fns';
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { dayText } from './company-clock';
import { catorcenasOverlappingYear } from './seed-timeclock';

export { dayText };

type JsonMap = { [key: string]: unknown };

export const leaveCollection = 'hr_leave';
export const leaveUploadsCollection = 'hr_leave_uploads';
export const restDaysCollection = 'hr_rest_days';

/** The days of one request kind a work year grants. */
export const leaveAllowance: Readonly<Record<string, number>> = {
  vacaciones: 12,
  cumpleanios: 1,
  incapacidad: 0,
};

export interface SeedLeavePeriod {
  readonly workYear: string;
  readonly start: Date;
  readonly end: Date;
  readonly active: boolean;
  /** The first day that may be requested. */
  readonly availableFrom: Date;
}

/** The two work years of every employee: the current one holds today, the older one ended before. */
export function leavePeriodsAt(today: Date): SeedLeavePeriod[] {
  const start = addDays(today, -100);
  return [
    { workYear: '3', start, end: addDays(start, 364), active: true, availableFrom: addDays(today, 1) },
    {
      workYear: '2',
      start: addDays(start, -365),
      end: addDays(start, -1),
      active: false,
      availableFrom: addDays(start, -365),
    },
  ];
}

/** Company holidays ("festivo") and the season ("temporada") nobody may take. */
export function blockedCompanyDays(today: Date): { date: string; type: 'festivo' | 'temporada' }[] {
  return [
    { date: dayText(addDays(today, 45)), type: 'festivo' },
    ...[70, 71, 72].map((offset) => ({ date: dayText(addDays(today, offset)), type: 'temporada' as const })),
  ];
}

export interface StoredLeaveDay {
  readonly date: string;
  readonly tipo: string;
  readonly work_year: string;
  /** "Solicitud" until an approver applies it. */
  readonly status_name: string;
  readonly status_color: string;
  readonly aplicada: boolean;
  readonly fecha_alta: string;
  readonly fecha_aplicada: string;
  readonly folio?: string;
  readonly tipo_incapacidad?: string;
  readonly url_evidencia?: string;
}

export const pendingStatus = { name: 'Solicitud', color: '#F98152' } as const;
export const appliedStatus = { name: 'Aplicada', color: '#23B270' } as const;

function leaveDay(date: Date, today: Date, applied: boolean, tipo = 'vacaciones'): StoredLeaveDay {
  const status = applied ? appliedStatus : pendingStatus;
  return {
    date: dayText(date),
    tipo,
    work_year: '3',
    status_name: status.name,
    status_color: status.color,
    aplicada: applied,
    fecha_alta: dayText(addDays(today, -40)),
    fecha_aplicada: applied ? dayText(addDays(today, -35)) : dayText(addDays(today, -40)),
  };
}

/** The newest pay period of this year's catalogue: the one the rest-day screen opens on. */
export function newestCatorcenaId(today: Date): number {
  const periods = catorcenasOverlappingYear(today.getFullYear());
  return periods[periods.length - 1].index;
}

export function seedLeaveDocuments(today: Date): Record<string, DocumentData> {
  const documents: Record<string, DocumentData> = {};
  // Luis: an applied day behind him and a pending one ahead; Ana: a day ahead her team sees.
  documents[`${leaveCollection}/NV-0102`] = {
    days: [leaveDay(addDays(today, -30), today, true), leaveDay(addDays(today, 20), today, false)],
  } satisfies JsonMap;
  documents[`${leaveCollection}/NV-0101`] = { days: [leaveDay(addDays(today, 25), today, true)] };
  documents['app_widgets/rest_calendar'] = { id_catorcena: newestCatorcenaId(today), status: true };
  return documents;
}
