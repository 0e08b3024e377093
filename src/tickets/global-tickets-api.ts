import { answerMap } from '../foundation/api/api-answer';
import type { ApiClient, HeaderMap } from '../foundation/api/api-client';
import type { Conversation } from '../foundation/records';
import { globalTicketsBody, type GlobalTicketsQuery } from './global-tickets-request';
import { requireList } from './list-read';
import { ticketFromGlobalsJson } from './ticket-from-globals';

/** The search over every ticket the user may see; to be folded into ApiRepository. */
export interface GlobalTicketsApi {
  /** POST "/chat/chat/ticket/globals"; the tickets in the server's order. */
  getGlobalTickets(query: GlobalTicketsQuery): Promise<Conversation[]>;
}

/** Fails on a refused answer, a "data" that is not a list, or an entry that cannot be read. */
export async function getGlobalTickets(
  client: Pick<ApiClient, 'postApi'>,
  url: string,
  headers: HeaderMap,
  query: GlobalTicketsQuery,
): Promise<Conversation[]> {
  // Built before sending, so an unreadable day bound sends nothing.
  const body = JSON.stringify(globalTicketsBody(query));
  const answer = answerMap(await client.postApi(url, body, headers));
  return requireList(answer.data, 'data').map(ticketFromGlobalsJson);
}
