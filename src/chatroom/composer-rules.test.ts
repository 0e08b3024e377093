/*
 * Checks the composer's rules as plain functions over built records, with no room state or view
 * involved. User 57 is the reader and user 9 the counterpart, and the cases vary the chat type,
 * the active members and the behavior around that pair. The tables for the notice and the panel
 * pair each situation with the exact result, so a changed rule shows up as a named case.
 */
import { describe, expect, it } from 'vitest';
import { initChatTag } from '../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import {
  composerNotice,
  mentionPick,
  quickReplyTexts,
  suggestionPanelKind,
  suggestionPanelVisible,
  zoneCandidates,
} from './composer-rules';

const me = makeUserProfile({ id: 57 });
/**
 * Same id as `me`, so only the company differs: the panel opens for company 1 alone, whatever the
 * text.
 */
const customer = makeUserProfile({ id: 57, id_company: 2 });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez' });
const ticket = makeConversation({ id_chat_type: 10 });
/**
 * The overrides are spread last, so a case can replace even the chat type.
 */
const communication = (over: Parameters<typeof makeConversation>[0] = {}) =>
  makeConversation({ id_chat_type: 30, ...over });

describe('notice in place of the composer', () => {
  it.each([
    ['a chat of an active member', makeConversation(), undefined],
    [
      'a communication that is not particular',
      communication({ behavior: { reply: {} } }),
      'Solo "LUIS GOMEZ" puede enviarte mensajes',
    ],
    [
      'a particular communication without reply',
      communication({ communication_type: 'particular' }),
      'Solo "LUIS GOMEZ" puede enviarte mensajes',
    ],
    [
      'a particular communication that accepts replies',
      communication({ communication_type: 'particular', behavior: { reply: {} } }),
      undefined,
    ],
    [
      'a conversation the user has left',
      makeConversation({ active: [9] }),
      'Solo "LUIS GOMEZ" puede enviarte mensajes',
    ],
    ['a draft the user is not yet active in', makeConversation({ id_chat: -1, active: [] }), undefined],
    [
      'a completely closed ticket',
      makeConversation({ id_chat_type: 10, behavior: { complete_closed: true } }),
      'Solo "LUIS GOMEZ" puede enviarte mensajes',
    ],
    ['a closed ticket', makeConversation({ id_chat_type: 10, open: false }), undefined],
    [
      'a counterpart without name',
      makeConversation({ active: [9], to_user: makeUserProfile({ id: 9, name: undefined }) }),
      'Solo "<NAME>" puede enviarte mensajes',
    ],
  ])('%s', (_, conversation, notice) => {
    // The name is upper-cased after the fallback is chosen, which is why a counterpart without a
    // name reads "<NAME>" and not "<name>".
    expect(composerNotice(conversation, 57)).toBe(notice);
  });
});

describe('suggestion panel', () => {
  it.each([
    ['"@" in a chat', makeConversation(), me, '@', true, 'members'],
    ['"@L" hides the members', makeConversation(), me, '@L', false, 'members'],
    ['"#" outside a ticket', makeConversation(), me, '#', false, 'zones'],
    ['"#" in a ticket', ticket, me, '#', true, 'zones'],
    ['"#nor" in a ticket', ticket, me, '#nor', true, 'zones'],
    ['a customer typing "@"', makeConversation(), customer, '@', false, 'members'],
    ['"@" in a draft', makeConversation({ id_chat: -1 }), me, '@', false, 'members'],
    ['"@" after leaving', makeConversation({ active: [9] }), me, '@', false, 'members'],
    ['empty text', ticket, me, '', false, 'none'],
    ['"@here" written by hand', makeConversation(), me, '@here', false, 'none'],
  ])('%s', (_, conversation, user, text, visible, kind) => {
    expect(suggestionPanelVisible(conversation, user, text)).toBe(visible);
    expect(suggestionPanelKind(text)).toBe(kind);
  });
});

it.each([
  ['#', ['Zona Norte', 'Zona Sur', 'Corporativo']],
  ['#zona', ['Zona Norte', 'Zona Sur']],
  ['#NOR', ['Zona Norte']],
  ['#x', []],
])('zones offered for %j', (text, names) => {
  const zones = ['Zona Norte', 'Zona Sur', 'Corporativo'].map((name, i) =>
    initChatTag(name, 'zone', { id: String(i) }),
  );
  // "#NOR" loses its "#" and becomes "nor", which is found inside "zona norte" but not in "zona
  // sur" or "corporativo". The zones keep their given order.
  expect(zoneCandidates(zones, text).map((zone) => zone.name)).toEqual(names);
});

it('mentions only active members, as "@" and the name', () => {
  const conversation = makeConversation({ members: new Map([[9, makeMemberState({ data: luis })]]) });
  expect(mentionPick(conversation, luis)).toEqual({ mention: '@Luis Gomez', user: luis });
  // The same person is refused once the active list is [57], since 9 is not in it; the members map
  // plays no part in the pick.
  expect(mentionPick(makeConversation({ active: [57] }), luis)).toBeUndefined();
});

it('takes the quick replies entry after entry, message after message', () => {
  const topic = (texts: string[]) => ({
    topic: 't',
    type: 'q',
    messages: texts.map((content) => ({ type: 'text', content })),
  });
  const templates = {
    tickets: {
      topics: [],
      welcome_messages: [],
      rating_answers: [],
      quick_answers: [topic(['Hola', 'Gracias']), topic(['Adiós'])],
    },
  };
  // The two topics are flattened into one list, so the topic boundary between "Gracias" and
  // "Adiós" disappears.
  expect(quickReplyTexts(templates)).toEqual(['Hola', 'Gracias', 'Adiós']);
});
