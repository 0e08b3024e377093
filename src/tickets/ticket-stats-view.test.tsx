import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiRepository } from '../foundation/api/api-repository';
import type { JsonMap } from '../foundation/records';
import { makeUserProfile } from '../foundation/records/test-factories';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { ticketStatsFromJson } from './ticket-stats';
import { TicketStatsTab, TicketStatsView } from './ticket-stats-view';

// The radar's chunk is fetched when it is first drawn; loaded here so its import time stays out of the waits.
beforeAll(() => import('./ticket-role-radar'));

describe('TicketStatsView', () => {
  it('draws the role radar, loaded on demand, with its three axes and unseen ticks', async () => {
    // The text "muchos" is accepted as a figure and becomes 0 in ratingNumber, so the radar is
    // drawn from 4, 0 and 2 instead of failing.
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
    // The tick texts stay in the DOM, so their fill is what tells that they are unseen.
    for (const tick of ticks) expect(tick.getAttribute('fill')).toBe('transparent');
  });

  it('shows "--" where the server gave a time no value, in the tiles, the detail rows and the teams', () => {
    const stats = ticketStatsFromJson({
      teams: [{ name: 'Sistemas', calificacion: '4.0' }],
      porcentaje_de_participacion: '40',
      tiempo_de_respuesta_txt: '2 h 5 min',
    });
    render(<TicketStatsView stats={stats} />);
    // Reads the whole text of each label's parent, title and value together, which is why the
    // checks look for a part of it. Comparing arrays also fixes how often a title appears.
    const valueOf = (title: string) =>
      screen.getAllByText(title).map((label) => label.parentElement?.textContent);
    expect(valueOf('T. de resolución')).toEqual([expect.stringContaining('--')]);
    expect(valueOf('Tiempo de respuesta')).toEqual([expect.stringContaining('2 h 5 min')]);
    expect(valueOf('Tiempo de respuesta dinamico')).toEqual([expect.stringContaining('--')]);
    // The detail row and the team's tile.
    expect(valueOf('Tiempo de resolución')).toEqual([
      expect.stringContaining('--'),
      expect.stringContaining('--'),
    ]);
  });
});

it('hides the bar, the figures and the teams while any load runs, a reload too', async () => {
  const answers: ((data: JsonMap) => void)[] = [];
  // Registered before the render, because the tab takes its API from the registry when it creates
  // its state.
  serviceRegistry().registerSingleton(ApiRepository, {
    getUserAnalytics: () => new Promise<JsonMap>((resolve) => answers.push(resolve)),
  } as unknown as ApiRepository);
  render(<TicketStatsTab user={makeUserProfile({ id: 101 })} />);
  const bar = () => screen.queryByRole('button', { name: 'Recargar' });
  expect(screen.getByLabelText('Cargando estadisticas')).toBeInTheDocument();
  expect(bar()).toBeNull();
  answers[0]({ teams: [], porcentaje_de_participacion: '40', numero_tickets: '9' });
  await userEvent.click(await screen.findByRole('button', { name: 'Recargar' }));
  // No answer was given to the reload yet, so the figures of the first load must be gone although
  // the state still holds them.
  expect(bar()).toBeNull();
  expect(screen.queryByText('Participación')).toBeNull();
  // A different participation, 50 after 40, proves that the second answer is the one drawn.
  answers[1]({ teams: [], porcentaje_de_participacion: '50' });
  expect(
    within(await screen.findByText('Participación').then((t) => t.parentElement as HTMLElement)).getByText(
      '50%',
    ),
  ).toBeInTheDocument();
});
