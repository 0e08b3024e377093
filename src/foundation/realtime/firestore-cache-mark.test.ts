// The mark of results from the SDK's cache, over a fake SDK listener whose flag the test sets.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenMarkingCache } from './firestore-document-database';

interface FakeSnapshot {
  readonly metadata: { readonly fromCache: boolean };
  readonly data: string;
}

/** The two SDK listeners the helper opens: data events go to both, flag-only ones to the second. */
function fakeSdk() {
  // Holds the listeners still open; the function handed back for each one removes it again, so an
  // empty list means everything was stopped.
  const listeners: { metadata: boolean; next: (snapshot: FakeSnapshot) => void }[] = [];
  const told: [data: string, fromCache: boolean, again: boolean][] = [];
  const stop = listenMarkingCache<FakeSnapshot>(
    (options, next) => {
      const entry = { metadata: options.includeMetadataChanges === true, next };
      listeners.push(entry);
      return () => listeners.splice(listeners.indexOf(entry), 1);
    },
    (snapshot, fromCache, again) => told.push([snapshot.data, fromCache, again]),
    undefined,
    1000,
  );
  return {
    told,
    stop,
    listeners,
    data: (data: string, fromCache: boolean) => {
      // Loops over a copy, because a listener that stops during the call would shift the entries
      // behind it.
      for (const listener of [...listeners]) listener.next({ metadata: { fromCache }, data });
    },
    flag: (fromCache: boolean, data: string) => {
      for (const listener of listeners.filter((entry) => entry.metadata)) {
        listener.next({ metadata: { fromCache }, data });
      }
    },
  };
}

describe('listenMarkingCache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the cache’s first answer unmarked when the server confirms it within the moment', () => {
    const sdk = fakeSdk();
    sdk.data('v1', true);
    vi.advanceTimersByTime(500);
    sdk.flag(false, 'v1');
    vi.advanceTimersByTime(5000);
    // The timer started at 0 ms is cleared at 500 ms, before its 1000 ms are up. The mark never
    // flipped, so v1 is not told a second time.
    expect(sdk.told).toEqual([['v1', false, false]]);
  });

  it('marks once the server stays away, keeps the mark on local changes, and tells the last result again unmarked when it is back', () => {
    const sdk = fakeSdk();
    sdk.data('v1', false);
    sdk.flag(true, 'v1');
    vi.advanceTimersByTime(999);
    expect(sdk.told).toEqual([['v1', false, false]]);
    // Completes the 1000 ms counted from the flag event, so v1 is told again with the mark. v2
    // then arrives while still cached and keeps it, without a new wait.
    vi.advanceTimersByTime(1);
    sdk.data('v2', true);
    sdk.flag(false, 'v2');
    expect(sdk.told).toEqual([
      ['v1', false, false],
      ['v1', true, true],
      ['v2', true, false],
      ['v2', false, true],
    ]);
  });

  it('stops both SDK listeners and the pending mark', () => {
    const sdk = fakeSdk();
    sdk.data('v1', true);
    sdk.stop();
    // Well past the 1000 ms delay, so a timer left running would have told v1 again.
    vi.advanceTimersByTime(5000);
    expect(sdk.listeners).toEqual([]);
    expect(sdk.told).toEqual([['v1', false, false]]);
  });
});
