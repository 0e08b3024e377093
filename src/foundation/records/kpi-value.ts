// One statistic figure with its unit, colour and direction of change.
import { anyAsText, type JsonMap, readBool, readString, requireMap } from './json-read';

export interface KpiValue {
  /** #RRGGBB. */
  readonly color?: string;
  /** One arrow for true, the other for false, none without. */
  readonly direccion?: boolean;
  readonly valor: string;
  readonly unidad: string;
}

export function kpiValueFromJson(value: unknown): KpiValue {
  const map = requireMap(value, 'kpi');
  return {
    color: readString(map, 'color'),
    direccion: readBool(map, 'direccion'),
    // Figures are shown as sent, so a number is taken in its text form.
    valor: anyAsText(map.valor) ?? '',
    unidad: anyAsText(map.unidad) ?? '',
  };
}

export function kpiValueToJson(kpi: KpiValue): JsonMap {
  return { valor: kpi.valor, unidad: kpi.unidad, color: kpi.color ?? null, direccion: kpi.direccion ?? null };
}
