/*
 * Fires pointer events and the closing click by hand to check that SwipeToFavorite tells a swipe
 * from a tap on the button it wraps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SwipeToFavorite } from './ticket-card';

it('a mouse swipe marks the ticket favourite without opening it, and a tap still opens it', () => {
  const onFavorite = vi.fn();
  const open = vi.fn();
  render(
    <SwipeToFavorite onFavorite={onFavorite}>
      <button type="button" onClick={open}>
        La caja 2 no enciende
      </button>
    </SwipeToFavorite>,
  );
  const card = screen.getByRole('button', { name: 'La caja 2 no enciende' });
  const mouse = { pointerId: 1, pointerType: 'mouse', button: 0 };
  // The last move gives 180 - 300 = -120, past the -80 limit, so the release marks the ticket and
  // the following click must not reach the button.
  fireEvent.pointerDown(card, { ...mouse, clientX: 300 });
  fireEvent.pointerMove(card, { ...mouse, clientX: 250 });
  fireEvent.pointerMove(card, { ...mouse, clientX: 180 });
  fireEvent.pointerUp(card, { ...mouse, clientX: 180 });
  fireEvent.click(card);
  expect(onFavorite).toHaveBeenCalledTimes(1);
  expect(open).not.toHaveBeenCalled();

  // Pressing and releasing at the same x is a tap: it opens once and adds no favourite.
  fireEvent.pointerDown(card, { ...mouse, clientX: 300 });
  fireEvent.pointerUp(card, { ...mouse, clientX: 300 });
  fireEvent.click(card);
  expect(open).toHaveBeenCalledTimes(1);
  expect(onFavorite).toHaveBeenCalledTimes(1);
});
