/*
 * Renders the log list over promises that the test settles itself, and checks what a reader sees:
 * progress, rows, or the common message for failed, empty and absent logs. The opener is then
 * checked through a mounted `AppHost` and the shared `appHost` controller. That controller
 * outlives each test, so its overlay is dismissed afterwards and the next case can expect exactly
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appHost } from '../foundation/host/app-host-bridge';
import { AppHost } from '../foundation/host/app-host';
import { activityLogEntryFromJson, type ActivityLogEntry } from './activity-log-entry';
import { ActivityLogList, showScheduleLog } from './activity-log-list';
import { logEntryJson } from './test-fixtures';

/**
 * The promise constructor runs its callback at once, so both settling functions are assigned
 * before the return; that is what the `!` marks assert.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('ActivityLogList', () => {
  it('shows progress until the entries arrive, then one row per entry', async () => {
    const pending = deferred<ActivityLogEntry[]>();
    render(<ActivityLogList entries={pending.promise} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Settling inside an async act lets the promise callbacks and the update they cause finish
    // before the row is looked up.
    await act(async () => pending.resolve([activityLogEntryFromJson(logEntryJson())]));
    expect(screen.getByText('Laura Supervisora')).toBeInTheDocument();
    expect(screen.getByText('Cambió el horario de Ana a 10:00 - 19:00')).toBeInTheDocument();
    expect(screen.getByText('2026-03-02')).toBeInTheDocument();
    expect(screen.getByText('09:15 hrs')).toBeInTheDocument();
  });

  // Each case holds a function, so the rejected promise is created only when its own test runs and
  // is handed to the list at once.
  it.each([
    ['a failure', () => Promise.reject(new Error('x'))],
    ['an empty log', () => Promise.resolve([])],
    ['no list', () => Promise.resolve(undefined)],
  ])('shows "No encontramos logs" for %s', async (_name, entries) => {
    render(<ActivityLogList entries={entries()} />);
    expect(await screen.findByText('No encontramos logs')).toBeInTheDocument();
  });
});

describe('showScheduleLog', () => {
  afterEach(() => act(() => appHost.dismissTopOverlay()));

  it.each([
    [500, 'bottomSheet'],
    [501, 'dialog'],
  ])('on a screen %s px wide opens a %s', (width, kind) => {
    render(<AppHost controller={appHost} />);
    // The promise is dropped with `void` because it resolves only on closing; waiting for it here
    // would hang.
    act(() => void showScheduleLog(Promise.resolve([]), undefined, width));
    expect(appHost.overlays.map((overlay) => overlay.kind)).toEqual([kind]);
    if (kind === 'dialog') expect(screen.getByRole('heading').textContent).toBe('Logs ');
  });
});
