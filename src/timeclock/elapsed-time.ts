// The running times of the time clock, as texts: pure functions of a duration.
import { useEffect, useState } from 'react';

const two = (value: number) => String(Math.floor(value) % 60).padStart(2, '0');

/** Hours and minutes (and seconds), each taken modulo 60 as the clock face shows them. */
export function elapsedLabelText(milliseconds: number, withSeconds: boolean): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const text = `${two(seconds / 3600)}:${two((seconds / 60) % 60)}`;
  return withSeconds ? `${text}:${two(seconds % 60)}` : text;
}

export function elapsedClockText(milliseconds: number): string {
  return elapsedLabelText(milliseconds, true);
}

/** The time of day of a moment as a duration since midnight. */
export function timeOfDayMillis(moment: Date): number {
  return ((moment.getHours() * 60 + moment.getMinutes()) * 60 + moment.getSeconds()) * 1000;
}

/**
 * The current moment, refreshed every second while `running`. Each tick reads the wall clock, so a
 * throttled tab shows the right time when it wakes instead of a drifted one.
 */
export function useNowTicker(running: boolean, now: () => Date = () => new Date()): Date {
  const [moment, setMoment] = useState(now);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setMoment(now()), 1000);
    return () => clearInterval(timer);
    // The clock source is fixed for a view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running]);
  return moment;
}
