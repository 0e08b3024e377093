/*
 * Checks the pure board arithmetic against literal pixel and clock values, so a change to the
 * half-slot margin or the rounding breaks a case. The cases share only two constant boards.
 */
import { describe, expect, it } from 'vitest';
import {
  boardHeight,
  boardWidth,
  entryTextOf,
  exitTextOf,
  initialScrollOffset,
  parseClockHours,
  shiftRangeLabel,
  snapToGrid,
  workedHoursOf,
} from './shift-geometry';

/**
 * Both boards repeat by hand what boardHours and defaultSlotWidth give; a change there does not
 * reach these cases.
 */
const full = { firstHour: 4, lastHour: 28, slotWidth: 12 };
const empty = { firstHour: 9.5, lastHour: 21.5, slotWidth: 12 };

describe('board geometry', () => {
  it.each([
    ['10:30', 10.5],
    ['9:30', 9.5],
    ['10:30:00', 10.5],
    ['28:00', 28],
    ['', undefined],
    [undefined, undefined],
  ])('parseClockHours(%s) is %s', (text, hours) => {
    expect(parseClockHours(text)).toBe(hours);
  });

  it('fails on a text without minutes or with a piece that is not a number', () => {
    expect(() => parseClockHours('1030')).toThrow(RangeError);
    expect(() => parseClockHours('10:3a')).toThrow(SyntaxError);
  });

  it('sizes both kinds of board', () => {
    // 10:00 is six hours after 4:00: 6 * 24 px plus the 6 px margin makes 150.
    expect([boardWidth(full), initialScrollOffset(full), boardHeight(3)]).toEqual([576, 150, 174]);
    expect([boardWidth(empty), initialScrollOffset(empty), boardHeight(0)]).toEqual([288, 18, 200]);
  });

  // 510 px is 42.5 slots and reads 25:00; one hour later is 26, which only the exit wraps, to
  // 2:00.
  it.each([
    [150, 9, '10:00', '19:00'],
    [138, 9, '9:30', '18:30'],
    [138, 8.5, '9:30', '18:00'],
    [438, 9, '22:00', '7:00'],
    [510, 1, '25:00', '2:00'],
  ])('a bar at %s px of %s hours reads %s to %s', (start, hours, entry, exit) => {
    expect(entryTextOf(full, start)).toBe(entry);
    expect(exitTextOf(full, start, hours)).toBe(exit);
    expect(shiftRangeLabel(full, start, hours)).toBe(`${entry} a ${exit}`);
  });

  // 96 px is the border where cell 8 begins, so it goes right to 102; 95 is still in cell 7,
  // centred on 90.
  it.each([
    [100, 102],
    [95, 90],
    [96, 102],
    [150, 150],
  ])('snaps %s px to %s px', (start, snapped) => {
    expect(snapToGrid(full, start)).toBe(snapped);
  });

  it.each([
    [undefined, 9],
    ['abc', 9],
    ['8.5', 8.5],
  ])('worked hours %s read as %s', (text, hours) => {
    expect(workedHoursOf(text)).toBe(hours);
  });
});
