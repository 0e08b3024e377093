/*
 * Covers the catalogue request from both ends: what is sent, and how the answer turns into periods
 * or into an error. A fake client answers from a callback and records each request, so a test can
 * inspect the url, body and headers after the call has finished.
 */
import { describe, expect, it } from 'vitest';
import { catalogueYear, catorcenaCatalogPath, fetchCatorcenaCatalog } from './catorcena-catalog-api';
import { FakeApiClient } from './timeclock-test-kit';

/**
 * The ids and flags are texts here, while the first test expects the numbers 7 and 8, so reading a
 * row must convert them.
 */
const row = {
  id_catorcena: '7',
  fecha_inicio: '2027-03-29',
  fecha_fin: '2027-04-11',
  anio: '2027',
  numero_catorcena: '7',
  ready: '1',
  clonacion: '0',
};

describe('fetchCatorcenaCatalog', () => {
  it('posts the year as JSON and reads data.data in order', async () => {
    const client = new FakeApiClient(() => ({
      success: true,
      data: { data: [row, { ...row, id_catorcena: '8' }] },
    }));
    const periods = await fetchCatorcenaCatalog(client, { 'data-jwt-user': 't' }, '2027');
    expect(periods.map((p) => p.id_catorcena)).toEqual([7, 8]);
    expect(client.sent[0].url.endsWith(catorcenaCatalogPath)).toBe(true);
    expect(JSON.parse(String(client.sent[0].body))).toEqual({ year: '2027' });
    expect(client.sent[0].headers['data-jwt-user']).toBe('t');
  });

  it.each([
    [{ success: false, message: 'Sin permiso' }, 'Sin permiso'],
    [{ success: false }, 'Sin mensaje de error'],
    [{ data: {} }, 'Sin mensaje de error'],
  ])('fails with the message when data.data is absent (%j)', async (answer, message) => {
    await expect(fetchCatorcenaCatalog(new FakeApiClient(() => answer), {}, '2027')).rejects.toThrow(message);
  });
});

describe('catalogueYear', () => {
  // Both moments lie five minutes from midnight, where the UTC year can differ from the local one:
  // east of Greenwich the first is still 2030 in UTC, west of it the second is already 2031.
  it('is the local year, also on the first night of a year', () => {
    expect(catalogueYear(new Date(2031, 0, 1, 0, 5))).toBe('2031');
    expect(catalogueYear(new Date(2030, 11, 31, 23, 55))).toBe('2030');
  });
});
