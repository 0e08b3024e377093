/*
 * Checks how the statistics become two ratings and what the card asks for to get them. The table
 * changes a minimal readable answer one way at a time: an unusable rating turns into 0, while a
 * missing required key or a value of the wrong type rejects the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { customerCardFiguresFromJson, customerCardPeriod } from './customer-card-figures';
import { TicketKpiCardState } from './ticket-kpi-card-state';

/**
 * Just enough to be readable; the numeric `id_user` is one of the keys allowed not to be a text.
 */
const stats = { teams: [], porcentaje_de_participacion: '40', id_user: 5 };

describe('customer card figures', () => {
  it.each([
    [
      'both ratings',
      { ...stats, calificacion: '4.5', calificacion_otorgada: '3.7' },
      { rating: 4.5, givenRating: 3.7 },
    ],
    ['no given rating', { ...stats, calificacion: '4' }, { rating: 4, givenRating: 0 }],
    ['a rating that is not a number', { ...stats, calificacion: 'n/a' }, { rating: 0, givenRating: 0 }],
    ['no "teams"', { porcentaje_de_participacion: '40', calificacion: '4' }, undefined],
    ['no participation', { teams: [], calificacion: '4' }, undefined],
    ['a figure that is not a text', { ...stats, numero_tickets: 3 }, undefined],
    ['no statistics', undefined, undefined],
  ])('reads %s', (_case, data, figures) => {
    expect(customerCardFiguresFromJson(data)).toEqual(figures);
  });

  it('asks once, for all time up to the end of today in local texts, with no user id', async () => {
    // Keeps the full argument list of each call, so a second request or an extra argument such as
    // a user id would fail the comparison.
    const calls: unknown[][] = [];
    const state = new TicketKpiCardState(
      {
        getUserAnalytics: async (...args: unknown[]) => {
          calls.push(args);
          return { ...stats, calificacion: '4.5' };
        },
      },
      new Date(2026, 11, 21, 10, 30),
    );
    // Read before the answer arrives, when the rating still stands at 0.
    expect(state.rating).toBe(0);
    await state.figures;
    expect(calls).toEqual([['1969-01-01 00:00:00', '2026-12-21 23:59:59']]);
    expect([state.rating, state.givenRating]).toEqual([4.5, 0]);
    expect(customerCardPeriod(new Date(2026, 0, 1, 0, 0)).dateEnd).toBe('2026-01-01 23:59:59');
  });
});
