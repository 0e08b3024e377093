/*
 * Checks the text helpers on plain, accented, emoji and absent input. Matching ignores case and
 * outer blanks but not accents.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirst, containsNormalized, isNonEmptyText, normalizeText } from './texts';

describe('texts', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['lunes 5', 'Lunes 5'],
    ['Ánimo', 'Ánimo'],
    ['ñandú', 'Ñandú'],
    ['😀 hola', '😀 hola'],
  ])('capitalizeFirst(%j) is %j', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });

  // An empty search text is found in any string, whereas null or undefined on either side gives
  // false.
  it.each([
    ['  Ana Pérez ', 'ana', true],
    ['Ana Pérez', ' PÉREZ ', true],
    ['Ana Perez', 'pérez', false],
    ['Ana', '', true],
    ['Ana', null, false],
    [undefined, 'ana', false],
  ])('containsNormalized(%j, %j) is %s', (text, other, expected) => {
    expect(containsNormalized(text, other)).toBe(expected);
  });

  it('normalises and checks presence', () => {
    expect(normalizeText('  Hola MUNDO ')).toBe('hola mundo');
    expect(normalizeText(undefined)).toBeUndefined();
    expect([isNonEmptyText('a'), isNonEmptyText(''), isNonEmptyText(null)]).toEqual([true, false, false]);
  });
});
