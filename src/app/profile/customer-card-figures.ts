// The two all-time rating figures of the customer card, read from the user's ticket statistics.
import { format } from 'date-fns';
import { isAbsent, type JsonMap } from '../../foundation/records/json-read';

export interface CustomerCardFigures {
  readonly rating: number;
  readonly givenRating: number;
}

/** Keys that are not texts in the statistics; every other present value must be one. */
const nonTextKeys = new Set(['teams', 'id_user', 'id_empleado']);

function ratingOf(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '0');
  return Number.isFinite(value) ? value : 0;
}

/** None when the statistics cannot be read: "teams" and "porcentaje_de_participacion" are required. */
export function customerCardFiguresFromJson(data: JsonMap | undefined): CustomerCardFigures | undefined {
  if (!data) return undefined;
  for (const [key, value] of Object.entries(data)) {
    if (!nonTextKeys.has(key) && !isAbsent(value) && typeof value !== 'string') return undefined;
  }
  if (!Array.isArray(data.teams) || typeof data.porcentaje_de_participacion !== 'string') return undefined;
  const given = data.calificacion_otorgada;
  return {
    rating: ratingOf(typeof data.calificacion === 'string' ? data.calificacion : undefined),
    givenRating: ratingOf(typeof given === 'string' ? given : undefined),
  };
}

/** The all-time period of the card, in local texts sent unchanged: 1 January 1969 to the end of today. */
export function customerCardPeriod(now: Date): { dateInit: string; dateEnd: string } {
  return { dateInit: '1969-01-01 00:00:00', dateEnd: `${format(now, 'yyyy-MM-dd')} 23:59:59` };
}
