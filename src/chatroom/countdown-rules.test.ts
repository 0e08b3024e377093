/*
 * Pins the wording of the remaining time, the condition for showing a pill and the reading of its
 * end.
 */
import { expect, it } from 'vitest';
import { makeChatMessage } from '../foundation/records/test-factories';
import { countdownText, pillEndMillis, pillShows } from './countdown-rules';

// 3,723,000 ms is 3,723 s and 62 full minutes, hence 1 hour, 62 - 60 = 2 minutes and 3,723 - 3,720
// = 3 seconds. 999 ms rounds down to zero seconds yet keeps the long form, as time still remains.
it.each([
  [3_723_000, '1 hr(s) : 2 min(s) : 3 seg(s)'],
  [90_000, '0 hr(s) : 1 min(s) : 30 seg(s)'],
  [999, '0 hr(s) : 0 min(s) : 0 seg(s)'],
  [0, '00 : 00 : 00'],
  [-5_000, '00 : 00 : 00'],
])('%i ms remaining reads %j', (remaining, text) => {
  expect(countdownText(remaining)).toBe(text);
});

it.each([
  ['90 seconds ahead', 1_000, 91_000, true],
  ['ending at its start', 1_000, 1_000, false],
  ['ended before its start', 1_000, 500, false],
  ['without "end"', 1_000, 0, false],
])('a pill %s shows: %s', (_, start, end, shows) => {
  expect(pillShows(start, end)).toBe(shows);
});

it('reads "end" as epoch milliseconds, 0 when absent or unreadable', () => {
  expect(pillEndMillis(makeChatMessage({ meta_data: { end: 1_766_334_600_000 } }))).toBe(1_766_334_600_000);
  expect(pillEndMillis(makeChatMessage({ meta_data: {} }))).toBe(0);
  // With an end of 0, a pill with any positive start stays hidden.
  expect(pillEndMillis(makeChatMessage({ meta_data: { end: 'mañana' } }))).toBe(0);
});
