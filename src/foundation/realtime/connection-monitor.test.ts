/*
 * Moves a fake socket through timed steps and compares the online changes its monitor tells. Fake
 * timers stand in for the clock, and each case ends by restoring the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { socketConnectionMonitor } from './connection-monitor';
import type { ConnectionStatus } from './sandbox-connection';

afterEach(() => vi.useRealTimers());

/** A socket whose status the test moves, each step held for its time. */
function socketMonitor(start: ConnectionStatus) {
  let status = start;
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const monitor = socketConnectionMonitor(
    {
      get status() {
        return status;
      },
      onStatus: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    1000,
  );
  const heard: boolean[] = [];
  monitor.watch((online) => heard.push(online));
  return {
    monitor,
    heard,
    move(next: ConnectionStatus, ms: number) {
      // The status changes before the listeners run, because the monitor ignores the value passed
      // to them and reads `status` again.
      status = next;
      for (const listener of listeners) listener(next);
      vi.advanceTimersByTime(ms);
    },
  };
}

describe('socketConnectionMonitor', () => {
  // With a grace of 1000 ms, offline for 300 and connecting for 300 ends at 600, so nothing is
  // told. In the last case the timer started by the first drop fires 400 ms into `connecting`, and
  // the later steps start no second one.
  it.each([
    {
      what: 'the first opening of the socket counts as online',
      steps: [['open', 10]] as const,
      heard: [],
    },
    {
      what: 'a drop that reconnects within the moment is not told',
      steps: [
        ['offline', 300],
        ['connecting', 300],
        ['open', 2000],
      ] as const,
      heard: [],
    },
    {
      what: 'a drop that lasts is told once, retries included, and so is its end',
      steps: [
        ['offline', 600],
        ['connecting', 600],
        ['offline', 2000],
        ['connecting', 100],
        ['open', 100],
      ] as const,
      heard: [false, true],
    },
  ])('$what', ({ steps, heard }) => {
    vi.useFakeTimers();
    const socket = socketMonitor('connecting');
    expect(socket.monitor.isOnline()).toBe(true);
    for (const [status, ms] of steps) socket.move(status, ms);
    expect(socket.heard).toEqual(heard);
  });
});
