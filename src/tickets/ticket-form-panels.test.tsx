/*
 * Renders the extras panel with a zone and a wiki but no department or topic. Each row is a button
 * whose textContent joins title and value, so one list pins order and fallbacks.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { initChatTag } from '../foundation/records';
import { TicketExtrasPanel } from './ticket-form-panels';

it('lists Zona, Departamento, Tema and then Wiki, between dividers, with the edit mark on the zone', () => {
  render(
    <TicketExtrasPanel
      zone={initChatTag('Centro', 'zone', { id: '12' })}
      wiki={initChatTag('Manual de la impresora', 'wiki')}
      onZoneTap={() => undefined}
    />,
  );
  const rows = screen.getAllByRole('button').map((row) => row.textContent);
  expect(rows).toEqual([
    'Zona#Centro',
    'DepartamentoSin departamento',
    'TemaSin categoría',
    'WikiManual de la impresora',
  ]);
  // Four rows need three dividers; the wiki row brings its own.
  expect(screen.getAllByRole('separator')).toHaveLength(3);
  expect(screen.getByTestId('EditIcon')).toBeInTheDocument();
});
