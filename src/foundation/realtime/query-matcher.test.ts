/*
 * Checks the sort order `parseQuery` works out: the given orders, then the inequality fields not
 * yet among them, and the direction of the id tie-break.
 */
import { describe, expect, it } from 'vitest';
import { or, where, type QuerySpec } from './document-database';
import { parseQuery } from './query-matcher';

describe('parseQuery', () => {
  // An equality adds no order. In the last row `age` is both filtered and ordered, yet appears
  // once, and the ids descend because the last given order does.
  it.each<[string, Omit<QuerySpec, 'collection'>, string[], boolean]>([
    ['orders by id alone without orders or inequalities', { filter: where('a', '==', 1) }, [], false],
    [
      'adds inequality fields in name order',
      { filter: or(where('zone', '!=', 'x'), where('age', '>', 1)) },
      ['age asc', 'zone asc'],
      false,
    ],
    [
      'adds them after the given orders, in the last direction, once',
      {
        filter: where('age', '>', 1),
        orderBy: [
          { field: 'date', direction: 'desc' },
          { field: 'age', direction: 'desc' },
        ],
      },
      ['date desc', 'age desc'],
      true,
    ],
  ])('%s', (_label, shape, order, descendingIds) => {
    const query = parseQuery({ collection: 'chats', ...shape });
    expect(
      query.order.map((entry) => `${entry.field.join('.')} ${entry.descending ? 'desc' : 'asc'}`),
    ).toEqual(order);
    expect(query.descendingIds).toBe(descendingIds);
  });
});
