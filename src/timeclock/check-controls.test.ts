/*
 * Checks two pure parts of the check row without rendering: which check each tile stands for and
 * whether it acts, and how elapsed milliseconds are written as text.
 */
import { describe, expect, it } from 'vitest';
import { checkTileSlots } from './check-controls';
import { Check } from './check-type';
import { elapsedClockText, elapsedLabelText } from './elapsed-time';

describe('check tiles', () => {
  // Columns after the offered checks are the meal tile's name and state, then the transfer tile's.
  // With the row off, an offered return still takes its slot but cannot be pressed.
  it.each<[string, boolean, Check[], string, boolean, string, boolean]>([
    ['meal and transfer out', true, [Check.mealOut, Check.transferOut], 'mealOut', true, 'transferOut', true],
    ['meal return', true, [Check.mealReturn], 'mealReturn', true, 'transferOut', false],
    ['transfer return, row off', false, [Check.transferReturn], 'mealOut', false, 'transferReturn', false],
    ['entry only', true, [Check.entry], 'mealOut', false, 'transferOut', false],
  ])('%s', (_case, enabled, offered, meal, mealOn, transfer, transferOn) => {
    const { meal: m, transfer: t } = checkTileSlots(enabled, offered);
    expect([m.check.name, m.enabled, t.check.name, t.enabled]).toEqual([meal, mealOn, transfer, transferOn]);
  });
});

describe('elapsed texts', () => {
  it.each([
    [(3600 + 2 * 60 + 3) * 1000, true, '01:02:03'],
    [(25 * 60 + 4) * 1000, true, '00:25:04'],
    [(7 * 3600 + 5 * 60 + 9) * 1000, false, '07:05'],
    [-5000, true, '00:00:00'],
  ])('%d ms with seconds %s reads %s', (ms, seconds, text) => {
    // A start in the future gives negative milliseconds, which must read as zero and not as a
    // negative time.
    expect(elapsedLabelText(ms, seconds)).toBe(text);
  });

  it('takes the hours modulo 60 as the clock face does', () => {
    // 61 hours leave 1 after taking modulo 60, hence 01:00:00.
    expect(elapsedClockText(61 * 3600 * 1000)).toBe('01:00:00');
  });
});
