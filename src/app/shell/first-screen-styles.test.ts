/*
 * Checks `styleSheetsOf` on hand-written markup, so the expected sheets depend on its parsing and
 * not on what the real first screens draw.
 */
import { describe, expect, it } from 'vitest';
import { styleSheetsOf } from './first-screen-styles';

describe('the first screens’ style sheets', () => {
  it('keeps each global sheet under the engine’s own name and joins the classes, keyframes too, in drawing order', () => {
    // The third style element names two entries, "b2" and "animation-k3"; both join "a1" in the
    // attribute.
    const markup = [
      '<style data-emotion="css-global g1">html{margin:0;}</style><div>',
      '<style data-emotion="css a1">.css-a1{color:red;}</style><div class="css-a1">',
      '<style data-emotion="css b2 animation-k3">@keyframes animation-k3{to{opacity:0;}}.css-b2{animation:animation-k3;}</style>',
      '<span class="css-b2">x</span></div></div>',
    ].join('');
    expect(styleSheetsOf(markup)).toEqual([
      { attrs: { 'data-emotion': 'css-global g1', 'data-s': '' }, css: 'html{margin:0;}' },
      {
        attrs: { 'data-first-screen-classes': 'a1 b2 animation-k3' },
        css: '.css-a1{color:red;}@keyframes animation-k3{to{opacity:0;}}.css-b2{animation:animation-k3;}',
      },
    ]);
    // Without classes, no empty class sheet is added.
    expect(styleSheetsOf('<div>no styles</div>')).toEqual([]);
  });
});
