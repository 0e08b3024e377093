/*
 * The chat room's push and backup calls are exercised here through the app's API client against a
 * running sandbox. A shared setup starts the sandbox, connects one device for user 102 and finds
 * the seeded conversation's document. Each push is then judged from two sides: what that device
 * received, and which users the sandbox's push record names as targets. The two can differ, since
 * a user without a device is still recorded. The rule for "No molestar" is also tested directly
 * with a fixed clock, and the backup cases check the session, the body's shape and its size limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { SessionExpiredError } from '../../src/foundation/api/api-errors';
import {
  backupChatMessages,
  postUserPush,
  pushChatMessage,
  sendChatBackup,
} from '../../src/foundation/api/chat-room-api';
import { makeChatMessage, makeMemberState } from '../../src/foundation/records/test-factories';
import { backupBodyText } from '../../src/chatroom/room-backup-body';
import type { PushMessage } from '../../src/foundation/push/push-message';
import { maxBackupBodyBytes } from '../server';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { isSilencedUser } from './chat-room';
import { testSessionToken } from '../session-tokens';

// Closing after each test also drops changes made to users and documents, such as a mute or a
// "silent_to", so every start() begins from the seed.
afterEach(closeTestSandboxes);

/** Conversation 9001 between users 101 and 102, as seeded. */
async function start() {
  const sandbox = await startTestSandbox();
  const client = new ApiClient(undefined, () => undefined);
  const as = (user: number) => ({ 'data-jwt-user': testSessionToken(user) });
  // A connected device of user 102.
  const received: PushMessage[] = [];
  // Only user 102 gets a device. A push to anyone else adds nothing to "received" and shows up
  // only in context.push.pushes().
  sandbox.context.push.bindUser('device-102', 102, 'd102');
  sandbox.context.push.register('device-102', { deliver: (message) => received.push(message) });
  // The document is looked up by its "id_chat" because its own id, returned as "uid", is a
  // different value: it also names the document in "messages" that holds the room's messages.
  const chat = (await sandbox.database.query({ collection: 'chats' })).docs
    .map((doc) => ({ uid: doc.id, data: doc.data() ?? {} }))
    .find((doc) => doc.data.id_chat === 9001);
  if (!chat) throw new Error('seeded conversation 9001 is missing');
  return {
    sandbox,
    client,
    as,
    received,
    uid: chat.uid,
    url: (path: string) => `${sandbox.url}/chat/${path}`,
  };
}

