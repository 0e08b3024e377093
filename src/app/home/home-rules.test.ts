/*
 * Checks the home's rules one by one with made-up users, conversations and tags. Tables cover the
 * limits and wrong inputs, and most of the rules take a user profile whose fields decide the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { initChatTag } from '../../foundation/records';
import { makeConversation, makeUserProfile } from '../../foundation/records/test-factories';
import {
  canSendCommunications,
  findZoneTag,
  isOutOfSupportHours,
  tabHasCreateButton,
  unratedOwnTickets,
} from './home-rules';

describe('isOutOfSupportHours', () => {
  // The rows stand on both sides of each limit: hour 9 is out and 10 is in, hour 20 is in and 21
  // is out. Just after midnight the hour is 0, which the test for below 10 covers.
  it.each([
    ['09:59', true],
    ['10:00', false],
    ['20:59', false],
    ['21:00', true],
    ['00:30', true],
  ])('at %s gives %s', (time, expected) => {
    // A date and time without an offset is read as local time, as getHours gives it, so the rows
    // hold in whatever time zone the tests run.
    expect(isOutOfSupportHours(new Date(`2026-12-21T${time}:00`))).toBe(expected);
  });

  it('gives false for an unreadable time', () => {
    // An invalid date does not throw here: getHours gives NaN, which the rule answers with false.
    expect(isOutOfSupportHours(new Date('nonsense'))).toBe(false);
  });
});

describe('unratedOwnTickets', () => {
  it('keeps only the closed tickets of the user that have no rating', () => {
    const me = makeUserProfile({ id: 57 });
    const other = makeUserProfile({ id: 9 });
    const rated = initChatTag('5', 'rated', { id: '5' });
    // Each conversation after the first breaks just one condition: still open, already rated,
    // another user's, or not a ticket. Dropping a condition from the filter would therefore let
    // its uid into the result.
    const list = [
      makeConversation({ uid: 'mine', id_chat_type: 10, open: false, from_user: me }),
      makeConversation({ uid: 'open', id_chat_type: 10, open: true, from_user: me }),
      makeConversation({ uid: 'rated', id_chat_type: 10, open: false, from_user: me, tags: [rated] }),
      makeConversation({ uid: 'theirs', id_chat_type: 10, open: false, from_user: other }),
      makeConversation({ uid: 'chat', id_chat_type: 1, open: false, from_user: me }),
    ];
    expect(unratedOwnTickets(list, 57).map((c) => c.uid)).toEqual(['mine']);
  });
});

describe('create buttons', () => {
  const employee = (chat_behavior = {}) => makeUserProfile({ chat_behavior });
  // The number is the tab's code. The text 'yes' falls back to false instead of counting as true,
  // and the customer is refused although the flag is set, because that check comes before the flag
  // is read.
  it.each([
    ['chats', 1, employee(), true],
    ['tickets', 10, employee(), true],
    ['communications without the right', 30, employee(), false],
    ['communications with the right', 30, employee({ communication_can_send: true }), true],
    ['communications with a right of the wrong kind', 30, employee({ communication_can_send: 'yes' }), false],
    [
      'communications of a customer',
      30,
      makeUserProfile({ id_company: 2, chat_behavior: { communication_can_send: true } }),
      false,
    ],
    ['wiki', 999, employee({ communication_can_send: true }), false],
    ['profile', 9999, employee(), false],
  ])('%s: %s', (_, code, user, expected) => {
    expect(tabHasCreateButton(code, user)).toBe(expected);
  });

  it('never lets a customer by position send communications', () => {
    expect(
      canSendCommunications(
        makeUserProfile({ position: 'Cliente', chat_behavior: { communication_can_send: true } }),
      ),
    ).toBe(false);
  });
});

describe('findZoneTag', () => {
  it('matches case and surrounding blanks aside, first match first', () => {
    // Two zones differ only in case, so both match the search, and the expected id 20 shows that
    // the catalog's order decides.
    const zones = [
      initChatTag('Centro', 'zone', { id: '12' }),
      initChatTag('Zona Norte', 'zone', { id: '20' }),
      initChatTag('zona norte', 'zone', { id: '21' }),
    ];
    expect(findZoneTag(zones, '  ZONA NORTE ')?.id).toBe('20');
    expect(findZoneTag(zones, 'Sur')).toBeUndefined();
  });
});
