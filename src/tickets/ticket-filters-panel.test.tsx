/*
 * Drives the filters panel inside the app host over a real TicketFilterState, with a clock fixed
 * at 20 December 2024, 23:30, and a loader that records its queries and finds no tickets. Ranges
 * are picked through the real calendar dialog, then the state's range, its changed flag and the
 * recorded queries are compared with what the taps should give. The last cases call codeTags
 * directly, without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import type { GlobalTicketsQuery } from './global-tickets-request';
import {
  type DateRange,
  filterPriorityLabels,
  filterStatusLabels,
  TicketFilterState,
} from './ticket-filter-state';
import { codeTags, TicketFiltersPanel } from './ticket-filters-panel';

// The calendar's chunk is fetched on the first pick; loaded here so its import time stays out of the waits.
beforeAll(() => import('./ticket-range-calendar'));
// The calendar's first draw takes more than the default second on a loaded machine.
const slowDraw = { timeout: 5000 };

/**
 * Hands back the same array the loader pushes to, so a test sees each search in the order it was
 * started.
 */
function setUp(range?: DateRange) {
  const queries: GlobalTicketsQuery[] = [];
  const state = new TicketFilterState(
    async (query) => {
      queries.push(query);
      return [];
    },
    () => new Date(2024, 11, 20, 23, 30),
  );
  // The reset fills the default range, 31 days back from the fixed clock: 20 Dec 2024 gives 19 Nov
  // 2024, the text the first test looks for.
  state.resetTicketFilters([], []);
  // Must follow the reset, which would overwrite the range, and precede the render, since writing
  // this field notifies nobody.
  if (range) state.range = range;
  render(
    <AppHost>
      <TicketFiltersPanel state={state} zones={[]} close={vi.fn()} />
    </AppHost>,
  );
  return { state, queries };
}

describe('the range pick of the ticket filters', () => {
  it('takes the start and the end from two taps on the calendar, up to the day the filters began', async () => {
    const { state, queries } = setUp();
    await userEvent.click(screen.getByRole('button', { name: /19 nov 2024 - 20 dic 2024/ }));
    const dialog = await screen.findByRole('dialog');
    const calendar = await within(dialog).findByRole('grid', {}, slowDraw);
    // The panel passes the state's creation day as the last selectable one, so the 21st is already
    // out of reach.
    expect(within(calendar).getByRole('gridcell', { name: '21' })).toBeDisabled();
    expect(within(calendar).getByRole('gridcell', { name: '20' })).toHaveAttribute('aria-current', 'date');

    await userEvent.click(within(calendar).getByRole('gridcell', { name: '10' }));
    // One tap sets only the start; saving stays blocked until a second tap closes the range.
    expect(within(dialog).getByText('10 dic 2024 - …')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Guardar' })).toBeDisabled();
    await userEvent.click(within(calendar).getByRole('gridcell', { name: '15' }));
    expect(within(dialog).getByText('10 dic 2024 - 15 dic 2024')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Guardar' }));

    expect(await screen.findByRole('button', { name: /10 dic 2024 - 15 dic 2024/ })).toBeInTheDocument();
    expect(state.filtersChanged).toBe(true);
    // A single entry shows that opening the dialog and tapping days search nothing; only saving
    // does. The bounds widen to whole days, from 00:00:00 to 23:59:59.
    expect(queries.map((q) => [q.startText, q.endText])).toEqual([
      ['2024-12-10 00:00:00', '2024-12-15 23:59:59'],
    ]);
  });

  it('changes nothing for a cancelled pick or the same days picked again', async () => {
    const { state, queries } = setUp({ start: new Date(2024, 11, 5, 10), end: new Date(2024, 11, 12, 8) });
    const field = screen.getByRole('button', { name: /05 dic 2024 - 12 dic 2024/ });
    await userEvent.click(field);
    await userEvent.click(
      await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Cancelar' }),
    );
    // Second round: the 5th and the 12th are saved for real, but they are the days already stored.
    await userEvent.click(field);
    const dialog = await screen.findByRole('dialog');
    const calendar = await within(dialog).findByRole('grid', {}, slowDraw);
    await userEvent.click(within(calendar).getByRole('gridcell', { name: '5' }));
    await userEvent.click(within(calendar).getByRole('gridcell', { name: '12' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Guardar' }));
    expect(state.filtersChanged).toBe(false);
    // The odd hours, 10:00 and 08:00, tell the original dates apart from newly picked ones of the
    // same days, so this fails if the range is replaced.
    expect(state.range).toEqual({ start: new Date(2024, 11, 5, 10), end: new Date(2024, 11, 12, 8) });
    expect(queries).toEqual([]);
  });
});

it.each([
  ['status', filterStatusLabels, ['Por atender', 'En curso', 'Concluido']],
  ['priority', filterPriorityLabels, ['Baja', 'Media', 'Alto', 'Crítica']],
] as const)('offers the %s options as tags of their own type, the code as id', (type, labels, names) => {
  // The label maps keep their insertion order and their codes count up from 1, which is why index
  // + 1 is the expected id.
  const tags = codeTags(labels, type);
  expect(tags.map((tag) => [tag.type, tag.name, tag.id, tag.status])).toEqual(
    names.map((name, index) => [type, name, String(index + 1), true]),
  );
});
