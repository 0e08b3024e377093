/*
 * Checks that a document's fields pass from version to version without an older version losing
 * what it held. Versions share one map where the order of names allows it, so each test builds its
 * versions first and reads them afterwards, when later changes have already gone into the shared
 * map.
 */
import { describe, expect, it } from 'vitest';
import { WireFields } from './wire-fields';
import type { WireValue } from './sandbox-wire';

const changes = (entries: [string, WireValue | undefined][]) => new Map(entries);
const view = (fields: WireFields) =>
  Object.fromEntries(fields.names().map((name) => [name, fields.get(name)]));

describe('WireFields', () => {
  it('keeps every earlier version as it was, however many versions follow', () => {
    const versions = [WireFields.of({ a: 1, b: { x: 1 } })];
    const expected = [{ a: 1, b: { x: 1 } } as Record<string, WireValue>];
    // A new m-name sorts past the last and `a` is overwritten, both in place. Removing `b` at n =
    // 2 makes a fresh map; later removals find no `b`. Versions 3 to 40 thus form one chain of 37
    // links, past the limit of 16.
    for (let n = 0; n < 40; n++) {
      const step: [string, WireValue | undefined][] =
        n % 3 === 0 ? [[`m${String(n).padStart(2, '0')}`, n]] : n % 3 === 1 ? [['a', n]] : [['b', undefined]];
      versions.push(versions[n].with(changes(step)));
      const next = { ...expected[n] };
      for (const [name, value] of step) {
        if (value === undefined) delete next[name];
        else next[name] = value;
      }
      expected.push(next);
    }
    // Read the oldest first, so its reads go through the whole chain.
    versions.forEach((version, n) => {
      expect(view(version)).toEqual(expected[n]);
      expect(version.names()).toEqual(Object.keys(expected[n]).sort());
    });
    expect(versions[0].toMap()).toEqual({ a: 1, b: { x: 1 } });
  });

  it('keeps names in ascending order when a field lands before the last or one is removed', () => {
    const first = WireFields.of({ b: 1, d: 2 });
    const second = first.with(
      changes([
        ['c', 3],
        ['e', 4],
      ]),
    );
    const third = second.with(
      changes([
        ['d', undefined],
        ['a', 0],
      ]),
    );
    expect(second.names()).toEqual(['b', 'c', 'd', 'e']);
    expect(third.names()).toEqual(['a', 'b', 'c', 'e']);
    expect(first.names()).toEqual(['b', 'd']);
    expect(Object.keys(third.toMap())).toEqual(['a', 'b', 'c', 'e']);
  });

  it('gives an older version a further version of its own without changing the newer one', () => {
    const first = WireFields.of({ a: 1 });
    const newer = first.with(changes([['b', 2]]));
    // `newer` has taken over the map of `first`, so `with` first rebuilds { a: 1 } from the undo
    // entry that marks `b` as absent.
    const branch = first.with(changes([['a', 9]]));
    expect(view(newer)).toEqual({ a: 1, b: 2 });
    expect(view(branch)).toEqual({ a: 9 });
    expect(view(first)).toEqual({ a: 1 });
  });
});
