/*
 * Checks the expanding button through its accessible roles, as a user meets it, and the spacing of
 * its items through radialItemOffset alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { RadialActionButton, radialItemOffset } from './radial-action-button';

it('opens a column of its items over a close button, which closes it', async () => {
  const onPriority = vi.fn();
  render(
    <RadialActionButton
      items={[
        <button key="p" type="button" onClick={onPriority}>
          Prioridad
        </button>,
        <button key="t" type="button">
          Tablero
        </button>,
      ]}
    />,
  );
  const main = screen.getByRole('button', { name: 'Acciones' });
  expect(main).toHaveAttribute('aria-expanded', 'false');
  // The item is mounted even while closed. The query misses it because its wrapper is aria-hidden,
  // which role queries skip.
  expect(screen.queryByRole('button', { name: 'Prioridad' })).toBeNull();
  await userEvent.click(main);
  expect(main).toHaveAttribute('aria-expanded', 'true');
  await userEvent.click(screen.getByRole('button', { name: 'Prioridad' }));
  expect(onPriority).toHaveBeenCalledTimes(1);
  await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
  expect(main).toHaveAttribute('aria-expanded', 'false');
});

// The offset is 60 + 45 * index, so item 0 stands at 60 and item 3 at 60 + 135 = 195.
it.each([
  [0, 60],
  [3, 195],
])('stands item %i at %i from the bottom', (index, offset) => {
  expect(radialItemOffset(index)).toBe(offset);
});
