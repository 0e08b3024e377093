/*
 * Checks that field paths are built from decimal ids, given as text or number, and that other ids
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { memberFieldPath, seenFieldPath } from './realtime-paths';

describe('realtime field paths', () => {
  it('builds member and seen paths from decimal ids', () => {
    expect(memberFieldPath(12, 'data.user_type')).toBe('members.12.data.user_type');
    expect(seenFieldPath('1700000000000001', '12', 'reaction')).toBe('1700000000000001.seen.12.reaction');
  });

  // Numbers are turned into text first, so -3, 1.5 and NaN fail the same digits-only test as the
  // texts.
  it.each(['12.archive', '-1', ' 12', '', '1e3', '12/x', -3, 1.5, Number.NaN])('refuses the id %j', (id) => {
    expect(() => memberFieldPath(id, 'delivery')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(() => seenFieldPath(String(id), 12, 'delivery')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
