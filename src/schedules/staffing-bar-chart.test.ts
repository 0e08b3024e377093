/*
 * Checks the chart's geometry as plain numbers, without rendering: bar positions, ticks, the zero
 * line and hour labels all come from one call of the layout function. The sizes are built from the
 * chart's own insets, so the expected pixels follow if those change.
 */
import { describe, expect, it } from 'vitest';
import { chartInsets, layoutStaffingChart } from './staffing-bar-chart';

// A plot 200 px high from y 6 to 206 and 264 px wide, for three entries: bands of 88 px.
const size = { width: chartInsets.left + 264 + chartInsets.right, height: 206 + chartInsets.bottom };
const top = chartInsets.top;
const bottom = 206;

describe('layoutStaffingChart', () => {
  // The range of 200 over 200 px gives 1 px per unit, with zero at y 106. So 150 is clamped to 100
  // px of bar, and -30 hangs 30 px below zero.
  it('draws per-sale bars from 0, clamped to ±100, and a missing hour as a dashed line across', () => {
    const chart = layoutStaffingChart(
      [
        { x: 10, value: undefined },
        { x: 11, value: 150 },
        { x: 12, value: -30 },
      ],
      size,
      100,
      -100,
    );
    const zero = (top + bottom) / 2;
    expect(chart.zero).toBe(zero);
    const [missing, high, low] = chart.bars;
    expect(missing).toMatchObject({ missing: true, y: top, height: bottom - top, width: 0.7 });
    expect(missing.x + missing.width / 2).toBe(chartInsets.left + 44);
    expect(high).toMatchObject({ missing: false, y: top, height: zero - top, width: 12 });
    expect(low).toMatchObject({ missing: false, y: zero, height: 30 });
    expect(chart.ticks.map((tick) => tick.label)).toEqual(['-100', '-50', '0', '50', '100']);
  });

  // Without a minimum the range is 0 to 100, so 80 takes 160 of the 200 px; a lone -50 lowers the
  // range's start to -50.
  it('starts a placement chart at 0, or lower for a negative figure, and labels hours modulo 24', () => {
    const placement = layoutStaffingChart(
      [
        { x: 10, value: 80 },
        { x: 25, value: 40 },
      ],
      size,
      100,
    );
    expect(placement.zero).toBe(bottom);
    expect(placement.bars[0]).toMatchObject({ y: bottom - 160, height: 160 });
    expect(placement.hours.map((hour) => hour.label)).toEqual(['10', '1']);
    expect(layoutStaffingChart([{ x: 10, value: -50 }], size, 100).ticks[0].label).toBe('-50');
  });

  // 116 px of plot over 24 entries gives bands of about 4.8 px; a label needs 12, so one in three
  // stays.
  it('thins out hour labels that would overlap on a narrow chart', () => {
    const entries = Array.from({ length: 24 }, (_, x) => ({ x, value: 50 }));
    const narrow = layoutStaffingChart(entries, { width: chartInsets.left + 120, height: 100 }, 100);
    expect(narrow.bars).toHaveLength(24);
    expect(narrow.hours.map((hour) => hour.label)).toEqual(['0', '3', '6', '9', '12', '15', '18', '21']);
  });
});
