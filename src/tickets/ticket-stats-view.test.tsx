import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ticketStatsFromJson } from './ticket-stats';
import { TicketStatsView } from './ticket-stats-view';

// The radar's chunk is fetched when it is first drawn; loaded here so its import time stays out of the waits.
beforeAll(() => import('./ticket-role-radar'));

describe('TicketStatsView', () => {
  it('draws the role radar, loaded on demand, with its three axes and unseen ticks', async () => {
    const stats = ticketStatsFromJson({
      teams: [],
      porcentaje_de_participacion: '40',
      numero_tickets: '9',
      numero_tickets_creador: '4',
      numero_tickets_responsable: 'muchos',
      numero_tickets_colaborador: '2',
    });
    render(<TicketStatsView stats={stats} />);
    const radar = await screen.findByRole('img', { name: 'Tickets por rol' });
    for (const title of ['Creador', 'Responsable', 'Colaborador'])
      expect(await screen.findByText(title)).toBeInTheDocument();
    const ticks = radar.querySelectorAll('.recharts-polar-radius-axis-tick text');
    expect(ticks.length).toBe(3);
    for (const tick of ticks) expect(tick.getAttribute('fill')).toBe('transparent');
  });
});
