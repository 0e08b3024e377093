import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { closeSignedInContexts } from './signed-in-contexts';

/** How the sandbox's records show a token, code or credential: a fingerprint, never the value. */
export { maskedSecret } from '../../sandbox/api-recorder';

/** True when the flows run against the sandbox on the hosted database's emulator. */
export const onHostedEmulator = process.env.E2E_DOCUMENT_DATABASE === 'firestore';

const hostedDatabaseRequests = '**/google.firestore.v1.Firestore/**';

/**
 * Takes a browser off the network and drops the sandbox's sockets. The hosted database's stream to
 * its emulator does not end with the browser's offline switch, so there its requests are refused as
 * well while offline.
 */
export async function goOffline(page: Page, request: APIRequestContext): Promise<void> {
  await page.context().setOffline(true);
  if (onHostedEmulator) await page.context().route(hostedDatabaseRequests, (route) => route.abort());
  await request.post('/sandbox/test/drop-sockets');
}

export async function goOnline(page: Page): Promise<void> {
  if (onHostedEmulator) await page.context().unroute(hostedDatabaseRequests);
  await page.context().setOffline(false);
}

/** A user the sandbox seeds, as its test route lists them. */
export interface SeededUser {
  readonly id: number;
  readonly token: string;
}

/** A request the sandbox answered, as it recorded it. */
export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** An analytics event the app logged through the sandbox. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Record<string, string>;
}

/** The session token of a seeded user. */
export async function tokenOf(request: APIRequestContext, id: number): Promise<string> {
  const users = (await (await request.get('/sandbox/test/users')).json()) as SeededUser[];
  const user = users.find((candidate) => candidate.id === id);
  if (!user) throw new Error(`The sandbox has no user ${id}`);
  return user.token;
}

/** The QR key of a seeded user. */
export async function qrKeyOf(request: APIRequestContext, id: number): Promise<string> {
  const answer = (await (await request.get(`/sandbox/test/qr-key?user=${id}`)).json()) as { key?: string };
  if (!answer.key) throw new Error(`The sandbox has no key for user ${id}`);
  return answer.key;
}

/** The code the sandbox last sent to a phone or e-mail; it reaches tests only, never its answers. */
export async function sentCode(request: APIRequestContext, to: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/sandbox/test/otp?to=${encodeURIComponent(to)}`);
      if (!answer.ok()) return '';
      code = ((await answer.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function recordedCalls(request: APIRequestContext): Promise<RecordedCall[]> {
  return (await (await request.get('/sandbox/test/requests')).json()) as RecordedCall[];
}

export async function analyticsEvents(request: APIRequestContext): Promise<AnalyticsEvent[]> {
  return (await (await request.get('/sandbox/test/analytics')).json()) as AnalyticsEvent[];
}

/** Writes a document into the sandbox's database, as a server or another device would. */
export async function writeDocument(request: APIRequestContext, path: string, data: object): Promise<void> {
  await request.post('/sandbox/test/document', { data: { path, data } });
}

/**
 * Puts the sandbox back to its seed, so no flow sees what another left: the flow's signed-in pages
 * are closed first, or they would go on writing into the seed.
 */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await closeSignedInContexts();
  // A reset that fails would leave the next flow this one's documents.
  expect((await request.post('/sandbox/test/reset')).status()).toBe(200);
}

/** A stored message, as the sandbox's test route lists a conversation's messages. */
export interface StoredMessage {
  readonly id: string;
  readonly type: number;
  readonly text: string;
  readonly sender_id?: number;
  /** Each reader's mark, by user id. */
  readonly seen?: Readonly<
    Record<
      string,
      { readonly unread?: number; readonly delivery?: boolean; readonly reaction?: string | null }
    >
  > | null;
}

/** The stored messages of the conversation with that server id, oldest first. */
export async function storedMessages(request: APIRequestContext, idChat: number): Promise<StoredMessage[]> {
  return (await (await request.get(`/sandbox/test/messages?id_chat=${idChat}`)).json()) as StoredMessage[];
}
