/*
 * Exercises the routes that read and change conversations: details, leaving, inviting, roles,
 * mute, ticket assignment and tags. Requests go over HTTP in the name of a chosen user, mostly
 * once as somebody entitled and once as an outsider, and the status or body is compared. Where the
 * effect on stored data matters, the test reads the sandbox database directly. Each test starts
 * its own sandbox, so changes made in one do not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../src/foundation/realtime/document-database';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';

afterEach(closeTestSandboxes);

/** Seeded: 9001 Ana (101) and Luis (102); 9002 the group of Ana (creator), Luis and Diego (1). */
async function start() {
  const sandbox = await startTestSandbox();
  // An absent body stays undefined, because fetch rejects a GET that carries one. Answers are
  // parsed as JSON whatever their status, so refusals need a JSON body too.
  const call = async (userId: number, method: string, path: string, body?: unknown) => {
    const response = await fetch(`${sandbox.url}${path}`, {
      method,
      headers: { 'data-jwt-user': testSessionToken(userId) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { sandbox, call };
}

describe('sandbox conversation changes', () => {
  it('gives a conversation with its active members only to its members', async () => {
    const { call } = await start();
    const details = await call(102, 'GET', '/chat/chat/9002');
    expect(details.status).toBe(200);
    const data = details.body.data as { members: { uid: number; user_type: number }[] };
    // Compares pairs in order, so both the sequence of members and the user_type given to each are
    // fixed here.
    expect(data.members.map((member) => [member.uid, member.user_type])).toEqual([
      [101, 1],
      [102, 2],
      [1, 3],
    ]);
    // Three different refusals: 403 for a valid user outside the conversation, 404 for a number
    // that does not exist, and 401 for user 999, even though 9002 exists.
    expect((await call(103, 'GET', '/chat/chat/9002')).status).toBe(403);
    expect((await call(102, 'GET', '/chat/chat/4242')).status).toBe(404);
    expect((await call(999, 'GET', '/chat/chat/9002')).status).toBe(401);
  });

  it('lets a member leave, and only the creator, the person in charge or the developer remove others', async () => {
    const { call } = await start();
    const exit = (by: number, ids: number[], idChat = 9002) =>
      call(by, 'POST', '/chat/user_chat/exit', { id_chat: idChat, id_user: ids });
    // User 102 is a plain member and may not remove somebody else.
    expect((await exit(102, [1])).status).toBe(403);
    // Leaving needs membership as well: 103 is not in 9002 and cannot even take himself out.
    expect((await exit(103, [103])).status).toBe(403);
    expect((await exit(102, [102])).body).toEqual({ success: true });
    // User 102 has just left; the creator's request to remove him is still answered with success.
    expect((await exit(101, [102])).body).toEqual({ success: true });
    // User 1 belongs to 9002 but not to 9001, and gets no right to remove people there.
    expect((await exit(1, [101], 9001)).status).toBe(403);
    // The ticket's person in charge.
    expect((await exit(103, [201], 9003)).body).toEqual({ success: true });
  });

  it("invites people who are not in yet and answers a group's whole team; an outsider may only join an open ticket alone", async () => {
    const { call } = await start();
    // The spread comes last, so a body with its own id_chat overrides the default 9001.
    const invite = (by: number, body: Record<string, unknown>) =>
      call(by, 'POST', '/chat/user_chat/invite', { id_chat: 9001, ...body });
    // Sorted, so the order in which the route lists people does not matter. The default sort
    // compares as text, which suits ids of equal length.
    const uids = (answer: { body: Record<string, unknown> }) =>
      (answer.body.data as { uid: number }[]).map((user) => user.uid).sort();
    // 102 is already in the conversation, so the answer names 103 alone.
    expect(uids(await invite(101, { users: [102, 103] }))).toEqual([103]);
    // The store team (Ana and Luis) is in already: its people are answered all the same.
    expect(uids(await invite(101, { users: [103], groups: [501] }))).toEqual([101, 102, 103]);
    // 103 is answered as invited above, yet is still refused as the one who invites.
    expect((await invite(103, { users: [201] })).status).toBe(403);
    // A one-to-one conversation takes nobody who joins by himself; a ticket does ("Unirme").
    expect((await invite(102, { users: [102], id_chat: 9002 })).body.data).toEqual([]);
    expect((await invite(201, { users: [201] })).status).toBe(403);
    const joined = await invite(101, { users: [101], id_chat: 9003 });
    expect((joined.body.data as { uid: number }[])[0].uid).toBe(101);
  });

  it('puts whoever joins a ticket alone into its document, so the app may write there as a member', async () => {
    const { sandbox, call } = await start();
    // Documents are not named by the conversation number, so the ticket is found through its
    // id_chat field and its document id is reused for the later reads.
    const ticket = (await sandbox.database.query({ collection: 'chats' })).docs.find(
      (doc) => doc.data()?.id_chat === 9003,
    );
    const before = ticket?.data();
    // Makes sure 101 really starts outside; otherwise the checks after the call would prove
    // nothing.
    expect(before?.active).not.toContain(101);
    await call(101, 'POST', '/chat/user_chat/invite', { id_chat: 9003, users: [101] });
    const after = (await sandbox.database.get(`chats/${ticket?.id ?? ''}`)).data();
    // The newcomer goes at the end and the earlier ids keep their order.
    expect(after?.active).toEqual([...(before?.active as number[]), 101]);
    // "members" is keyed by the id as a string, and the newcomer starts with nothing unread.
    // toMatchObject leaves the other fields of the entry open.
    expect(after?.members).toMatchObject({ '101': { data: { uid: 101, user_type: 2 }, unread: 0 } });
    // A member inviting others leaves the document to the app.
    await call(101, 'POST', '/chat/user_chat/invite', { id_chat: 9003, users: [102] });
    // 101 is a member by now, so this second call counts as inviting: the route leaves 102 out of
    // the stored document.
    expect((await sandbox.database.get(`chats/${ticket?.id ?? ''}`)).data()?.active).not.toContain(102);
  });

  it('checks membership for roles, the person in charge, mute and field changes', async () => {
    const { call } = await start();
    // Method, path and body of changes to 9002. Each is sent first by member 102, who must
    // succeed, and then unchanged by outsider 103, so membership is the sole difference between
    // the two answers.
    const requests: [string, string, Record<string, unknown>][] = [
      ['POST', '/chat/user_chat/set_role', { id_chat: 9002, id_user: 102, id_role: 6 }],
      ['POST', '/chat/user_chat/silent_to', { id_chat: 9002, id_user: 102, silent_to: '8_hours' }],
      ['POST', '/chat/user_chat/silent_to', { id_chat: 9002, id_user: 102, silent_to: null }],
      ['PUT', '/chat/chat', { id_chat: 9002, topic: 'Centro' }],
    ];
    for (const [method, path, body] of requests) {
      expect((await call(102, method, path, body)).body).toMatchObject({ success: true });
      expect((await call(103, method, path, body)).status).toBe(403);
    }
    // On ticket 9003 it is 103 who is entitled, as the person in charge, and 102 who is the
    // outsider.
    const assign = { id_chat: 9003, id_user: 103 };
    expect((await call(103, 'POST', '/chat/user_chat/asign_ticket', assign)).body).toEqual({ success: true });
    expect((await call(102, 'POST', '/chat/user_chat/asign_ticket', assign)).status).toBe(403);
    // Sent by a member, so the 400 comes from the unknown duration and not from a membership
    // check.
    const badKey = { id_chat: 9002, id_user: 102, silent_to: '2_days' };
    expect((await call(102, 'POST', '/chat/user_chat/silent_to', badKey)).status).toBe(400);
  });

  it('keeps the user\'s "No molestar" as a UTC time, and "0" ends it', async () => {
    const { sandbox, call } = await start();
    const before = Date.now();
    const answer = await call(102, 'POST', '/chat/user/config', { key: 'silent_to', value: '8_hours' });
    const silentTo = (answer.body.data as { silent_to: string }).silent_to;
    // The stored text has a space and no zone. Putting in "T" and "Z" makes Date.parse read it as
    // UTC; without the "Z" it would be taken as the host's local time.
    const end = Date.parse(`${silentTo.replace(' ', 'T')}Z`);
    // Eight hours are 28,800,000 ms. The two seconds of slack on either side cover the time the
    // request takes and any fraction of a second lost in the text.
    expect(end - before).toBeGreaterThan(8 * 3_600_000 - 2_000);
    expect(end - before).toBeLessThanOrEqual(8 * 3_600_000 + 2_000);
    expect(sandbox.context.users.byId(102)?.config.silent_to).toBe(silentTo);
    const ended = await call(102, 'POST', '/chat/user/config', { key: 'silent_to', value: '0' });
    // Ending the mute stores and returns the text "0", not null or an empty value.
    expect(ended.body.data).toEqual({ silent_to: '0' });
    expect((await call(102, 'POST', '/chat/user/config', { key: 'silent_to', value: '2_days' })).status).toBe(
      400,
    );
  });

  it('removes a tag of a conversation the user takes part in', async () => {
    const { sandbox, call } = await start();
    const uid = (await sandbox.database.query({ collection: 'chats' })).docs.find(
      (doc) => doc.data()?.id_chat === 9002,
    )?.id;
    // The tag is planted straight in the database, with the id_chat_tag that the DELETE path
    // names.
    await sandbox.database.update(`chats/${uid}`, {
      tags: FieldValue.arrayUnion({ name: 'Norte', type: 'zone', id: '13', id_chat_tag: '70001' }),
    });
    // The outsider goes first, while the tag still exists, so the 403 cannot be mistaken for a
    // missing tag. The last call uses an id that was never added and gets 404.
    expect((await call(103, 'DELETE', '/chat/tag/70001')).status).toBe(403);
    expect((await call(102, 'DELETE', '/chat/tag/70001')).body).toEqual({ success: true });
    expect((await call(102, 'DELETE', '/chat/tag/99999')).status).toBe(404);
  });
});
