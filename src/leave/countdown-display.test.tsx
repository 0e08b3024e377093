/*
 * Runs the countdowns on fake timers with a pinned clock. Advancing the time moves both the
 * interval ticks and the Date.now value from which the seconds left are computed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockCountdown, SelectionCountdown, unitWordsText } from './countdown-display';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 13, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wrapped in act so the state updates made by the ticks are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the rest days countdowns', () => {
  // Zero minutes and seconds are still worded, while days and hours appear only when needed.
  // Exactly 1 takes the singular.
  it.each([
    [149, '2 minutos 29 segundos'],
    [61, '1 minuto 1 segundo'],
    [0, '0 minutos 0 segundos'],
    [3600, '1 hora 0 minutos 0 segundos'],
    [2 * 86_400 + 3 * 3600 + 61, '2 días 3 horas 1 minuto 1 segundo'],
  ])('words %i seconds in Spanish as %j', (seconds, text) => {
    expect(unitWordsText(seconds)).toBe(text);
  });

  it('counts the lock down in words and stays at zero without doing anything', () => {
    render(<LockCountdown seconds={149} />);
    const timer = screen.getByRole('timer', { name: 'Tiempo de espera' });
    expect(timer).toHaveTextContent('2 minutos 29 segundos');
    advance(2000);
    expect(timer).toHaveTextContent('2 minutos 27 segundos');
    // Far past the 147 seconds left, so this checks that the count stops at zero instead of going
    // negative.
    advance(200_000);
    expect(timer).toHaveTextContent('0 minutos 0 segundos');
  });

  it('counts the selection down in digits and ends it once', () => {
    const onEnd = vi.fn();
    render(<SelectionCountdown seconds={2} onEnd={onEnd} />);
    const timer = screen.getByRole('timer', { name: 'Tiempo para escoger descansos' });
    expect(timer).toHaveTextContent('00:02');
    // Three seconds beyond the end, time for many more ticks, yet the callback must have run once.
    advance(5000);
    expect(timer).toHaveTextContent('00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
