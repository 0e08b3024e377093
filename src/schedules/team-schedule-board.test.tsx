/*
 * Renders a whole board for a fixed Friday and moves a fake clock across the moments when the day
 * closes or opens. The swap button and the half-hour handles are checked together, because the
 * button is recomputed on a redraw while the editor has to be told separately.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userProfileFromJson } from '../foundation/records/user-profile';
import type { ScheduleApi } from './schedule-api';
import { teamScheduleFromJson } from './schedule-records';
import { TeamScheduleBoard } from './team-schedule-board';
import { scheduleJson, shiftJson } from './test-fixtures';

// The dates below are built in local time, so the zone is fixed to give the same clock on any
// machine.
process.env.TZ = 'America/Mexico_City';

/**
 * The board loads staffing figures on mounting even with the panel hidden, so that call needs a
 * stub too.
 */
const api = {
  generateStaffingKpis: vi.fn(async () => undefined),
  fetchScheduleLog: vi.fn(async () => []),
  fetchShiftReasonCatalog: vi.fn(async () => []),
} as unknown as ScheduleApi;

// 2026-03-06 is a Friday: the own shift (57) and a colleague's may be swapped and moved.
const friday = teamScheduleFromJson(scheduleJson([shiftJson(), shiftJson({ uid: 58, name: 'Luis Soto' })]));

function showBoard(user = userProfileFromJson({ id_user: 57, name: 'Ana' })) {
  render(
    <TeamScheduleBoard
      schedule={friday}
      user={user}
      mayEdit
      minimumEditorHeight={410}
      onSave={async () => true}
      onReload={async () => undefined}
      showStaffingPanel={false}
      panelAutoRefresh={false}
      api={api}
    />,
  );
}

const swap = () => screen.getByRole('button', { name: 'Intercambiar horario' });
/**
 * One such handle per movable shift, hence two while the day is open.
 */
const handles = () => screen.queryAllByRole('button', { name: 'Media hora después' });

describe('TeamScheduleBoard', () => {
  afterEach(() => vi.useRealTimers());

  it('closes a later day at 22:59 while it shows, and opens the next one at midnight', async () => {
    // The day after tomorrow's board, first seen at 22:58.
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 22, 58) });
    showBoard();
    expect(swap()).toBeEnabled();
    expect(handles()).toHaveLength(2);

    // The clock's timer fires 60 seconds plus 250 ms after 22:58, just inside these 61 seconds.
    await act(async () => vi.advanceTimersByTime(61_000));
    expect(swap()).toBeDisabled();
    expect(handles()).toHaveLength(0);

    // This reaches 00:01:01, past the second timer, which was set only when the first one fired.
    await act(async () => vi.advanceTimersByTime(62 * 60_000));
    expect(swap()).toBeEnabled();
    expect(handles()).toHaveLength(2);
  });

  it('keeps today open for a supervisor until midnight, and closes it then', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 6, 23, 30) });
    showBoard(userProfileFromJson({ id_user: 57, chat_behavior: { schedule_supervisor: true } }));
    expect(swap()).toBeEnabled();
    // From 23:30 this leads to 00:01 on Saturday, when the board's day is over.
    await act(async () => vi.advanceTimersByTime(31 * 60_000));
    expect(swap()).toBeDisabled();
    expect(handles()).toHaveLength(0);
  });
});
