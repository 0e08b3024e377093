/*
 * Checks the card with figures already loaded: their rounding, the explanation behind each one,
 * and their absence for a customer. The state is built in the test and passed in, so the test can
 * wait for the same load the card displays.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppHost } from '../../foundation/host/app-host';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { CustomerCard } from './customer-card';
import { TicketKpiCardState } from './ticket-kpi-card-state';

/**
 * 4.56 has to be rounded to "4.6", and "3" has to gain its decimal as "3.0".
 */
const stats = {
  teams: [],
  porcentaje_de_participacion: '40',
  calificacion: '4.56',
  calificacion_otorgada: '3',
};

async function renderCard(user = makeUserProfile({ zone: 'Centro' })) {
  const state = new TicketKpiCardState({ getUserAnalytics: async () => stats });
  render(
    <>
      <AppHost />
      <CustomerCard user={user} createState={() => state} />
    </>,
  );
  // Waits inside `act`, so the redraw caused by the arriving figures is finished before a test
  // looks at the card.
  await act(() => state.figures);
}

describe('CustomerCard', () => {
  it('shows both loaded figures with one decimal, each tap explaining its figure', async () => {
    await renderCard();
    expect(screen.getByText('#Centro')).toBeInTheDocument();
    expect(screen.getByText('4.6')).toBeInTheDocument();
    expect(screen.getByText('3.0')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Cal. otorgada'));
    expect(
      await screen.findByText(
        'Es el promedio de las calificaciones que otorgas a las personas que te ayudan a resolver tickets.',
      ),
    ).toBeInTheDocument();
    // The first dialog is closed before the other figure is tapped, because an open modal hides
    // the card behind it.
    await userEvent.click(screen.getByRole('button', { name: 'CERRAR' }));
    await userEvent.click(screen.getByText('Calificación'));
    expect(
      await screen.findByText(
        'Es el promedio de las calificaciones que recibes por ayudar a solucionar tickets.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CERRAR' }));
  });

  it('shows a customer no figures', async () => {
    // Company 2 makes the user a customer. The figures have loaded here as well, so their absence
    // comes from the card's own choice and not from a pending request.
    await renderCard(makeUserProfile({ id_company: 2 }));
    expect(screen.queryByText('Cal. otorgada')).not.toBeInTheDocument();
    expect(screen.queryByText('4.6')).not.toBeInTheDocument();
  });
});
