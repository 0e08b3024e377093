/*
 * Renders the panel with a real controller and a counted loader under fake timers, so the number
 * of calls shows when the minute timer runs. The figures on screen also show that a finished load
 * redraws the panel.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userProfileFromJson } from '../foundation/records/user-profile';
import { staffingKpisFromJson } from './schedule-records';
import { StaffingKpiController } from './staffing-kpi-controller';
import { StaffingKpiPanel } from './staffing-kpi-panel';
import { kpisJson } from './test-fixtures';

const viewer = (privateData: boolean) =>
  userProfileFromJson({ id_user: 1, chat_behavior: { schedule_private_data: privateData } });

describe('StaffingKpiPanel', () => {
  afterEach(() => vi.useRealTimers());

  it('refreshes every minute only with auto-refresh, and stops when it goes away', async () => {
    vi.useFakeTimers();
    const loader = vi.fn(async () => staffingKpisFromJson(kpisJson()));
    const controller = new StaffingKpiController(loader, undefined);
    const { unmount, rerender } = render(
      <StaffingKpiPanel viewer={viewer(true)} autoRefresh controller={controller} />,
    );
    // Mounting loads nothing; ticks at 60 and 120 seconds make the two calls. The async act also
    // lets the loader's promises settle.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('STAFF Meta 3', { normalizer: (text) => text.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(screen.getByText('36')).toBeInTheDocument();
    // Switching auto-refresh off clears the timer, and a viewer without private data sees the bare
    // label.
    rerender(<StaffingKpiPanel viewer={viewer(false)} autoRefresh={false} controller={controller} />);
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('STAFF')).toBeInTheDocument();
    // A fresh timer is started here, so that unmounting has one to clear.
    rerender(<StaffingKpiPanel viewer={viewer(false)} autoRefresh controller={controller} />);
    unmount();
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
