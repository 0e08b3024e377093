import { ApiRepository } from '../api/api-repository';
import { RealtimeRepository } from '../realtime/realtime-repository';
import { type ServiceRegistry, serviceRegistry } from './service-registry';

/** The two repositories a service or screen state works with. */
export interface BoundRepositories {
  readonly realtime: RealtimeRepository;
  readonly api: ApiRepository;
}

/** Takes both repositories from the registry, the realtime one first. */
export function bindRepositories(registry: ServiceRegistry = serviceRegistry()): BoundRepositories {
  const realtime = registry.get(RealtimeRepository);
  const api = registry.get(ApiRepository);
  return { realtime, api };
}
