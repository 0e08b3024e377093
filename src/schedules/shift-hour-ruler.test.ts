/*
 * Checks which line kind a ruler position gets, with missing hours replaced by the same fallbacks
 * the ruler component uses.
 */
import { describe, expect, it } from 'vitest';
import { hourLineKind } from './shift-hour-ruler';

// Store 10:15 to 21:00 (no half hour falls on 10:15), operation 10:00 to 21:00.
const given = { storeOpening: 10.25, storeClosing: 21, operationStart: 10, operationEnd: 21 };

describe('hourLineKind', () => {
  it.each([
    [21, 'store', given],
    [10, 'operation', given],
    [10.5, 'plain', given],
    [21, 'store-unknown', { ...given, storeClosing: undefined }],
    [11, 'operation-unknown', { ...given, operationStart: undefined }],
  ])('the line at %s is %s', (t, kind, marks) => {
    // At 21 store and operation both end, and the store wins; with storeClosing missing, the
    // fallback 21 still matches and yields 'store-unknown'.
    const defaults = {
      operationStart: marks.operationStart ?? 11,
      operationEnd: marks.operationEnd ?? 20,
      storeOpening: marks.storeOpening ?? 10,
      storeClosing: marks.storeClosing ?? 21,
    };
    expect(hourLineKind(t, marks, defaults)).toBe(kind);
  });
});
