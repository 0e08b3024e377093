// The top-level fields of the versions of one document a client holds. A busy room's messages
// document has thousands of fields and each version changes one or two, so a new version takes
// over the map of the one before and changes it in place, leaving the earlier version the old
// values of those fields to read over the newer map. A version read from far behind gets its own
// map again. Values are shared between versions and never changed.
import { compareStrings } from './value-order';
import type { WireMap, WireValue } from './sandbox-wire';

/** Past this many versions behind, a version copies its fields out instead of reading through. */
const longestChain = 16;

export class WireFields {
  /** The fields themselves, in ascending order, when this version holds them. */
  private own: Map<string, WireValue> | undefined;
  /** Otherwise: the version after this one, and this one's values of the fields that changed (undefined: absent). */
  private newer: WireFields | undefined;
  private undo: Map<string, WireValue | undefined> | undefined;
  /** The last name of `own`. */
  private last: string | undefined;

  private constructor(own: Map<string, WireValue>, last = lastKey(own)) {
    this.own = own;
    this.last = last;
  }

  /** The fields of a whole document as it came; keys already in the database's order. */
  static of(data: WireMap): WireFields {
    return new WireFields(new Map(Object.entries(data)));
  }

  get(name: string): WireValue | undefined {
    let { own, undo, newer } = this as WireFields;
    for (let steps = 0; own === undefined; steps++) {
      if (steps === longestChain || undo === undefined || newer === undefined) return this.fields().get(name);
      if (undo.has(name)) return undo.get(name);
      ({ own, undo, newer } = newer);
    }
    return own.get(name);
  }

  /** The fields that may differ in `later`, when it is the version made from this one. */
  changedTo(later: WireFields): readonly string[] | undefined {
    return this.newer === later && this.undo !== undefined ? [...this.undo.keys()] : undefined;
  }

  names(): string[] {
    return [...this.fields().keys()];
  }

  /** A plain map of the fields, new on each call. */
  toMap(): WireMap {
    const map: WireMap = {};
    for (const [name, value] of this.fields()) {
      Object.defineProperty(map, name, { value, enumerable: true, writable: true, configurable: true });
    }
    return map;
  }

  /**
   * The next version: these fields set to their values, or removed where the value is undefined.
   * This version stays as it was.
   */
  with(changes: ReadonlyMap<string, WireValue | undefined>): WireFields {
    const map = this.fields();
    // A new field past the last keeps the order; one before it (or a removal) gets a fresh map.
    let ordered = true;
    let top = this.last;
    for (const name of [...changes.keys()].sort(compareStrings)) {
      const value = changes.get(name);
      if (value === undefined) {
        if (map.has(name)) ordered = false;
      } else if (!map.has(name)) {
        if (top !== undefined && compareStrings(top, name) >= 0) ordered = false;
        top = name;
      }
    }
    if (!ordered) return new WireFields(sortedWith(map, changes));
    const undo = new Map<string, WireValue | undefined>();
    const added = [...changes.keys()]
      .filter((name) => changes.get(name) !== undefined && !map.has(name))
      .sort(compareStrings);
    for (const [name, value] of changes) {
      undo.set(name, map.get(name));
      if (map.has(name) && value !== undefined) map.set(name, value);
    }
    for (const name of added) map.set(name, changes.get(name) as WireValue);
    const next = new WireFields(map, top);
    this.own = undefined;
    this.last = undefined;
    this.newer = next;
    this.undo = undo;
    return next;
  }

  /** This version's fields: its own map, made first when it reads over a newer one. */
  private fields(): Map<string, WireValue> {
    if (this.own !== undefined) return this.own;
    const changes = new Map<string, WireValue | undefined>();
    let { own, undo, newer } = this as WireFields;
    // Nearest first: this version's own old values win over those of later ones.
    while (own === undefined && undo !== undefined && newer !== undefined) {
      for (const [name, value] of undo) if (!changes.has(name)) changes.set(name, value);
      ({ own, undo, newer } = newer);
    }
    if (own === undefined) throw new Error('WireFields: a version without its fields');
    this.own = sortedWith(own, changes);
    this.last = lastKey(this.own);
    this.newer = undefined;
    this.undo = undefined;
    return this.own;
  }
}

function lastKey(map: ReadonlyMap<string, WireValue>): string | undefined {
  let last: string | undefined;
  for (const key of map.keys()) last = key;
  return last;
}

/** A new map of the fields with the changes over them, keys in ascending order. */
function sortedWith(
  map: ReadonlyMap<string, WireValue>,
  changes: ReadonlyMap<string, WireValue | undefined>,
): Map<string, WireValue> {
  const names = new Set(map.keys());
  for (const [name, value] of changes) {
    if (value === undefined) names.delete(name);
    else names.add(name);
  }
  const result = new Map<string, WireValue>();
  for (const name of [...names].sort(compareStrings)) {
    result.set(name, changes.has(name) ? (changes.get(name) as WireValue) : (map.get(name) as WireValue));
  }
  return result;
}
