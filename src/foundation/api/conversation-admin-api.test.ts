/*
 * Runs the real request class over a real ApiClient whose fetch function is replaced, so URL
 * building, body writing and answer reading are exercised together. Each fakeApi call gives a
 * fresh api and the list of requests it sent, and every request to it gets the same status and
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, apiUrl, type FetchLike } from './api-client';
import { ConversationAdminRequests } from './conversation-admin-api';

function fakeApi(status: number, answer: unknown) {
  const sent: { method: string; url: string; body: string | undefined }[] = [];
  // Records the request before answering, so "sent" also holds requests that end in a refusal.
  const fetchFn: FetchLike = async (input, init) => {
    sent.push({ method: init?.method ?? 'GET', url: input, body: init?.body as string | undefined });
    return new Response(JSON.stringify(answer), { status });
  };
  return { sent, api: new ConversationAdminRequests(new ApiClient(fetchFn), () => ({})) };
}

describe('conversation admin requests', () => {
  it('sends each change as a JSON body and gives its "success"', async () => {
    const { sent, api } = fakeApi(200, { success: true });
    expect(await api.setUserRole(9001, 102, 6)).toBe(true);
    expect(await api.exitChat(9001, [102])).toBe(true);
    expect(await api.assignTicket(9001, 102)).toBe(true);
    expect(await api.setChatSilentTo(9001, 102, '8_hours')).toBe(true);
    expect(await api.setChatSilentTo(9001, 102)).toBe(true);
    // Taking apiUrl('') out of each URL leaves the path alone. The bodies are compared as text, so
    // the key order counts too: "silent_to" has to come before "id_user".
    expect(sent.map(({ url, body }) => [url.replace(apiUrl(''), ''), body])).toEqual([
      ['/chat/user_chat/set_role', '{"id_chat":9001,"id_user":102,"id_role":6}'],
      ['/chat/user_chat/exit', '{"id_chat":9001,"id_user":[102]}'],
      ['/chat/user_chat/asign_ticket', '{"id_chat":9001,"id_user":102}'],
      ['/chat/user_chat/silent_to', '{"id_chat":9001,"silent_to":"8_hours","id_user":102}'],
      // Unmuting sends the key as null.
      ['/chat/user_chat/silent_to', '{"id_chat":9001,"silent_to":null,"id_user":102}'],
    ]);
  });

  it('counts a missing "success" as false and raises on a refusal', async () => {
    // A 200 status is not enough for true: the empty answer has no "success", so the change counts
    // as not done.
    expect(await fakeApi(200, {}).api.setUserRole(1, 2, 6)).toBe(false);
    await expect(fakeApi(403, { message: 'Sin permiso' }).api.exitChat(1, [2])).rejects.toThrow(
      'Sin permiso',
    );
  });

  it('removes a tag by its id as one encoded path segment, and sends nothing without an id', async () => {
    const { sent, api } = fakeApi(200, { success: true });
    expect(await api.deleteChatTag('')).toBe(false);
    expect(await api.deleteChatTag(undefined)).toBe(false);
    // Checked before the valid id is tried, which proves that both calls above ended without a
    // request.
    expect(sent).toEqual([]);
    expect(await api.deleteChatTag('70/../../user?x=1')).toBe(true);
    expect(sent[0].method).toBe('DELETE');
    // Each "/" became %2F, "?" became %3F and "=" became %3D. The dots stay, but with no bare
    // slash around them they cannot climb to another path.
    expect(sent[0].url).toBe(apiUrl('/chat/tag/70%2F..%2F..%2Fuser%3Fx%3D1'));
  });

  it('reads the details of a conversation and the silence the server holds', async () => {
    const details = fakeApi(200, { data: { id_chat: 9001, members: [] } });
    expect(await details.api.fetchChat(9001)).toEqual({ id_chat: 9001, members: [] });
    expect(details.sent[0]).toMatchObject({ method: 'GET', url: apiUrl('/chat/chat/9001') });
    // An answer without "data" gives an empty map, not undefined or an error.
    expect(await fakeApi(200, { success: true }).api.fetchChat(9001)).toEqual({});

    const silence = fakeApi(200, { data: { silent_to: '2026-12-22 18:00:00' } });
    expect(await silence.api.postUserSilentTo('1_day')).toBe('2026-12-22 18:00:00');
    expect(silence.sent[0].body).toBe('{"key":"silent_to","value":"1_day"}');
    // A "data" map without "silent_to" reads as an empty text.
    expect(await fakeApi(200, { data: {} }).api.postUserSilentTo('0')).toBe('');
  });
});
