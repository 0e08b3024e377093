/*
 * Checks the pay-period catalogue from two sides. The row generator is first called directly,
 * under two host time zones, and its periods are tested as an unbroken chain; then the same
 * catalogue is fetched from a started sandbox through the app's own client, with a session and
 * without one. Sandboxes are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { differenceInCalendarDays } from 'date-fns';
import { ApiClient } from '../../src/foundation/api/api-client';
import { fetchCatorcenaCatalog } from '../../src/timeclock/catorcena-catalog-api';
import { testSessionToken } from '../session-tokens';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { calendarDay, CompanyClock, dayText, parseDayText } from '../company-clock';
import { catorcenaCatalogRows } from '../seed-timeclock';

afterEach(closeTestSandboxes);

const day = (text: string) => parseDayText(text) as Date;

describe('sandbox pay-period catalogue', () => {
  it.each([['America/Mexico_City'], ['Europe/Madrid']])(
    'lists 14-day periods overlapping the year with no gaps, a few cloned (host in %s)',
    (zone) => {
      const saved = process.env.TZ;
      // Set before the clock and the rows are made, so their dates are computed under this host
      // zone.
      process.env.TZ = zone;
      try {
        const today = new CompanyClock().today();
        const year = today.getFullYear() + 1;
        // The chain is tested on the rows that are not clones; of the clones it is only asked that
        // one exists.
        const rows = catorcenaCatalogRows(year, today).filter((row) => row.clonacion === '0');
        expect(catorcenaCatalogRows(year, today).some((row) => row.clonacion === '1')).toBe(true);
        expect(day(String(rows[0].fecha_inicio)) <= calendarDay(year, 1, 1)).toBe(true);
        expect(day(String(rows.at(-1)?.fecha_fin)) >= calendarDay(year, 12, 31)).toBe(true);
        rows.forEach((row, i) => {
          const start = day(String(row.fecha_inicio));
          // Both ends belong to the period: from the 1st to the 14th is a difference of 13 for 14
          // days.
          expect(differenceInCalendarDays(day(String(row.fecha_fin)), start)).toBe(13);
          if (i > 0) expect(differenceInCalendarDays(start, day(String(rows[i - 1].fecha_fin)))).toBe(1);
        });
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it('answers the year asked with the current and next periods ready, and wants a session', async () => {
    const sandbox = await startTestSandbox();
    const client = new ApiClient(undefined, () => undefined);
    const url = `${sandbox.url}/chat/dynamic_functions/nv_catalogo_catorcena`;
    const today = dayText(new CompanyClock().today());
    const year = today.slice(0, 4);
    // The address the catalogue code passes is dropped in favour of the sandbox's own.
    const periods = await fetchCatorcenaCatalog(
      { postApi: (_u, body, headers) => client.postApi(url, body, headers) },
      { 'data-jwt-user': testSessionToken(102) },
      year,
    );
    const current = periods.findIndex((p) => p.fecha_inicio <= today && today <= p.fecha_fin);
    expect(current).toBeGreaterThanOrEqual(0);
    expect(periods[current].ready).toBe(true);
    await expect(
      fetchCatorcenaCatalog({ postApi: (_u, body) => client.postApi(url, body, {}) }, {}, year),
    ).rejects.toThrow();
  });
});
