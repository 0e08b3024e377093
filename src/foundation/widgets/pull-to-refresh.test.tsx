/*
 * Checks by simulated touch and mouse events that a pull refreshes only from the top, past the
 * threshold, and once at a time. setUp renders the component around a fake list and hands back the
 * means to finish the refresh; touchPull then plays a whole gesture on that list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './pull-to-refresh';

function setUp(scrolled = 0) {
  // Replaced when onRefresh runs, so the returned wrapper looks it up at call time; returning
  // `settle` itself would hand out the empty function.
  let settle: () => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="list" style={{ overflow: 'auto' }}>
        fila
      </div>
    </PullToRefresh>,
  );
  const list = screen.getByTestId('list');
  // The test DOM does no layout, so the scroll offset that atTop reads is set by hand.
  Object.defineProperty(list, 'scrollTop', { value: scrolled, configurable: true });
  return { list, onRefresh, settle: () => settle() };
}

function touchPull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  // With a threshold of 64, the distances are 74 and 54; the third case pulls 74 too, but a
  // scrollTop of 40 keeps the gesture from starting.
  it.each([
    ['a pull past the threshold from the top', 0, pullThreshold + 10, 1],
    ['a short pull', 0, pullThreshold - 10, 0],
    ['a pull while the list is scrolled', 40, pullThreshold + 10, 0],
  ])('%s refreshes %i time(s)', (_, scrolled, distance, calls) => {
    const { list, onRefresh } = setUp(scrolled);
    touchPull(list, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows progress until the refresh settles and refreshes once meanwhile', async () => {
    const { list, onRefresh, settle } = setUp();
    touchPull(list, pullThreshold + 10);
    // The first refresh is still pending, so this touch start records no position and the rest of
    // the gesture is ignored.
    touchPull(list, pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Actualizando')).toBeInTheDocument();
    await act(async () => settle());
    expect(screen.queryByLabelText('Actualizando')).not.toBeInTheDocument();
  });

  it('follows a mouse drag as a touch', () => {
    const { list, onRefresh } = setUp();
    fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 0 });
    fireEvent.pointerMove(list, { pointerType: 'mouse', clientY: pullThreshold + 5 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientY: pullThreshold + 5 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
