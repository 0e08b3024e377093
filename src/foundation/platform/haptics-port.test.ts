/*
 * Passes fake devices to the port's constructor to check the duration sent to the motor, and that
 * missing vibration does not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserHapticsPort, heavyImpactMillis } from './haptics-port';

describe('BrowserHapticsPort', () => {
  it('runs the motor for a heavy impact where the browser can', () => {
    const vibrate = vi.fn(() => true);
    new BrowserHapticsPort({ vibrate }).heavyImpact();
    expect(vibrate).toHaveBeenCalledWith(heavyImpactMillis);
  });

  it.each([
    ['a browser without vibration', {}],
    ['no navigator at all', null],
  ])('does nothing, quietly, on %s', (_name, device) => {
    // The device must be null, not undefined, which would select the constructor's default, the
    // global navigator.
    expect(() => new BrowserHapticsPort(device).heavyImpact()).not.toThrow();
  });
});
