/*
 * Checks field path parsing, update validation and the applying of parsed writes, with no database
 * behind them. The write cases go through the same two steps: a parser turns plain data into an
 * operation, and applyWrite makes the next version from the current one, the operation and one
 * shared fixed time.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp, type DocumentData } from './document-database';
import { applyWrite, parseFieldPath, parseSet, parseUpdate } from './field-values';
import type { StoredMap } from './value-order';

/**
 * Fixed, so that a server timestamp in a result can be compared exactly.
 */
const now = new Timestamp(1766313000, 0);

describe('parseFieldPath', () => {
  it.each([
    ['members.12.unread', ['members', '12', 'unread']],
    ['-1', ['-1']],
  ])('splits %s', (path, segments) => {
    expect(parseFieldPath(path)).toEqual(segments);
  });

  // Splitting "a..b" gives an empty middle segment; every segment is checked, so one bad name
  // refuses the whole path.
  it.each(['', 'a.', '.a', 'a..b', '__proto__', 'a.__proto__.b'])('refuses "%s"', (path) => {
    expect(() => parseFieldPath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('parseUpdate', () => {
  it.each<[string, DocumentData]>([
    ['a path inside another written path', { members: {}, 'members.12.unread': 0 }],
    ['a field delete inside a map value', { members: { '12': FieldValue.delete() } }],
  ])('refuses %s', (_label, fields) => {
    expect(() => parseUpdate(fields)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('applyWrite', () => {
  // In the first case 5 is not a map, so new maps take its place, and an increment with no number
  // to add to stores its own amount, 1.
  it.each<[string, StoredMap, ReturnType<typeof parseSet>, StoredMap]>([
    [
      'an update replaces a value on its way by a map',
      { members: 5 },
      parseUpdate({ 'members.12.unread': FieldValue.increment(1) }),
      { members: { '12': { unread: 1 } } },
    ],
    [
      'a map value of an update gets its transforms',
      { a: 1 },
      parseUpdate({ 'members.12': { unread: FieldValue.increment(2), at: FieldValue.serverTimestamp() } }),
      { a: 1, members: { '12': { unread: 2, at: now } } },
    ],
    [
      'a set without merge starts its transforms from nothing',
      { n: 5, tags: ['a'] },
      parseSet({ n: FieldValue.increment(1), tags: FieldValue.arrayUnion('b') }),
      { n: 1, tags: ['b'] },
    ],
    [
      'a merged delete keeps an emptied map',
      { m: { b: 1 } },
      parseSet({ m: { b: FieldValue.delete() } }, { merge: true }),
      { m: {} },
    ],
  ])('%s', (_label, current, operation, expected) => {
    expect(applyWrite(current, operation, now)).toEqual(expected);
  });

  it('leaves the current document as it was', () => {
    const current: StoredMap = { m: { n: 1 } };
    // The result is dropped on purpose: the write must copy both the top map and m before it
    // changes n.
    applyWrite(current, parseUpdate({ 'm.n': 2 }), now);
    expect(current).toEqual({ m: { n: 1 } });
  });
});
