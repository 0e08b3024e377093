/*
 * Feeds small hourly maps with good and unreadable entries to the figure readers, and pins what is
 * kept and in which order.
 */
import { describe, expect, it } from 'vitest';
import { chartEntries, salesBySlot, shiftColour } from './board-figures';

describe('board figures', () => {
  // 10:00 first fills 10.00 and 10.50 with 15; 10:30 then overwrites 10.50 with 7.5 and adds
  // 11.00.
  it('spreads an hour over both halves and leaves unreadable entries out', () => {
    const slots = salesBySlot({ '10:00': '15', '10:30': '7.5', mal: '3', '12:00': 'mucho' });
    expect([...slots]).toEqual([
      ['10.00', 15],
      ['10.50', 7.5],
      ['11.00', 7.5],
    ]);
  });

  // Bars stand on whole hours, so 10:30 also gets x 10.
  it('keeps missing per-sale hours as dashed lines and drops unreadable placement entries', () => {
    expect(chartEntries({ '10:00': '20', '10:30': undefined, '11:00': 'x', '25:00': '5' }, true)).toEqual([
      { x: 10, value: 20 },
      { x: 10, value: undefined },
      { x: 11, value: undefined },
      { x: 25, value: 5 },
    ]);
    expect(chartEntries({ '10:00': '80', '11:00': 'x', sin: '3' }, false)).toEqual([{ x: 10, value: 80 }]);
  });

  it('reads a hex colour and the decimal colour given to shifts without one', () => {
    expect(shiftColour('#2196F3')).toBe(0xff2196f3);
    expect(shiftColour('4294198070')).toBe(0xfff44336);
  });
});
