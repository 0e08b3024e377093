// The company's 14-day pay period ("catorcena"), as the pay-period catalog lists it.
import { dateAtTime, formatDayMonthShortYear, parseDateOrNone } from '../format/dates';
import { integerFromAny, type JsonMap, readRequiredString, requireMap } from './json-read';
import { RecordFormatError } from './record-format-error';

export interface CatorcenaPeriod {
  readonly id_catorcena: number;
  /** First day of the period, a date text. */
  readonly fecha_inicio: string;
  /** Last day of the period, a date text. */
  readonly fecha_fin: string;
  readonly anio: string;
  /** The period's number within its year. */
  readonly numero_catorcena: string;
  readonly ready: boolean;
  /** Cloned periods are left out of the attendance list. */
  readonly cloned: boolean;
}

/** Reads a catalog row, where the flags are the texts "1" and "0". */
export function catorcenaFromJson(value: unknown): CatorcenaPeriod {
  const map = requireMap(value, 'catorcena');
  return {
    id_catorcena: integerFromAny(map.id_catorcena) ?? -1,
    fecha_inicio: readRequiredString(map, 'fecha_inicio'),
    fecha_fin: readRequiredString(map, 'fecha_fin'),
    anio: readRequiredString(map, 'anio'),
    numero_catorcena: readRequiredString(map, 'numero_catorcena'),
    ready: map.ready === '1',
    cloned: map.clonacion === '1',
  };
}

/** The app's own form, with truth values; the catalog reader does not read it back. */
export function catorcenaToJson(period: CatorcenaPeriod): JsonMap {
  return {
    id_catorcena: period.id_catorcena,
    fecha_inicio: period.fecha_inicio,
    fecha_fin: period.fecha_fin,
    anio: period.anio,
    numero_catorcena: period.numero_catorcena,
    ready: period.ready,
    cloned: period.cloned,
  };
}

/** 2024-5 for period 5 of 2024. */
export function catorcenaLabel(period: CatorcenaPeriod): string {
  return `${period.anio}-${period.numero_catorcena}`;
}

function periodDate(text: string): Date {
  const date = parseDateOrNone(text);
  if (date === undefined) {
    throw new RecordFormatError(`La fecha "${text}" de la catorcena no es válida.`, 'format');
  }
  return date;
}

/** The record's text form: id, label and both days. */
export function catorcenaDescription(period: CatorcenaPeriod): string {
  const start = formatDayMonthShortYear(periodDate(period.fecha_inicio));
  const end = formatDayMonthShortYear(periodDate(period.fecha_fin));
  return `${period.id_catorcena} [${catorcenaLabel(period)}] ${start} -al- ${end}`;
}

/** Whether the date's day lies in the period, its first and last days included. */
export function catorcenaContainsDate(period: CatorcenaPeriod, date: Date): boolean {
  const day = dateAtTime(date);
  return day >= periodDate(period.fecha_inicio) && day <= periodDate(period.fecha_fin);
}

/** The first period, in list order, that contains the given moment. */
export function findCurrentCatorcena(
  periods: readonly CatorcenaPeriod[],
  now: Date = new Date(),
): CatorcenaPeriod | undefined {
  return periods.find((period) => catorcenaContainsDate(period, now));
}
