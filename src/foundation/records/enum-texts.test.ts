/*
 * Checks the shared enumerations against literal texts and labels, so that a renamed member or a
 * reordered period shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  DateInterval,
  dateIntervalText,
  dateIntervalValues,
  Status,
  statusText,
  Subtype,
  subtypeByName,
  subtypeText,
  timeLinePositionText,
} from './enum-texts';

describe('enumerations', () => {
  it('gives the text forms of their members', () => {
    expect(statusText(Status.inProgress)).toBe('Status.inProgress');
    expect(subtypeText(Subtype.video)).toBe('Subtype.video');
    expect(timeLinePositionText('middle')).toBe('TimeLinePosition.middle');
    expect(dateIntervalText(DateInterval.lastWeek)).toBe('DateInterval.lastWeek');
  });

  it('keeps the statistics periods in order with their labels', () => {
    expect(dateIntervalValues.map((interval) => interval.label)).toEqual([
      'Todo',
      'Ayer',
      'Hoy',
      'Esta semana',
      'La semana pasada',
      'Este mes',
      'El mes pasado',
      'Este año',
      'El año pasado',
    ]);
  });

  // The lookup compares names with strict equality, so the capital in 'Image' is enough to give
  // undefined.
  it('finds a subtype by its name only', () => {
    expect(subtypeByName('image')).toBe(Subtype.image);
    expect(subtypeByName('Image')).toBeUndefined();
    // The mark is two code points: the play triangle, then variation selector 16, which asks for
    // the emoji form.
    expect(Subtype.video.mark).toBe('\u25B6\uFE0F');
  });
});
