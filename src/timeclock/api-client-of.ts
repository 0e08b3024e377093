import { HttpApiRepository, type ApiRepository } from '../foundation/api/api-repository';
import { apiClient, type ApiClient } from '../foundation/api/api-client';

/** The HTTP client behind the repository, so a test's repository brings its own fake transport. */
export function clientOf(api: ApiRepository): ApiClient {
  return api instanceof HttpApiRepository ? api.client : apiClient;
}
