/*
 * Runs the conversion of a communication into a chat against mocks that write each call into one
 * shared list of strings. Comparing that list as a whole checks the arguments and the order across
 * all the services at once, and an empty list proves that nothing was touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeConversation, makeUserProfile } from '../../foundation/records/test-factories';
import type { Conversation } from '../../foundation/records';
import { convertCommunicationToConversation, type ConvertCommunicationDeps } from './convert-communication';

/**
 * Meets all the conditions for accepting replies: type 30, "particular" and a "reply" entry. The
 * user id '7' is text on purpose: the conversion turns digit strings into numbers, so it is
 * invited as 7.
 */
const communication = makeConversation({
  id_chat: 80001,
  uid: 'talvio-1_102',
  id_chat_type: 30,
  communication_key: 'talvio-1',
  communication_type: 'particular',
  behavior: { reply: { user: [103, '7'], group: [501] } },
  last_message: { text: 'Hola', last_key: '1766334600000000' },
});
/**
 * The rows the invitation answers with differ from the ids asked for (103 and 7), so the calls
 * show which of the two lists each step uses.
 */
const invitedRows = [makeUserProfile({ id: 103 }), makeUserProfile({ id: 101 })];

/**
 * Takes the conversation and, optionally, another outcome for the invitation, which lets a test
 * make it fail.
 */
function setUp(conversation: Conversation, invite = () => Promise.resolve(invitedRows)) {
  const calls: string[] = [];
  const deps = {
    inviteToChat: vi.fn((idChat: number, users: readonly number[], groups: readonly number[]) => {
      calls.push(`invite ${idChat} ${users.join(',')} ${groups.join(',')}`);
      return invite();
    }),
    addMembersToConversation: vi.fn((uid: string, users: readonly { id: number }[], chatType: number) => {
      calls.push(`members ${uid} ${users.map((user) => user.id).join(',')} ${chatType}`);
      return Promise.resolve();
    }),
    postUserPush: vi.fn((users: readonly number[], title: string, body: string) => {
      calls.push(`push ${users.join(',')} ${title} ${body}`);
      return Promise.resolve();
    }),
    updateConversation: vi.fn((uid: string, fields: object) => {
      calls.push(`document ${uid} ${JSON.stringify(fields)}`);
      return Promise.resolve();
    }),
    updateChat: vi.fn((idChat: number, fields: object) => {
      calls.push(`server ${idChat} ${JSON.stringify(fields)}`);
      return Promise.resolve(true);
    }),
    postCommunicationEvent: vi.fn((key: string, event: string, messageKey?: string) => {
      calls.push(`event ${key} ${event} ${messageKey ?? ''}`);
      return Promise.resolve(true);
    }),
  } satisfies ConvertCommunicationDeps;
  // The room keeps the conversation it was given, still type 30 after the update calls; the
  // "replied" report checks that type and would be skipped if it were already a chat.
  const room = {
    conversation,
    chatUid: conversation.uid,
    sendMessage: (text: string, type?: number) => {
      calls.push(`message ${text} ${type ?? 0}`);
      return Promise.resolve();
    },
  };
  return { calls, deps, room };
}

describe('convertCommunicationToConversation', () => {
  it('invites those who may answer, then makes it a chat here and on the server, says so and reports "replied"', async () => {
    const { calls, deps, room } = setUp(communication);
    await convertCommunicationToConversation(room, deps);
    // Members come from the answered rows (103,101), while the push goes to the requested user ids
    // (103,7). The updates, the message and the event are not awaited by the conversion, but each
    // mock records its call before returning, so the order is fixed.
    expect(calls).toEqual([
      'invite 80001 103,7 501',
      'members talvio-1_102 103,101 30',
      'push 103,7 Talvio Te agregaron a un grupo',
      'document talvio-1_102 {"id_chat_type":1}',
      'server 80001 {"id_chat_type":1}',
      'message Comunicado cambio a conversación 1',
      'event talvio-1 replied 1766334600000000',
    ]);
  });

  it.each([
    { name: 'without a reply entry', change: { behavior: {} } },
    { name: 'of another communication type', change: { communication_type: 'general' } },
    { name: 'already a chat', change: { id_chat_type: 1 } },
  ])('does nothing for a communication $name', async ({ change }) => {
    // The spread is shallow, so a changed behavior replaces the whole object and its "reply" key
    // is really gone.
    const { calls, deps, room } = setUp({ ...communication, ...change });
    await convertCommunicationToConversation(room, deps);
    expect(calls).toEqual([]);
  });

  it('fails with the invitation and writes, pushes and reports nothing', async () => {
    const { calls, deps, room } = setUp(communication, () =>
      Promise.reject(new Error('No se agregaron usuarios')),
    );
    await expect(convertCommunicationToConversation(room, deps)).rejects.toThrow('No se agregaron usuarios');
    // The invitation is awaited before anything else, so its rejection ends the conversion with
    // this single call recorded.
    expect(calls).toEqual(['invite 80001 103,7 501']);
  });
});
