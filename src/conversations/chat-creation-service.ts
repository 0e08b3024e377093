// Creates conversations on the company API and in the realtime store, so it holds both.
import type { ApiRepository } from '../foundation/api/api-repository';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceKey } from '../foundation/registry/service-registry';

export class ChatCreationService {
  static readonly key = serviceKey<ChatCreationService>('ChatCreationService');

  constructor(
    readonly api: ApiRepository,
    readonly realtime: RealtimeRepository,
  ) {}
}
