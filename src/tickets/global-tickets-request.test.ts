/*
 * Checks the body of the global ticket search: the conversion of local day bounds to UTC, the
 * optional search texts, the key order and the refusal of malformed bounds. The expected UTC texts
 * hold only under the time zone set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { endOfDayText, startOfDayText } from '../foundation/format';
import { dayBoundToUtcText, globalTicketsBody } from './global-tickets-request';

beforeAll(() => {
  // Six hours behind UTC all year.
  process.env.TZ = 'America/Mexico_City';
});

/**
 * Lacks the day bounds on purpose; each test adds its own.
 */
const base = { zoneIds: ['12'], ticketTypeIds: ['Soporte'], statuses: [1, 2, 3], priorities: [1, 2, 3, 4] };

describe('global ticket search body', () => {
  it('converts the local day bounds to UTC', () => {
    // Month 10 is November. The 15:00 is dropped, and local midnight plus six hours gives 06:00
    // UTC.
    expect(dayBoundToUtcText(startOfDayText(new Date(2024, 10, 19, 15)))).toBe('2024-11-19 06:00:00.000Z');
    // 23:59:59 plus six hours passes midnight, so the UTC date is the 21st.
    expect(dayBoundToUtcText(endOfDayText(new Date(2024, 11, 20, 8)))).toBe('2024-12-21 05:59:59.000Z');
  });

  it('sends id_chat or value only when given, in the server order', () => {
    const bounds = { startText: '2024-11-19 00:00:00', endText: '2024-12-20 23:59:59' };
    expect(Object.keys(globalTicketsBody({ ...base, ...bounds, idText: 'A12' }))).toEqual([
      'id_chat',
      'date_init',
      'date_end',
      'zones',
      'ticket_types',
      'ticket_status',
      'priorities',
    ]);
    expect(globalTicketsBody({ ...base, ...bounds, valueText: 'abc' })).toMatchObject({ value: 'abc' });
    // Empty texts count as not given.
    expect(globalTicketsBody({ ...base, ...bounds, idText: '', valueText: '' })).not.toHaveProperty('value');
  });

  it('fails on a day bound that is not a date', () => {
    expect(() => globalTicketsBody({ ...base, startText: '', endText: '2024-12-20 23:59:59' })).toThrow();
  });

  // The first and last texts fit the digit pattern and are refused only by the date parsing; the
  // other two fail the pattern itself.
  it.each(['2024-02-30 00:00:00', '2024-11-19', '2024-11-19T00:00:00Z', '2024-11-19 24:00:00'])(
    'refuses the day bound %j',
    (text) => expect(() => dayBoundToUtcText(text)).toThrow('Fecha no válida'),
  );
});
