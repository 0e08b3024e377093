/*
 * Checks which delivery marks and "recived" reports the home sends as it is redrawn. Each test
 * calls the marks object one or more times with conversations for user 57 and counts the calls on
 * its fakes. The object remembers the last change sent per conversation, so the order of calls
 * within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeConversation, makeMemberState } from '../../foundation/records/test-factories';
import { HomeDeliveryMarks } from './home-delivery-marks';

function fakes() {
  // These fakes return promises because the code under test chains a catch on each result.
  const realtime = {
    markConversationDelivered: vi.fn((uid: string) => Promise.resolve(void uid)),
    markMessagesDelivered: vi.fn((uid: string, marks: Readonly<Record<string, boolean>>) =>
      Promise.resolve(void [uid, marks]),
    ),
  };
  const api = { postCommunicationEvent: vi.fn(() => Promise.resolve(true)) };
  return { realtime, api, marks: new HomeDeliveryMarks(realtime, api) };
}

/**
 * Overrides come last and replace whole fields: a new last_message without last_key has none, not
 * "k-1".
 */
const undelivered = (overrides: Parameters<typeof makeConversation>[0] = {}) =>
  makeConversation({
    members: new Map([[57, makeMemberState({ delivery: false })]]),
    last_message: { message_id: '1766334600000000', last_key: 'k-1' },
    ...overrides,
  });

describe('HomeDeliveryMarks', () => {
  it('marks an undelivered conversation and its last message once, however often the home redraws', () => {
    const { realtime, marks } = fakes();
    const list = [undelivered({ uid: 'a' })];
    marks.markUndeliveredOnHome(list, 57);
    marks.markUndeliveredOnHome(list, 57);
    expect(realtime.markConversationDelivered.mock.calls).toEqual([['a']]);
    expect(realtime.markMessagesDelivered.mock.calls).toEqual([['a', { '1766334600000000': true }]]);
  });

  // The first call sends once and the newer date and message id make a new change, so the second
  // sends too. The delivered state sends nothing but forgets the conversation, so the same newer
  // change is sent again, which makes three.
  it('marks again after a new message, and after the conversation was delivered and fell back', () => {
    const { realtime, marks } = fakes();
    marks.markUndeliveredOnHome([undelivered({ uid: 'a' })], 57);
    const newer = undelivered({
      uid: 'a',
      date: '2026-12-21 11:00:00.000',
      last_message: { message_id: '2' },
    });
    marks.markUndeliveredOnHome([newer], 57);
    const delivered = makeConversation({ uid: 'a', members: new Map([[57, makeMemberState()]]) });
    marks.markUndeliveredOnHome([delivered], 57);
    marks.markUndeliveredOnHome([newer], 57);
    expect(realtime.markConversationDelivered).toHaveBeenCalledTimes(3);
  });

  // With no last message there is no id to mark, so only the conversation's own mark is written.
  it('treats a missing member entry as undelivered, and skips delivered ones', () => {
    const { realtime, marks } = fakes();
    marks.markUndeliveredOnHome(
      [
        makeConversation({ uid: 'none', members: new Map(), last_message: undefined }),
        makeConversation({ uid: 'done', members: new Map([[57, makeMemberState({ delivery: true })]]) }),
      ],
      57,
    );
    expect(realtime.markConversationDelivered.mock.calls).toEqual([['none']]);
    expect(realtime.markMessagesDelivered).not.toHaveBeenCalled();
  });

  // Of the three conversations only "c" is reported: "no-key" is a communication without a key,
  // and "chat" has a key but another type. The second pass finds the same changes and adds
  // nothing.
  it('reports "recived" once for a communication with a key, with the last key', () => {
    const { api, marks } = fakes();
    const list = [
      undelivered({ uid: 'c', id_chat_type: 30, communication_key: 'COM-9' }),
      undelivered({ uid: 'no-key', id_chat_type: 30 }),
      undelivered({ uid: 'chat', id_chat_type: 1, communication_key: 'COM-1' }),
    ];
    marks.markUndeliveredOnHome(list, 57);
    marks.markUndeliveredOnHome(list, 57);
    expect(api.postCommunicationEvent.mock.calls).toEqual([['COM-9', 'recived', 'k-1']]);
  });

  // The calls are not awaited, so a rejection could never throw here; the catch on each promise is
  // what absorbs it.
  it('keeps failed writes and requests away from the caller', async () => {
    const { realtime, api, marks } = fakes();
    realtime.markConversationDelivered.mockRejectedValue(new Error('sin red'));
    api.postCommunicationEvent.mockRejectedValue(new Error('sin red'));
    expect(() =>
      marks.markUndeliveredOnHome([undelivered({ uid: 'c', id_chat_type: 30, communication_key: 'K' })], 57),
    ).not.toThrow();
    // Gives the rejected promises a turn to settle before the test ends.
    await Promise.resolve();
  });
});
