import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { RadialActionButton } from './radial-action-button';

it('starts closed, and a tap on its main button opens and closes its entries', async () => {
  const onPriority = vi.fn();
  render(
    <RadialActionButton
      entries={[
        <button key="p" type="button" onClick={onPriority}>
          Prioridad
        </button>,
      ]}
    />,
  );
  const main = screen.getByRole('button', { name: 'Acciones' });
  expect(main).toHaveAttribute('aria-expanded', 'false');
  expect(screen.queryByRole('button', { name: 'Prioridad' })).toBeNull();
  await userEvent.click(main);
  expect(main).toHaveAttribute('aria-expanded', 'true');
  await userEvent.click(screen.getByRole('button', { name: 'Prioridad' }));
  expect(onPriority).toHaveBeenCalledTimes(1);
  await userEvent.click(main);
  expect(main).toHaveAttribute('aria-expanded', 'false');
});
