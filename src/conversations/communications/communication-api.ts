// The company API's calls around communications: creating one, and reporting what happened to it.
import { answerSuccess } from '../../foundation/api/api-answer';
import { apiClient, apiUrl, type ApiClient } from '../../foundation/api/api-client';
import { HttpApiRepository, type ApiRepository } from '../../foundation/api/api-repository';
import { type CommunicationRequest, communicationBody } from './communication-request';

export interface CommunicationApi {
  /** POST "/chat/communication"; gives the answer's "success". */
  postCommunication(request: CommunicationRequest): Promise<boolean>;
}

export async function postCommunication(
  client: Pick<ApiClient, 'postApi'>,
  url: string,
  headers: Record<string, string>,
  request: CommunicationRequest,
  nowMillis: number = Date.now(),
): Promise<boolean> {
  const body = JSON.stringify(communicationBody(request, nowMillis));
  return answerSuccess(await client.postApi(url, body, headers));
}

/** The call over HTTP with the repository's common headers. */
export function httpCommunicationApi(api: ApiRepository): CommunicationApi {
  const client = api instanceof HttpApiRepository ? api.client : apiClient;
  return {
    postCommunication: (request) =>
      postCommunication(client, apiUrl('/chat/communication'), api.buildApiHeaders(), request),
  };
}
