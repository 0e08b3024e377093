/*
 * Opens conversations through the app's own initChat against a running sandbox, so numbers,
 * people, tags and refusals are checked as the app reads them. Each case starts its own sandbox
 * and acts as a user through that user's session token. References differ between requests unless
 * a case is about repeating one, since a reference can be used only once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { SessionExpiredError } from '../../src/foundation/api/api-errors';
import { initChat, type ChatInitRequest } from '../../src/foundation/api/chat-init-api';
import { initChatTag } from '../../src/foundation/records';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';
import { communicationRefusedText, referenceTakenText } from './chat-init';

afterEach(closeTestSandboxes);

async function start() {
  const sandbox = await startTestSandbox();
  const client = new ApiClient(undefined, () => undefined);
  // The token is passed as given rather than built from a user id, so a case can also send one
  // that belongs to nobody.
  const init = (token: string, request: ChatInitRequest) =>
    initChat(client, `${sandbox.url}/chat/chat/init`, { 'data-jwt-user': token }, request);
  return { sandbox, init };
}

describe('sandbox chat/init', () => {
  it('numbers a new conversation after the seeded ones and names its people, read by the app', async () => {
    const { init } = await start();
    const first = await init(testSessionToken(101), {
      id_container: 103,
      container_type: 'user',
      id_reference_firebase: `103101${Date.now()}`,
      id_chat_type: 1,
      participants: [101],
      tags: [initChatTag('Centro', 'zone', { id: '12' })],
    });
    // The seeded conversations reach 9004, and a new number must not collide with theirs.
    expect(first.id_chat).toBeGreaterThan(9004);
    // Only 101 was sent as a participant; the user named as container, 103, joins as well.
    expect(first.participantIds).toEqual(['101', '103']);
    expect(first.participants.map((user) => user.name)).toEqual(['Ana María Pérez', expect.any(String)]);
    expect(first.tags).toMatchObject([{ name: 'Centro', type: 'zone', id: '12', status: true }]);
    // The request's tag had no id_chat_tag of its own to check against, so only its presence in
    // the answer is asserted.
    expect(first.tags[0].id_chat_tag).toBeDefined();

    // A draft sends only the three required values; a group brings its members.
    const second = await init(testSessionToken(102), {
      id_container: 501,
      container_type: 'group',
      id_reference_firebase: 'grupo1',
    });
    // Numbers are consecutive, even though another user opens this one.
    expect(second.id_chat).toBe(first.id_chat + 1);
    // No type was sent, so the conversation gets type 1.
    expect(second.id_chat_type).toBe(1);
    // Compared as sets because the order of a group's members is not part of the rule. The sender,
    // 102, is a member too and must not be missing.
    expect(new Set(second.participantIds)).toEqual(new Set(['101', '102']));
  });

  it("files a ticket's priority as its priority tag, beside the tags it was sent", async () => {
    const { init } = await start();
    // Type 10 makes a ticket. The priority is part of the reference, which keeps references apart
    // when two tickets open within the same millisecond.
    const ticket = (priority: number | undefined, id_chat_type = 10) =>
      init(testSessionToken(101), {
        id_container: 301,
        container_type: 'group',
        id_reference_firebase: `TK${Date.now()}${priority ?? ''}`,
        id_chat_type,
        priority,
        tags: [initChatTag('Centro', 'zone', { id: '12' })],
      });
    // Priority 3 becomes a tag named "Alta" with the id "3" as text, placed after the tags that
    // were sent.
    const high = await ticket(3);
    expect(high.tags).toMatchObject([
      { name: 'Centro', type: 'zone' },
      { name: 'Alta', type: 'priority', id: '3', status: true },
    ]);
    expect(high.tags[1].id_chat_tag).toBeDefined();
    expect((await ticket(4)).tags[1]).toMatchObject({ name: 'Critica', id: '4' });
    // No priority, or a conversation that is no ticket, gets no priority tag.
    expect((await ticket(undefined)).tags.map((tag) => tag.type)).toEqual(['zone']);
    // Priority 2 is valid, but type 1 is no ticket, so the value leaves no tag.
    expect((await ticket(2, 1)).tags.map((tag) => tag.type)).toEqual(['zone']);
    // The range ends at 4, so 5 is refused rather than filed without a tag.
    await expect(ticket(5)).rejects.toThrow('"priority" debe ser un número de 1 a 4.');
  });

  it("lets its creator invite a reply's people into a new ticket before the app stores it, and nobody else", async () => {
    const { sandbox, init } = await start();
    const ticket = await init(testSessionToken(102), {
      id_container: 648,
      container_type: 'user',
      id_reference_firebase: `TK${Date.now()}`,
      id_chat_type: 10,
      participants: [102],
    });
    // Each invitation names user 102 and group 301 together, so one request covers both a person
    // already inside and a team to be expanded.
    const invite = (userId: number) =>
      fetch(`${sandbox.url}/chat/user_chat/invite`, {
        method: 'POST',
        headers: { 'data-jwt-user': testSessionToken(userId) },
        body: JSON.stringify({ id_chat: ticket.id_chat, users: [102], groups: [301] }),
      });
    const answer = (await (await invite(102)).json()) as { data: { uid: number }[] };
    // Luis is in it already: of the systems team only Carla comes in.
    expect(answer.data.map((user) => user.uid)).toEqual([103]);
    // User 101 neither created the ticket nor takes part in it, and gets a 404 rather than a 403.
    expect((await invite(101)).status).toBe(404);
  });

  it('refuses a wrong session, an unknown container or participant, and a missing reference', async () => {
    const { init } = await start();
    // A valid request; each expectation below spoils one value, so the error can only come from
    // that one.
    const request = { id_container: 103, container_type: 'user', id_reference_firebase: 'r1' };
    // The error's class matters here, not its text: a wrong session must reach the app as an
    // expired one.
    await expect(init('sandbox-session-999', request)).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(init(testSessionToken(101), { ...request, id_container: 4242 })).rejects.toThrow(
      'El contenedor de la conversación no existe.',
    );
    await expect(init(testSessionToken(101), { ...request, participants: [4242] })).rejects.toThrow(
      'El participante 4242 no existe.',
    );
    await expect(init(testSessionToken(101), { ...request, id_reference_firebase: '' })).rejects.toThrow(
      'Falta "id_reference_firebase".',
    );
  });

  it('numbers past the numbers it gave, whatever a stored document claims, and never a reference twice', async () => {
    const { sandbox, init } = await start();
    // A stored document claims the largest safe integer. If numbering followed the highest id
    // found in stored documents, the next number could no longer be held exactly.
    await sandbox.database.set('chats/claims-a-number', {
      id_chat: Number.MAX_SAFE_INTEGER,
      members: { '103': {} },
      active: [103],
    });
    const request = { id_container: 103, container_type: 'user', id_reference_firebase: 'r-once' };
    const first = await init(testSessionToken(101), request);
    // A number under 10,000 shows that the claim was ignored and counting went on from the seeded
    // range.
    expect(first.id_chat).toBeLessThan(10_000);
    // The same reference is refused to another user as well, so it is unique across senders and
    // not per person.
    await expect(init(testSessionToken(102), request)).rejects.toThrow(referenceTakenText);
  });

  it('opens a comunicado only for a sender with the right, in their own name', async () => {
    const { init } = await start();
    // Each request has its own reference, so a refusal cannot come from a reference already taken.
    const request = (reference: string, creator?: number) => ({
      id_container: 102,
      container_type: 'user',
      id_reference_firebase: reference,
      id_chat_type: 30,
      id_user_creator: creator,
    });
    await expect(init(testSessionToken(101), request('c-ana'))).rejects.toThrow(communicationRefusedText);
    // User 103 has the right, as the last expectation shows, but may not use it to open a
    // comunicado in the name of 101.
    await expect(init(testSessionToken(103), request('c-carla-as-ana', 101))).rejects.toThrow(
      communicationRefusedText,
    );
    expect((await init(testSessionToken(103), request('c-carla', 103))).id_chat_type).toBe(30);
  });
});
