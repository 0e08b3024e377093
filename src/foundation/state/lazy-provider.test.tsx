/*
 * Follows a lazily made state from its first read to its disposal, using a small counter. Watcher
 * subscribes to the counter while Reader only reads it and increments it on click, so one click
 * shows how the two hooks differ.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { createLazyProvider } from './lazy-provider';

class Counter extends ChangeNotifier {
  count = 0;
  /**
   * The count changes before the notification, so a watcher that re-renders in response reads the
   * new value.
   */
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const counter = createLazyProvider<Counter>('Counter');

function Watcher() {
  return <p>Visto {counter.useWatch().count}</p>;
}

function Reader({ onRender = () => undefined }: { onRender?: () => void }) {
  onRender();
  const state = counter.useRead();
  return (
    <button type="button" onClick={() => state.increment()}>
      Leído {state.count}
    </button>
  );
}

describe('createLazyProvider', () => {
  it('makes the state on first read only, and disposes it when the provider goes', () => {
    const create = vi.fn(() => new Counter());
    const { rerender, unmount } = render(<counter.Provider create={create}>nada</counter.Provider>);
    expect(create).not.toHaveBeenCalled();
    rerender(
      <counter.Provider create={create}>
        <Watcher />
        <Reader />
      </counter.Provider>,
    );
    // Both views read the state, but the second read gets what the holder already keeps.
    expect(create).toHaveBeenCalledOnce();
    const state = create.mock.results[0].value as Counter;
    unmount();
    expect(state.isDisposed).toBe(true);
  });

  it('re-renders watchers on change, but not readers', () => {
    const readerRendered = vi.fn();
    render(
      <counter.Provider create={() => new Counter()}>
        <Watcher />
        <Reader onRender={readerRendered} />
      </counter.Provider>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('Visto 1')).toBeInTheDocument();
    // The shared count is 1 by now; the button keeps the text of its only render because useRead
    // does not subscribe.
    expect(screen.getByRole('button')).toHaveTextContent('Leído 0');
    expect(readerRendered).toHaveBeenCalledOnce();
  });

  it('gives a live state under strict mode and a clear error outside a provider', () => {
    render(
      <StrictMode>
        <counter.Provider create={() => new Counter()}>
          <Watcher />
          <Reader />
        </counter.Provider>
      </StrictMode>,
    );
    // Strict mode runs the provider's effect, its clean-up and the effect again, which releases
    // the first holder and puts in a new one. The click must reach the new state, since a disposed
    // one no longer notifies.
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('Visto 1')).toBeInTheDocument();

    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Watcher />)).toThrow('Counter is read outside its provider');
  });
});
