/*
 * Pins the mute periods and the reading of "silent_to" with literal times passed in as the current
 * time, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  IntervalTime,
  isSilenced,
  muteEndFromNow,
  silenceIntervals,
  silenceShownDate,
} from './interval-time';

const hour = 3_600_000;

describe('IntervalTime', () => {
  it.each([
    ['8_hours', 8, '8 horas'],
    ['1_day', 24, '1 día'],
    ['1_week', 168, '1 semana'],
    ['forever', 8760, 'Siempre'],
  ])('%s ends %i hours from now and reads "%s"', (key, hours, label) => {
    const interval = IntervalTime.fromKey(key);
    expect(interval?.label).toBe(label);
    // An unknown key would leave the interval undefined and fail here too. For 8 hours the end is
    // 1,000 + 28,800,000 = 28,801,000.
    expect(interval && muteEndFromNow(interval, 1_000).getTime()).toBe(1_000 + hours * hour);
  });

  it('offers "No molestar" every period but "Siempre"', () => {
    expect(silenceIntervals.map((interval) => interval.key)).toEqual(['8_hours', '1_day', '1_week']);
  });
});

describe('isSilenced', () => {
  const at = (text: string) => Date.parse(text);

  // The second row is the limit: at the very moment of the end the silence is already over.
  it.each([
    ['2026-12-22 18:00:00', '2026-12-22T17:00:00Z', true],
    ['2026-12-22 18:00:00', '2026-12-22T18:00:00Z', false],
    ['2026-12-22 18:00:00', '2026-12-22T18:30:00Z', false],
    ['0', '2026-12-22T17:00:00Z', false],
    ['', '2026-12-22T17:00:00Z', false],
    [undefined, '2026-12-22T17:00:00Z', false],
    [42, '2026-12-22T17:00:00Z', false],
  ])('"silent_to" %s at %s: %s', (silentTo, now, silenced) => {
    expect(isSilenced(silentTo, at(now))).toBe(silenced);
  });

  // Local getters give back the written 18:00 in whatever zone the test runs.
  it('shows the server time as a local time', () => {
    const shown = silenceShownDate('2026-12-22 18:00:00');
    expect([shown?.getHours(), shown?.getMinutes(), shown?.getDate()]).toEqual([18, 0, 22]);
  });
});
