/*
 * Checks which name is drawn for missing or padded input, and that the icon becomes visible only
 * once its font has loaded with at least one face. manualFonts stands in for the page's font
 * loading, so each test decides when and how the load ends.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type FontLoading,
  resetSymbolFontForTests,
  SymbolIcon,
  symbolNameOrDefault,
  whenSymbolFontShown,
} from './symbol-icon';

// The load promise and its result live in module variables; without this reset a later test would
// reuse the earlier outcome.
afterEach(() => resetSymbolFontForTests());

/** Font loading that the test finishes by hand. */
function manualFonts() {
  // Both are replaced when `load` is called, so finishing before that call does nothing.
  let finish: (faces: readonly unknown[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const fonts: FontLoading = {
    load: () =>
      new Promise((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  };
  return { fonts, finish: (faces: readonly unknown[]) => finish(faces), fail: (error: Error) => fail(error) };
}

describe('SymbolIcon', () => {
  it.each([
    ['computer', 'computer'],
    [' print ', 'print'],
    ['', 'abc'],
    [null, 'abc'],
    [undefined, 'abc'],
  ])('draws %j as %j', (name, drawn) => expect(symbolNameOrDefault(name)).toBe(drawn));

  it('stays hidden until the font has arrived', async () => {
    const loading = manualFonts();
    // Must come before render: the first call stores the promise, and the icon's own call, made
    // without arguments, then shares it.
    const ready = whenSymbolFontShown(loading.fonts);
    const { container } = render(<SymbolIcon name="computer" />);
    const icon = container.querySelector('[data-symbol-icon="computer"]');
    expect(icon).toHaveStyle({ visibility: 'hidden' });
    await act(async () => {
      loading.finish([{}]);
      await ready;
    });
    expect(icon).toHaveStyle({ visibility: 'visible' });
  });

  // Both endings resolve `ready` to false rather than reject, so awaiting it below does not throw.
  it.each([
    ['fails to load', (loading: ReturnType<typeof manualFonts>) => loading.fail(new Error('offline'))],
    ['matches no face', (loading: ReturnType<typeof manualFonts>) => loading.finish([])],
  ])('stays hidden when the font %s', async (_label, end) => {
    const loading = manualFonts();
    const ready = whenSymbolFontShown(loading.fonts);
    const { container } = render(<SymbolIcon name={undefined} />);
    await act(async () => {
      end(loading);
      await ready;
    });
    expect(container.querySelector('[data-symbol-icon="abc"]')).toHaveStyle({ visibility: 'hidden' });
  });
});
