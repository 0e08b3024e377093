/*
 * Checks both directions between colour texts and 32-bit ARGB numbers, including short and
 * unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, colorFromHex } from './colors';

describe('colorFromHex', () => {
  // Eight digits gain the "FF" prefix and then lose it to the 32-bit cut: FFD5D5D5FF leaves
  // D5D5D5FF.
  it.each([
    ['#D5D5D5', 0xffd5d5d5],
    ['0000A6', 0xff0000a6],
    ['#ff8800', 0xffff8800],
    ['#FFF', 0xff000000],
    ['', 0xff000000],
    [null, 0xff000000],
    [undefined, 0xff000000],
    ['#GGHHII', 1],
    ['#D5 D5D5', 1],
    ['#D5D5D5FF', 0xd5d5d5ff],
  ])('%j gives %i', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });
});

describe('argbToCss', () => {
  // Alpha 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    [0xffd5d5d5, '#d5d5d5'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [1, 'rgba(0, 0, 1, 0)'],
  ])('%i is %s', (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });
});
