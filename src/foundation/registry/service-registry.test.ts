/*
 * Exercises on-demand registration: loaders are queued, run by ready(), and their services can be
 * looked up only afterwards. Counters in the loaders show how often the code was fetched.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry, serviceKey } from './service-registry';

const greeting = serviceKey<string>('Greeting');

describe('ServiceRegistry on demand', () => {
  it('makes the registrations on the first ready(), once however often it is asked', async () => {
    const registry = new ServiceRegistry();
    let loads = 0;
    registry.registerOnDemand(async () => {
      loads += 1;
      return (target) => target.registerSingleton(greeting, 'hola');
    });
    expect(registry.isRegistered(greeting)).toBe(false);
    // The first call stores its pending promise before the second looks, so both wait on one load.
    await Promise.all([registry.ready(), registry.ready()]);
    await registry.ready();
    expect([loads, registry.get(greeting)]).toEqual([1, 'hola']);
  });

  it('asks again for code that could not be fetched', async () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    registry.registerOnDemand(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('sin red');
      return (target) => target.registerSingleton(greeting, 'hola');
    });
    await expect(registry.ready()).rejects.toThrow('sin red');
    // The rejection cleared the pending promise, so the next ready() runs the loader again instead
    // of repeating the old error.
    expect(registry.isRegistered(greeting)).toBe(false);
    await registry.ready();
    expect([attempts, registry.get(greeting)]).toEqual([2, 'hola']);
  });
});
