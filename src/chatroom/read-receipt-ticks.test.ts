/*
 * Computes the contrast between the read ticks and the theme's primary colour, so a change to
 * either that brings it below 3:1 fails here.
 */
import { describe, expect, it } from 'vitest';
import { appColors } from '../foundation/widgets/theme';
import { readTicksColor } from './read-receipt-ticks';

// WCAG relative luminance and contrast ratio of two opaque "#RRGGBB" colours.
function luminance(hex: string): number {
  // Starting at 1 skips the "#": "#0A1F52" is cut into 0A, 1F and 52, which are 10, 31 and 82
  // before the division.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('read ticks on an own bubble', () => {
  it('stand out from the bubble by at least 3:1', () => {
    expect(contrast(readTicksColor, appColors.primary)).toBeGreaterThanOrEqual(3);
  });
});
