/*
 * Checks the strict reading of an answer, the helpers for stars and date ranges, and the order in
 * which loads may land. The state gets an API whose requests stay open until the test resolves
 * them, plus a fixed clock, so both the dates sent and the order of the answers are known.
 */
import { describe, expect, it } from 'vitest';
import { DateInterval } from '../foundation/records/enum-texts';
import { makeUserProfile } from '../foundation/records/test-factories';
import { formatRangeText, starsOf, ticketStatsFromJson, TicketStatsState } from './ticket-stats';

/**
 * The two required keys plus a rating; the cases spread it and change one figure.
 */
const answer = { teams: [], porcentaje_de_participacion: '40', calificacion: '4.5' };

describe('ticket statistics', () => {
  it('reads strictly: a figure of another kind or a missing participation gives no statistics', () => {
    expect(ticketStatsFromJson(answer).calificacion_otorgada).toBeUndefined();
    expect(() => ticketStatsFromJson({ teams: [] })).toThrow();
    // The number 3 is refused although it could be written as "3": figures must come as texts.
    expect(() => ticketStatsFromJson({ ...answer, numero_tickets: 3 })).toThrow();
  });

  it.each([
    [3.7, 3, true],
    [3.4, 3, false],
    [0, 0, false],
  ])('%s shows %s full stars, half %s', (value, full, half) => {
    expect(starsOf(value)).toEqual({ full, half });
  });

  it('writes one date for a single day and two otherwise', () => {
    const day = new Date(2026, 11, 21, 10);
    expect(formatRangeText({ start: day, end: day })).toMatch(/^21 dic\.? 2026$/);
    expect(formatRangeText({ start: day, end: new Date(2026, 11, 27) })).toContain(' - ');
  });

  it('sends today in UTC, another user only when chosen, and lands only the latest answer', async () => {
    const calls: (string | null | number | undefined)[][] = [];
    const answers: ((value: Record<string, unknown> | undefined) => void)[] = [];
    const api = {
      getUserAnalytics: (start: string | null, end: string | null, user?: number) => {
        calls.push([start, end, user]);
        return new Promise<Record<string, unknown> | undefined>((resolve) => answers.push(resolve));
      },
    };
    const me = makeUserProfile({ id: 57 });
    // The clock stands at 10:00 on 21 December 2026 local time, since months count from 0.
    const state = new TicketStatsState(api, me, () => new Date(2026, 11, 21, 10));
    state.interval = DateInterval.today;
    // Not awaited, so this load is still open when the change of user starts the second one.
    const first = state.loadTicketStats();
    state.setStatsUser(makeUserProfile({ id: 9 }));
    // The offset is in minutes behind UTC: at UTC-6 it is 360, which gives 6 and the text
    // "06:00:00" for local midnight.
    const offset = new Date(2026, 11, 21).getTimezoneOffset() / 60;
    expect(calls[0][0]).toBe(`2026-12-21 ${String(offset).padStart(2, '0')}:00:00`);
    expect(calls.map((call) => call[2])).toEqual([undefined, 9]);
    answers[1]({ ...answer, calificacion: '2' });
    await Promise.resolve();
    // Lets the newer load finish before the older answer arrives, which is the order that could
    // overwrite it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[0](answer);
    await first;
    expect([state.loading, state.stats?.calificacion]).toEqual([false, '2']);
  });
});
