/*
 * Checks that message ids keep rising whatever the clock does, and that an id converts back to its
 * time. Most cases inject their own clock; the first freezes the global one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageIdGenerator, nextMessageId, timestampOfMicros } from './message-id';

afterEach(() => {
  vi.useRealTimers();
});

describe('message ids', () => {
  it('never repeats within one millisecond of a frozen clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_766_334_600_000);
    const ids = [nextMessageId(), nextMessageId(), nextMessageId()].map(Number);
    // nextMessageId shares one generator across the module, so its last id may already be ahead of
    // the frozen clock; only a lower bound holds.
    expect(ids[0]).toBeGreaterThanOrEqual(1_766_334_600_000_000);
    expect(ids[1]).toBe(ids[0] + 1);
    expect(ids[2]).toBe(ids[0] + 2);
  });

  it('follows the clock again once it moves past the last id, and never goes back with it', () => {
    let now = 1_766_334_600_000;
    const generator = new MessageIdGenerator(() => now);
    expect(generator.next()).toBe('1766334600000000');
    expect(generator.next()).toBe('1766334600000001');
    now += 1;
    expect(generator.next()).toBe('1766334600001000');
    now -= 5_000;
    // The clock now lies behind the last id, so counting up wins: 1000 becomes 1001.
    expect(generator.next()).toBe('1766334600001001');
  });

  it('gives 16 digits for present-day times, so text order is time order', () => {
    expect(new MessageIdGenerator(() => 1_766_334_600_000).next()).toHaveLength(16);
  });

  it('turns an id back into its instant', () => {
    expect(timestampOfMicros(1_766_334_600_123_456)).toEqual({
      seconds: 1_766_334_600,
      nanoseconds: 123_456_000,
    });
  });
});
