/*
 * Renders the schedule screen against a fake API and checks what a user sees: the text for missing
 * periods, one full board, two compact ones, and a failed load. The clock is passed in as a prop,
 * so the board shown first is always that of 6 March 2026. One test also fakes the timers to
 * measure the wait between quick day changes and the request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatGroupFromJson } from '../foundation/records/chat-group';
import { catorcenaFromJson } from '../foundation/records/catorcena-period';
import { userProfileFromJson } from '../foundation/records/user-profile';
import type { ScheduleApi } from './schedule-api';
import { teamScheduleFromJson } from './schedule-records';
import { ScheduleScreen } from './schedule-screen';
import { scheduleJson, shiftJson } from './test-fixtures';

// Days are worked out in local time, so the zone is fixed before the dates below are built.
process.env.TZ = 'America/Mexico_City';

const periods = [
  catorcenaFromJson({
    id_catorcena: '5',
    fecha_inicio: '2026-03-01',
    fecha_fin: '2026-03-14',
    anio: '2026',
    numero_catorcena: '5',
  }),
];
const user = userProfileFromJson({
  id_user: 57,
  name: 'Ana',
  group_default: chatGroupFromJson({ id_group: 501, id_company: 1, category: 'Tienda Centro' }),
});
/**
 * Noon on Thursday 5 March; the screen opens on the day after.
 */
const now = new Date(2026, 2, 5, 12);

/**
 * Each answer is raw JSON, one item per store, so a test can also hand in something unreadable.
 */
function fakeApi(
  answer: (date: string) => unknown[] = () => [scheduleJson([shiftJson(), shiftJson({ uid: 58 })])],
) {
  // The parsing runs inside an async function, so a record that cannot be read turns into a
  // rejected promise, just as a failed request would.
  const api = {
    fetchTeamSchedules: vi.fn(async (date: string) => answer(date).map(teamScheduleFromJson)),
    generateStaffingKpis: vi.fn(async () => undefined),
    fetchScheduleLog: vi.fn(async () => []),
    fetchShiftReasonCatalog: vi.fn(async () => ['Otro']),
    searchWorkGroups: vi.fn(async () => []),
  };
  return api as typeof api & ScheduleApi;
}

// A whole board in jsdom takes a while, more so on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

describe('ScheduleScreen', () => {
  // Runs even after a failed test, so the faked clock does not leak into tests that wait in real
  // time.
  afterEach(() => vi.useRealTimers());

  it('says so when there are no pay periods', () => {
    render(<ScheduleScreen user={user} periods={[]} api={fakeApi()} now={now} />);
    expect(screen.getByText(/No fue posible obtener las catorcenas/)).toBeInTheDocument();
  });

  it("shows tomorrow's board with its period label, the group chip and empty figures", async () => {
    const api = fakeApi();
    render(<ScheduleScreen user={user} periods={periods} api={api} now={now} />);
    expect(screen.getByTestId('schedule-day')).toHaveTextContent('(2026-5) Viernes 06 marzo 2026');
    expect(await screen.findAllByTestId('shift-bar', {}, { timeout: 10_000 })).toHaveLength(2);
    // 501 is the id of the user's default group.
    expect(api.fetchTeamSchedules).toHaveBeenCalledWith('2026-03-06', 501);
    expect(screen.getAllByText('Tienda Centro')).toHaveLength(2);
    const panel = await screen.findByTestId('staffing-panel');
    expect(within(panel).getAllByText('--').length).toBeGreaterThanOrEqual(6);
    expect(within(panel).getByText('STAFF')).toBeInTheDocument();
  });

  it('loads only the last day of three quick presses, showing each step at once', async () => {
    vi.useFakeTimers({ now });
    const api = fakeApi();
    render(<ScheduleScreen user={user} periods={periods} api={api} now={now} />);
    // Lets the first load settle, so that the only call counted before the presses is the one for
    // 6 March.
    await act(async () => undefined);
    const next = screen.getByRole('button', { name: 'Día siguiente' });
    fireEvent.click(next);
    fireEvent.click(next);
    fireEvent.click(next);
    expect(screen.getByTestId('schedule-day')).toHaveTextContent('Lunes 09 marzo 2026');
    // One millisecond short of the wait: the strip already shows 9 March, but nothing new has been
    // requested.
    await act(async () => vi.advanceTimersByTime(599));
    expect(api.fetchTeamSchedules).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    // 7 and 8 March were passed over and never loaded.
    expect(api.fetchTeamSchedules.mock.calls.map((call) => call[0])).toEqual(['2026-03-06', '2026-03-09']);
  });

  it('shows two compact boards without figures for two stores, and the failure text otherwise', async () => {
    const two = fakeApi(() => [
      scheduleJson(),
      scheduleJson([shiftJson()], { id_tienda: '18', clave_tienda: 'T018' }),
    ]);
    const { unmount } = render(<ScheduleScreen user={user} periods={periods} api={two} now={now} />);
    expect(await screen.findAllByTestId('team-schedule-board', {}, { timeout: 10_000 })).toHaveLength(2);
    expect(screen.queryByTestId('staffing-panel')).not.toBeInTheDocument();
    // Without this both screens would be in the document, and the search for a single "Día
    // siguiente" button below would find two.
    unmount();
    render(<ScheduleScreen user={user} periods={periods} api={fakeApi(() => [{ team: 'x' }])} now={now} />);
    expect(await screen.findByText(/^Exception: /, {}, { timeout: 10_000 })).toBeInTheDocument();
    // A failed day must not lock the user in; the strip still leads to other days.
    expect(screen.getByRole('button', { name: 'Día siguiente' })).toBeEnabled();
  });
});
