/*
 * Checks the row layout rules on small hand-built lists: date chips, sender runs and their
 * spacing, the view chosen for each type, read marks, and who sees full sender names. The lists
 * are newest first, as the rules expect, so index 0 is the newest message and index + 1 its older
 * neighbour. Two shared viewers, an employee and a customer, stand for the two sides wherever a
 * rule depends on who is looking.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../foundation/realtime/document-database';
import {
  makeChatMessage,
  makeConversation,
  makeMemberState,
  makeUserProfile,
} from '../foundation/records/test-factories';
import type { ChatMessage } from '../foundation/records';
import {
  continuesSenderRun,
  dateChipText,
  messageRowPadding,
  messageViewKind,
  readMarkOf,
  showsFullSenderNames,
} from './message-list-rules';

const employee = makeUserProfile({ id: 57 });
const customer = makeUserProfile({ id: 70, id_company: 2 });

/** A message at a local date-time; the list is built newest first. */
function at(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute = 0,
  over: Partial<ChatMessage> = {},
) {
  // Date counts months from 0, so the 12 written in a case becomes 11, December. The overrides are
  // spread last, which lets a case remove the date with { date: undefined }.
  const millis = new Date(year, month - 1, day, hour, minute).getTime();
  return makeChatMessage({ id: String(millis * 1000), date: Timestamp.fromMillis(millis), ...over });
}

describe('date chips', () => {
  // Whole elapsed days count, not midnights: 23:00 to 08:00 crosses a date but is 9 hours, 0 days,
  // so no chip; 09:00 to 09:00 is 1 day and gets one.
  it.each([
    ['23:00 then 08:00 of the next day', at(2026, 12, 21, 23), at(2026, 12, 22, 8), undefined],
    ['exactly 24 hours apart, with the newer date', at(2026, 12, 21, 9), at(2026, 12, 22, 9), '22 dic 2026'],
    ['a week apart', at(2026, 12, 14, 9), at(2026, 12, 21, 10), '21 dic 2026'],
    [
      'the older one without date',
      at(2026, 12, 1, 9, 0, { date: undefined }),
      at(2026, 12, 21, 9),
      undefined,
    ],
  ])('%s', (_, older, newer, chip) => {
    // The cases name the older message first to read in time order; the list must hold the newer
    // one first.
    const messages = [newer, older];
    expect(dateChipText(messages, 0)).toBe(chip);
    // The oldest is compared with itself.
    expect(dateChipText(messages, 1)).toBeUndefined();
  });

  it('gives no chip above a newer message that has no date', () => {
    expect(
      dateChipText([at(2026, 12, 21, 9, 0, { date: undefined }), at(2026, 12, 1, 9)], 0),
    ).toBeUndefined();
  });
});

describe('runs and row spacing', () => {
  const text = (sender: number, type = 0) => makeChatMessage({ sender_id: sender, type });

  // The columns after the list are the index asked about, whether it continues a run, and its
  // padding. The hidden record shows that the two rules are separate: it still continues the run,
  // yet its padding is 0 because the type is tested first. In the last case 25 hours lie between
  // the messages, so the chip breaks the run and the padding goes from 2 to 6.
  it.each([
    ['one message', [text(57)], 0, false, 6],
    ['same sender, older a text', [text(57), text(57)], 0, true, 2],
    ['same sender, older a file', [text(57), text(57, 2)], 0, false, 6],
    ['other sender', [text(57), text(9)], 0, false, 6],
    ['the oldest never continues', [text(57), text(57)], 1, false, 6],
    ['a hidden record', [text(57, -1), text(57)], 0, true, 0],
    [
      'same sender, a day apart under a date chip',
      [at(2026, 12, 22, 9, 0, { sender_id: 57 }), at(2026, 12, 21, 8, 0, { sender_id: 57 })],
      0,
      false,
      6,
    ],
  ])('%s', (_, messages, index, continues, padding) => {
    expect(continuesSenderRun(messages, index)).toBe(continues);
    expect(messageRowPadding(messages, index, employee)).toBe(padding);
  });

  // Spacing and view are decided by separate functions that must agree: a notice with no view but
  // 6 pixels of padding would leave a gap for the customer.
  it('gives a system notice no space and no view for a customer, centred space for an employee', () => {
    const notice = [text(9, 1)];
    expect(messageRowPadding(notice, 0, customer)).toBe(0);
    expect(messageViewKind(notice[0] as ChatMessage, customer)).toBe('none');
    expect(messageRowPadding(notice, 0, employee)).toBe(6);
    expect(messageViewKind(notice[0] as ChatMessage, employee)).toBe('system');
  });
});

// Types 0, 2, 3 and 999 have no case of their own and fall through to the bubble, so an unknown
// type is still shown. Type -1 is caught before the switch.
it.each([
  [0, 'bubble'],
  [2, 'bubble'],
  [999, 'bubble'],
  [3, 'bubble'],
  [-1, 'none'],
  [4, 'contact'],
  [5, 'pill'],
  [7, 'note'],
  [8, 'linkChip'],
  [9, 'linkCard'],
])('type %i is drawn as %s', (type, kind) => {
  expect(messageViewKind(makeChatMessage({ type }), employee)).toBe(kind);
});

describe('read marks', () => {
  // The sender's own entry is put in, as the rule must skip it when it looks for other recipients.
  const own = (seen: [number, ReturnType<typeof makeMemberState>][]) =>
    makeChatMessage({ sender_id: 57, seen: new Map([[57, makeMemberState()], ...seen]) });

  // One delivery is enough for "delivered", while "read" needs every other member at unread 0.
  // Delivery is tested first, so a message with no other recipient stays "sent" and the read test
  // is not reached.
  it.each([
    ['only the sender in seen', own([]), 'sent'],
    ['no other delivered', own([[9, makeMemberState({ delivery: false, unread: 1 })]]), 'sent'],
    [
      'delivered to one of two, read by none',
      own([
        [9, makeMemberState({ delivery: true, unread: 1 })],
        [10, makeMemberState({ delivery: false, unread: 1 })],
      ]),
      'delivered',
    ],
    [
      'read by both',
      own([
        [9, makeMemberState({ delivery: true, unread: 0 })],
        [10, makeMemberState({ delivery: true, unread: 0 })],
      ]),
      'read',
    ],
  ])('%s', (_, message, mark) => {
    expect(readMarkOf(message, 57)).toBe(mark);
  });

  it('gives others’ messages no mark', () => {
    expect(readMarkOf(makeChatMessage({ sender_id: 9 }), 57)).toBeUndefined();
  });
});

describe('sender names with customers', () => {
  const withCustomer = makeConversation({
    members: new Map([
      [57, makeMemberState({ data: employee })],
      [70, makeMemberState({ data: customer })],
    ]),
  });

  // The rule asks for the ticket right under key 2 for an employee and key 1 for a customer, which
  // is why the granting case sets company_2. Without a customer member the right is not consulted
  // at all.
  it.each([
    ['no customer member', makeConversation(), employee, true],
    ['employee without the right', withCustomer, employee, false],
    [
      'employee who views every ticket',
      withCustomer,
      makeUserProfile({ chat_behavior: { company_2: { ticket_view: '*' } } }),
      true,
    ],
    ['customer with no right', withCustomer, customer, false],
  ])('%s', (_, conversation, viewer, full) => {
    expect(showsFullSenderNames(conversation, viewer)).toBe(full);
  });
});
