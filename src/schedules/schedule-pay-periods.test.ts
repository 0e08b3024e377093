/*
 * Checks which pay periods are picked for a given moment, and in which order.
 */
import { describe, expect, it } from 'vitest';
import { catorcenaFromJson } from '../foundation/records/catorcena-period';
import { schedulePayPeriods } from './schedule-pay-periods';

// Dates such as new Date(2026, 2, 10, 23) are read in local time, so the zone is fixed before any
// test builds one.
process.env.TZ = 'America/Tijuana';

const period = (id: number, inicio: string, fin: string, ready = '1') =>
  catorcenaFromJson({
    id_catorcena: String(id),
    fecha_inicio: inicio,
    fecha_fin: fin,
    anio: '2026',
    numero_catorcena: String(id),
    ready,
  });

describe('schedulePayPeriods', () => {
  // Listed newest first, so the expected [5, 6] proves the sorting by id.
  const periods = [
    period(7, '2026-03-29', '2026-04-11', '0'),
    period(6, '2026-03-15', '2026-03-28'),
    period(5, '2026-03-01', '2026-03-14'),
  ];

  it('gives the current and the next ready period by id', () => {
    expect(schedulePayPeriods(periods, new Date(2026, 2, 10, 23)).map((p) => p.id_catorcena)).toEqual([5, 6]);
  });

  it('leaves out a next period that is not ready, and gives none without a current one', () => {
    // Period 6 ends on 28 March; the next day belongs to period 7, which is not ready.
    expect(schedulePayPeriods(periods, new Date(2026, 2, 20)).map((p) => p.id_catorcena)).toEqual([6]);
    expect(schedulePayPeriods(periods, new Date(2026, 5, 1))).toEqual([]);
  });
});
