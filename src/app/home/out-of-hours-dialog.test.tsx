import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppHost } from '../../foundation/host/app-host';
import { confirmOutOfHours } from './out-of-hours-dialog';

describe('confirmOutOfHours', () => {
  it.each([
    ['Continuar', true],
    ['Cancelar', undefined],
  ])('answers %s with %j', async (button, answer) => {
    render(<AppHost />);
    const answered = confirmOutOfHours();
    expect(await screen.findByRole('heading', { name: 'Fuera de horario' })).toBeInTheDocument();
    expect(
      screen.getByText('Lunes a Domingo (10:00 a.m. a 9:00 p.m.)', { exact: false }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answered).resolves.toBe(answer);
  });
});
