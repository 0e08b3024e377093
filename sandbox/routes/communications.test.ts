/*
 * Runs the communication route against a sandbox server through the app's own postCommunication,
 * then reads the result from two places: the sandbox database for the documents written, and the
 * recorded pushes for who was notified. start() gives a test its own sandbox, and afterEach closes
 * it. The refusal cases check the error text that reaches the caller as well as the absence of
 * documents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { conversationFromJson } from '../../src/foundation/records';
import { postCommunication } from '../../src/conversations/communications/communication-api';
import type { CommunicationRequest } from '../../src/conversations/communications/communication-request';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';

afterEach(closeTestSandboxes);

async function start() {
  const sandbox = await startTestSandbox();
  const client = new ApiClient(undefined, () => undefined);
  const send = (token: string, request: CommunicationRequest) =>
    postCommunication(client, `${sandbox.url}/chat/communication`, { 'data-jwt-user': token }, request, 42);
  // Selects by key, not by id_chat_type: the 42 passed to postCommunication comes back inside the
  // key 'talvio-42'. The type itself is asserted in the first test.
  const chatsOfType30 = () =>
    Object.entries(sandbox.database.exportDocuments()).filter(
      ([path, data]) => path.startsWith('chats/') && data.communication_key === 'talvio-42',
    );
  return { sandbox, send, chatsOfType30 };
}

const request: CommunicationRequest = {
  senderId: 648,
  title: 'Inventario',
  message: 'El viernes hacemos inventario.',
  to: { group: [501], user: [103] },
  reply: { user: [103] },
};

describe('sandbox communication', () => {
  it('writes a type-30 conversation for each person reached, group members included, and pushes each', async () => {
    const { sandbox, send, chatsOfType30 } = await start();
    await expect(send(testSessionToken(1), request)).resolves.toBe(true);

    const chats = chatsOfType30().map(([, data]) => conversationFromJson(data));
    // 101 and 102 come in through group 501 and 103 through the user list. sort() without a
    // comparer orders numbers as text, which works here because the ids all have three digits.
    expect(chats.map((chat) => chat.to_user?.id).sort()).toEqual([101, 102, 103]);
    for (const chat of chats) {
      expect(chat).toMatchObject({
        id_chat_type: 30,
        topic: 'Inventario',
        communication_type: 'particular',
        behavior: { reply: { user: [103] } },
        last_message: { text: 'El viernes hacemos inventario.' },
      });
      expect(chat.from_user?.name).toBe('Pumbo 🤖');
      expect(chat.active).toContain(chat.to_user?.id);
      const messages = sandbox.database.exportDocuments()[`messages/${chat.uid}`];
      // The messages document carries its conversation's uid under the key '-1', beside the
      // message itself.
      expect(messages['-1']).toBe(chat.uid);
    }
    expect(new Set(chats.map((chat) => chat.id_chat)).size).toBe(3);
    const pushed = sandbox.context.push
      .pushes()
      .filter((push) => push.message.data?.type === 'communication');
    expect(pushed.map((push) => push.target).sort()).toEqual([101, 102, 103]);
    expect(pushed[0].message.data?.communication_key).toBe('talvio-42');
  });

  it('writes the comunicado for a person under "No molestar" without pushing it', async () => {
    const { sandbox, send, chatsOfType30 } = await start();
    const carla = sandbox.context.users.byId(103);
    if (!carla) throw new Error('seeded user 103 is missing');
    // A date far ahead keeps user 103 silenced whenever the test runs.
    carla.config.silent_to = '2999-01-01 00:00:00';
    // The new "to" replaces the shared one whole, so group 501 is out and exactly two
    // conversations are expected.
    await expect(send(testSessionToken(1), { ...request, to: { user: [102, 103] } })).resolves.toBe(true);
    expect(chatsOfType30()).toHaveLength(2);
    const pushed = sandbox.context.push
      .pushes()
      .filter((push) => push.message.data?.type === 'communication');
    expect(pushed.map((push) => push.target)).toEqual([102]);
  });

  it('refuses a sender without "communication_can_send" with 403 and writes nothing', async () => {
    const { send, chatsOfType30 } = await start();
    await expect(send(testSessionToken(101), request)).rejects.toThrow(
      'No tienes permiso para enviar comunicados.',
    );
    expect(chatsOfType30()).toEqual([]);
  });

  it.each([
    { name: 'an unknown group', change: { to: { group: [4242] } }, text: 'El grupo 4242 no existe.' },
    { name: 'no recipient', change: { to: {} }, text: 'El comunicado no tiene destinatarios.' },
    {
      name: 'an unknown sender',
      change: { senderId: 57 },
      text: 'El emisor no es un automatizador conocido.',
    },
  ])('refuses $name', async ({ change, text }) => {
    const { send, chatsOfType30 } = await start();
    // Sent as 103, who must hold the sending permission: without it the 403 would come first and
    // hide these texts. The spread swaps whole fields, so "to: {}" leaves no trace of user 103.
    await expect(send(testSessionToken(103), { ...request, ...change })).rejects.toThrow(text);
    expect(chatsOfType30()).toEqual([]);
  });
});
