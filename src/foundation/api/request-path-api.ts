// The request path itself, for the HR features whose calls live beside their records: they send
// through it with the common headers, and its answer check applies as to every other call.
import type { ApiClient } from './api-client';

export interface RequestPathApi {
  readonly client: Pick<ApiClient, 'postApi' | 'getApi' | 'sendDeleteRequest' | 'postMultipartMedia'>;
}
