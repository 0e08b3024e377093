import { describe, expect, it, vi } from 'vitest';
import type { ApiAnswer } from './api-answer';
import { backupChatMessages, postUserPush, pushChatMessage } from './chat-room-api';

function answer(status: number, body: unknown): ApiAnswer {
  const text = JSON.stringify(body);
  return {
    status,
    reasonPhrase: '',
    headers: new Headers(),
    bytes: new TextEncoder().encode(text),
    body: text,
  };
}

/**
 * A "send" function is enough, since the calls under test ask for nothing else of the client. Its
 * fourth argument, index 3 of a recorded call, is the body.
 */
const fakeClient = (status: number, body: unknown = { success: true }) => ({
  send: vi.fn(async (_method: string, _url: string, _headers: unknown, _body?: unknown) =>
    answer(status, body),
  ),
});

describe('chat room API calls', () => {
  it('sends the push bodies with the ids as the server expects them', async () => {
    const client = fakeClient(200);
    await pushChatMessage(client, 'u/push/chat', { h: '1' }, 9001, 'Ana Perez', 'Hola', '17');
    await postUserPush(client, 'u/push/user', { h: '1' }, [101, 102], 'Ana Perez', 'Hola');
    // The conversation's id stays a number while the users' ids become texts, 101 to '101'. A
    // message id left out arrives as an explicit null.
    expect(client.send.mock.calls.map((call) => JSON.parse(call[3] as string) as unknown)).toEqual([
      { id_chat: 9001, title: 'Ana Perez', body: 'Hola', message_id: '17' },
      { users: ['101', '102'], title: 'Ana Perez', body: 'Hola', message_id: null },
    ]);
  });

  // The second row has no "message" in its answer, so the fallback text is expected after the
  // code.
  it.each([
    [400, { message: 'Sin destinatarios' }, '[400] Sin destinatarios'],
    [500, {}, '[500] No information'],
  ])('a push answered %i raises "%s"', async (status, body, text) => {
    await expect(pushChatMessage(fakeClient(status, body), 'u', {}, 1, 't', 'b')).rejects.toThrow(text);
    await expect(postUserPush(fakeClient(status, body), 'u', {}, [1], 't', 'b')).rejects.toThrow(text);
  });

  it('uploads the backup and raises the server-error text on another status', async () => {
    const client = fakeClient(200);
    await expect(backupChatMessages(client, 'u', {}, 9001, { '1': { id: '1' } })).resolves.toBe(true);
    expect(JSON.parse(client.send.mock.calls[0][3] as string)).toEqual({
      id_chat: 9001,
      messages: { '1': { id: '1' } },
    });
    await expect(backupChatMessages(fakeClient(503), 'u', {}, 9001, {})).rejects.toThrow(
      '[503] Server Error}',
    );
  });
});
