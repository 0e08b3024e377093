// The report of what happened to an announcement on this device.
import { answerSuccess } from './api-answer';
import type { ApiClient, HeaderMap } from './api-client';

/**
 * The object gives the values at run time, and the type of the same name below is the union of
 * those values; "as const" keeps them literal instead of widening to string.
 */
export const CommunicationEvent = {
  recived: 'recived',
  replied: 'replied',
  seen: 'seen',
} as const;
export type CommunicationEvent = (typeof CommunicationEvent)[keyof typeof CommunicationEvent];

export interface CommunicationEventApi {
  /** POST "/chat/communication/event"; gives the answer's "success". */
  postCommunicationEvent(communicationKey: string, event: CommunicationEvent, key?: string): Promise<boolean>;
}

export async function postCommunicationEvent(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  communicationKey: string,
  event: CommunicationEvent,
  key?: string,
): Promise<boolean> {
  const body: Record<string, string> = { communication_key: communicationKey, event };
  // An empty key is treated like an absent one: the property is left out, not sent as "" or null.
  if (key !== undefined && key !== '') body.key = key;
  return answerSuccess(await client.postApi(url, JSON.stringify(body), headers));
}
