/*
 * Drives `useLongPress` through one pressable row, a plain neighbour and a clickable area around
 * both, with fake timers standing in for the held time. The first test covers who gets the click
 * that follows a long press, the second the click of a short one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { longPressMillis, useLongPress } from './use-long-press';

/**
 * Only "Hola" carries the press handlers; a click on either row bubbles to the area, which is how
 * a stray tap would show.
 */
function Rows({ onLongPress, onTap, onAreaClick }: Record<string, () => void>) {
  const press = useLongPress(onLongPress as () => void, onTap);
  return (
    <div data-testid="area" onClick={onAreaClick}>
      <span {...press}>Hola</span>
      <span>Otro</span>
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
// Restored after each test so that the faked clock does not reach the next one.
afterEach(() => vi.useRealTimers());

function renderRows() {
  const handlers = { onLongPress: vi.fn(), onTap: vi.fn(), onAreaClick: vi.fn() };
  render(<Rows {...handlers} />);
  return handlers;
}

it.each([
  ['on the message itself', 'Hola'],
  // A row that arrived under the pointer: the click goes to what holds both rows.
  ['on another row', 'Otro'],
])('a long press released %s ends in no tap and no click around it', (_, releasedOn) => {
  const { onLongPress, onTap, onAreaClick } = renderRows();
  fireEvent.pointerDown(screen.getByText('Hola'), { clientX: 5, clientY: 5 });
  // Reaching the full time fires the callback while the pointer is still down.
  act(() => vi.advanceTimersByTime(longPressMillis));
  expect(onLongPress).toHaveBeenCalledTimes(1);

  // The release bubbles up to the window, where the hook is listening since the long press; that
  // arms the swallowing of the next click.
  fireEvent.pointerUp(screen.getByText(releasedOn));
  fireEvent.click(releasedOn === 'Hola' ? screen.getByText('Hola') : screen.getByTestId('area'));
  expect(onTap).not.toHaveBeenCalled();
  expect(onAreaClick).not.toHaveBeenCalled();

  // The next click is the reader's own again.
  act(() => vi.advanceTimersByTime(0));
  fireEvent.click(screen.getByTestId('area'));
  expect(onAreaClick).toHaveBeenCalledTimes(1);
});

it('takes a short press as a tap, its click going on', () => {
  const { onLongPress, onTap, onAreaClick } = renderRows();
  fireEvent.pointerDown(screen.getByText('Hola'), { clientX: 5, clientY: 5 });
  // At 400 of the 500 ms the timer is still pending, and the release clears it.
  act(() => vi.advanceTimersByTime(longPressMillis - 100));
  fireEvent.pointerUp(screen.getByText('Hola'));
  fireEvent.click(screen.getByText('Hola'));
  expect(onLongPress).not.toHaveBeenCalled();
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onAreaClick).toHaveBeenCalledTimes(1);
});
