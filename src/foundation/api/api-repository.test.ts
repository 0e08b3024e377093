/*
 * These tests run HttpApiRepository over a real ApiClient whose fetch answers from a table of
 * paths, so header building, the answer check and the reading of the body all take part. A box
 * filled for the test supplies the session, and it is read again afterwards where a call may write
 * to it. What was sent is judged from the recorded method, path, headers and body.
 */
import { describe, expect, it } from 'vitest';
import { openBox, type KeyValueBox } from '../storage/key-value-box';
import { ApiClient, type FetchLike } from './api-client';
import { SessionExpiredError } from './api-errors';
import { HttpApiRepository } from './api-repository';
import { CommunicationEvent } from './communication-event-api';

/**
 * One call as it reached fetch, after sendableHeaders has removed the headers a browser forbids;
 * url holds the path alone.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A fake API that answers each path from a table and records what was sent. */
function fakeApi(answers: Record<string, { status?: number; body: unknown }>) {
  const sent: Sent[] = [];
  const fetchFn: FetchLike = async (input, init) => {
    // The base address serves only when the input is relative; taking the pathname drops host and
    // query, so the table keys stay plain paths.
    const path = new URL(input, 'http://sandbox.test').pathname;
    sent.push({
      method: init?.method ?? 'GET',
      url: path,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body,
    });
    // A path missing from the table gets a 404, which the answer check turns into an ApiError, so
    // a call to a wrong address cannot pass unnoticed.
    const answer = answers[path] ?? { status: 404, body: { message: 'Not found' } };
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  };
  return { sent, client: new ApiClient(fetchFn) };
}

/**
 * Gives each box a name of its own (api-repository-1, then api-repository-2), so no test shares a
 * box name with another.
 */
let boxCount = 0;
async function boxWith(values: Record<string, unknown>): Promise<KeyValueBox> {
  boxCount += 1;
  const box = await openBox(`api-repository-${boxCount}`);
  await box.putAll(values);
  return box;
}

/**
 * Holds two configs: one inside the user and one beside it. They differ so that a test can tell
 * which one the profile ends up with.
 */
const verifyAnswer = {
  body: {
    success: true,
    data: { user: { uid: 57, name: 'Ana Perez', config: { old: true } }, config: { silent_to: 'x' } },
  },
};

describe('HttpApiRepository.verifySession', () => {
  it('sends the stored session with the push token and reads the user with its config', async () => {
    const box = await boxWith({ token: 'stored', device: 'dev', fcm: 'push', info: { uid: 57 } });
    const { sent, client } = fakeApi({ '/chat/auth/verify': verifyAnswer });
    // The repository takes a function that gives the box, not the box itself, and asks it again at
    // each use.
    const user = await new HttpApiRepository(client, () => box).verifySession();
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/chat/auth/verify' });
    expect(sent[0].headers).toMatchObject({
      'data-jwt-user': 'stored',
      'data-id-device': 'dev',
      'data-firebase-token': 'push',
    });
    // The config beside the user wins over the user's own { old: true }.
    expect([user.id, user.name, user.config]).toEqual([57, 'Ana Perez', { silent_to: 'x' }]);
    // Without a token of its own nothing is written here.
    expect(box.get('info')).toEqual({ uid: 57 });
  });

  it('sends a given token instead of the stored one, stores it and drops "info"', async () => {
    const box = await boxWith({ token: 'stored', info: { uid: 1 } });
    const { sent, client } = fakeApi({ '/chat/auth/verify': verifyAnswer });
    await new HttpApiRepository(client, () => box).verifySession('qr-token');
    // The given token must already be in this very request, although it reaches the store only
    // with the call's success.
    expect(sent[0].headers['data-jwt-user']).toBe('qr-token');
    expect(box.get('token')).toBe('qr-token');
    // "info" described the user of the earlier token (uid 1), so it must not outlive the change to
    // qr-token.
    expect(box.get('info')).toBeUndefined();
  });

  it.each([
    ['no data', { success: true }],
    ['no user', { success: true, data: { config: {} } }],
    ['a data that is a list', { success: true, data: [] }],
  ])('fails on an answer with %s', async (_name, body) => {
    const box = await boxWith({ token: 't' });
    const { client } = fakeApi({ '/chat/auth/verify': { body } });
    // These answers have status 200 and pass the answer check; the failure comes from reading
    // their content. A token is given so that a write made too early would show in the next line.
    await expect(new HttpApiRepository(client, () => box).verifySession('new')).rejects.toThrow(TypeError);
    expect(box.get('token')).toBe('t');
  });

  it('raises SessionExpiredError on status 401 and leaves the store alone', async () => {
    const box = await boxWith({ token: 't', info: { uid: 1 } });
    const { client } = fakeApi({ '/chat/auth/verify': { status: 401, body: { message: 'Expirado' } } });
    // Here the answer check itself refuses, before any user is read, so both the old token and
    // "info" must survive.
    await expect(new HttpApiRepository(client, () => box).verifySession('new')).rejects.toBeInstanceOf(
      SessionExpiredError,
    );
    expect([box.get('token'), box.get('info')]).toEqual(['t', { uid: 1 }]);
  });
});

describe('HttpApiRepository requests', () => {
  it('unregisters the device with the common headers', async () => {
    const box = await boxWith({ token: 't', device: 'd' });
    const { sent, client } = fakeApi({ '/chat/user/device': { body: { success: true } } });
    await expect(new HttpApiRepository(client, () => box).unregisterDevice()).resolves.toBe(true);
    // An undefined body shows that the DELETE identifies the device by its headers alone.
    expect(sent[0]).toMatchObject({ method: 'DELETE', url: '/chat/user/device', body: undefined });
    expect(sent[0].headers).toMatchObject({ 'data-jwt-user': 't', 'data-id-device': 'd' });
  });

  it.each([
    ['with a message key', 'k-1', { communication_key: 'c-9', event: 'seen', key: 'k-1' }],
    ['leaving out an empty key', '', { communication_key: 'c-9', event: 'seen' }],
  ])('posts a communication event %s', async (_name, key, expected) => {
    const box = await boxWith({ token: 't' });
    const { sent, client } = fakeApi({ '/chat/communication/event': { body: { success: true } } });
    const repository = new HttpApiRepository(client, () => box);
    await expect(repository.postCommunicationEvent('c-9', CommunicationEvent.seen, key)).resolves.toBe(true);
    // The body is JSON text, so parsing it back shows exactly which keys were sent; an empty key
    // must be missing, not present as "".
    expect(JSON.parse(sent[0].body as string)).toEqual(expected);
  });

  it('gives false when the answer has no "success"', async () => {
    const box = await boxWith({});
    const { client } = fakeApi({ '/chat/communication/event': { body: {} } });
    const repository = new HttpApiRepository(client, () => box);
    // An absent "success" counts as a refusal by value: the promise resolves to false and does not
    // reject.
    await expect(repository.postCommunicationEvent('c', CommunicationEvent.recived)).resolves.toBe(false);
  });
});