describe('sandbox chat room calls', () => {
  it('delivers a conversation push to the other active members and records it', async () => {
    const { client, as, received, uid, url, sandbox } = await start();
    // The fields of the messages document are message ids, apart from "-1", which is skipped so
    // that a real message is announced.
    const messageId = Object.keys((await sandbox.database.get(`messages/${uid}`)).data() ?? {}).find(
      (k) => k !== '-1',
    );

    await pushChatMessage(client, url('push/chat'), as(101), 9001, 'Ana María Pérez', 'Hola', messageId);

    expect(received).toEqual([
      {
        messageId,
        data: { type: 'chat', id_chat: '9001', id_reference_firebase: uid, id_message: messageId },
        notification: { title: 'Ana María Pérez', body: 'Hola' },
      },
    ]);
    // The sender, 101, is an active member too but is left out of the recipients, so 102 is the
    // only target.
    expect(sandbox.context.push.pushes().map((push) => push.target)).toEqual([102]);
  });

  it('leaves out a member who muted the conversation, and refuses a sender who is not a member', async () => {
    const { client, as, received, uid, url, sandbox } = await start();
    // The dotted path changes this one member's mute and leaves the rest of the "members" map as
    // seeded. A date in 2999 keeps the mute ahead of any clock the test runs under.
    await sandbox.database.update(`chats/${uid}`, { 'members.102.mute': '2999-01-01 00:00:00.000' });
    await pushChatMessage(client, url('push/chat'), as(101), 9001, 'Ana', 'Hola');
    expect(received).toEqual([]);

    await expect(pushChatMessage(client, url('push/chat'), as(103), 9001, 'X', 'Hola')).rejects.toThrow(
      '[403] No eres miembro de esta conversación.',
    );
    await expect(pushChatMessage(client, url('push/chat'), as(101), 1, 'X', 'Hola')).rejects.toThrow('[404]');
  });

  it("delivers a users push to each named user, opening the message's conversation on a tap", async () => {
    const { client, as, received, uid, url, sandbox } = await start();
    const messageId = Object.keys((await sandbox.database.get(`messages/${uid}`)).data() ?? {}).find(
      (k) => k !== '-1',
    );
    // Unlike a conversation push, this one keeps the sender when named: both 101 and 102 are
    // recorded as targets, yet one message arrives because only 102 has a device. No conversation
    // is passed, so "id_chat" in the data must have been found from the message id.
    await postUserPush(client, url('push/user'), as(101), [101, 102], 'Ana', '@here inventario', messageId);
    expect(received).toHaveLength(1);
    expect(received[0].data).toMatchObject({ id_chat: '9001', id_reference_firebase: uid });
    expect(sandbox.context.push.pushes().map((push) => push.target)).toEqual([101, 102]);
  });

  it('holds back both pushes from a user under "No molestar" until it ends', async () => {
    const { client, as, received, url, sandbox } = await start();
    const luis = sandbox.context.users.byId(102);
    if (!luis) throw new Error('seeded user 102 is missing');
    // The route reads the config from the same user object on each call, so changing it here takes
    // effect at once without a request.
    luis.config.silent_to = '2999-01-01 00:00:00';
    await pushChatMessage(client, url('push/chat'), as(101), 9001, 'Ana', 'Hola');
    await postUserPush(client, url('push/user'), as(101), [102], 'Ana', '@here inventario');
    expect(received).toEqual([]);

    luis.config.silent_to = '0';
    await postUserPush(client, url('push/user'), as(101), [102], 'Ana', '@here inventario');
    expect(received).toHaveLength(1);
  });

  it.each([
    ['2026-12-22 18:00:00', true],
    ['2026-12-22 16:59:59', false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('"silent_to" %s at 17:00 UTC silences: %s', (silentTo, silenced) => {
    // Months count from 0 in Date.UTC, so 11 is December. At 17:00, a "silent_to" of 18:00 is
    // still ahead and silences, while 16:59:59 ended one second earlier.
    expect(isSilencedUser({ silent_to: silentTo }, Date.UTC(2026, 11, 22, 17))).toBe(silenced);
  });

  it('keeps a backup, and answers every call without a session with 401', async () => {
    const { client, as, url } = await start();
    await expect(
      backupChatMessages(client, url('chat/backup'), as(101), 9001, { '1': { id: '1' } }),
    ).resolves.toBe(true);
    // An array is not a map of messages, so the route answers 400. The cast only gets the wrong
    // shape past the type check.
    await expect(backupChatMessages(client, url('chat/backup'), as(101), 9001, [] as never)).rejects.toThrow(
      '[400] Server Error}',
    );
    const log = vi.fn();
    for (const call of [
      () => pushChatMessage(client, url('push/chat'), {}, 9001, 't', 'b'),
      () => postUserPush(client, url('push/user'), { 'data-jwt-user': 'otro' }, [102], 't', 'b'),
    ]) {
      // The log is written only when a call rejects, so a push that wrongly succeeded would leave
      // fewer than the two entries expected below.
      await call().catch((error: unknown) => log(error instanceof SessionExpiredError));
    }
    expect(log.mock.calls).toEqual([[true], [true]]);
    await expect(backupChatMessages(client, url('chat/backup'), {}, 9001, {})).rejects.toThrow(
      '[401] Server Error}',
    );
  });

  it('takes the backup of a room as large as its document may be, and refuses one beyond that', async () => {
    const { client, as, url } = await start();
    // Adding n to the base gives every message its own id, and the sums stay well below the
    // largest integer a number holds exactly.
    const roomOf = (count: number, text: string) =>
      backupBodyText(
        9001,
        Array.from({ length: count }, (_, n) =>
          makeChatMessage({
            id: String(1_766_334_600_000_000 + n),
            text,
            seen: new Map([[102, makeMemberState()]]),
          }),
        ),
      );
    // 5,000 short messages, within what a document holds, are over 1 MiB as the app sends them.
    const room = roomOf(5000, 'Mensaje corto');
    // This guards the test itself: should the messages ever become shorter, the body might slip
    // under 1,048,576 characters and the case would no longer prove anything.
    expect(room.length).toBeGreaterThan(1024 * 1024);
    await expect(sendChatBackup(client, url('chat/backup'), as(101), room)).resolves.toBe(true);
    // The length is rounded up, so the 5,000 texts alone add up to at least maxBackupBodyBytes,
    // and the ids and other fields push the body past it.
    const beyond = roomOf(5000, 'x'.repeat(Math.ceil(maxBackupBodyBytes / 5000)));
    await expect(sendChatBackup(client, url('chat/backup'), as(101), beyond)).rejects.toThrow(
      '[413] Server Error}',
    );
  });
});
