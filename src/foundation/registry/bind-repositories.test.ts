/*
 * Checks that bindRepositories hands out the very instances held by a registry, here a fresh one
 * instead of the process-wide default. Empty objects can stand for the repositories because
 * binding calls none of their methods.
 */
import { describe, expect, it } from 'vitest';
import { ApiRepository } from '../api/api-repository';
import { RealtimeRepository } from '../realtime/realtime-repository';
import { ServiceRegistry } from './service-registry';
import { bindRepositories } from './bind-repositories';

describe('bindRepositories', () => {
  it('gives the registered repositories and fails when one is missing', () => {
    const registry = new ServiceRegistry();
    const realtime = {} as RealtimeRepository;
    const api = {} as ApiRepository;
    registry.registerSingleton(RealtimeRepository, realtime);
    // The realtime lookup already succeeds, so the error names the second key.
    expect(() => bindRepositories(registry)).toThrow('ApiRepository');
    registry.registerSingleton(ApiRepository, api);
    const bound = bindRepositories(registry);
    expect(bound.realtime).toBe(realtime);
    expect(bound.api).toBe(api);
  });
});
