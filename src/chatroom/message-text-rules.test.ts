/*
 * Checks which message texts are enlarged and to what size, and how a reply's parent is read from
 * loosely shaped metadata.
 */
import { expect, it } from 'vitest';
import { makeChatMessage } from '../foundation/records/test-factories';
import { hasReplyParent, isEmojiOnlyText, messageTextFontSize, replyParentOf } from './message-text-rules';

// Three 😀 are 6 UTF-16 units and still get 32, while four are 8, past the limit of 7.
it.each([
  ['😀', true, 50],
  ['😀😀', true, 32],
  ['😀😀😀', true, 32],
  ['😀😀😀😀', true, undefined],
  ['☺', true, 50],
  ['☺☺☺☺☺☺☺☺', true, undefined],
  ['ok 👍', false, undefined],
  ['', false, undefined],
])('%j: emoji only %s, size %s', (text, emojiOnly, size) => {
  expect(isEmojiOnlyText(text)).toBe(emojiOnly);
  expect(messageTextFontSize(text)).toBe(size);
});

it('reads the replied message from meta_data "parent", and nothing from a malformed one', () => {
  const reply = makeChatMessage({
    meta_data: { parent: { id: '17', text: 'Hola', type: 0, display_name: 'Luis' } },
  });
  expect(hasReplyParent(reply)).toBe(true);
  expect(replyParentOf(reply)).toMatchObject({ id: '17', text: 'Hola', display_name: 'Luis' });
  // Being a map is enough for hasReplyParent; replyParentOf also needs it to parse as a message.
  const malformed = makeChatMessage({ meta_data: { parent: { text: 'sin id' } } });
  expect(hasReplyParent(malformed)).toBe(true);
  expect(replyParentOf(malformed)).toBeUndefined();
  expect(hasReplyParent(makeChatMessage({ meta_data: { parent: 'x' } }))).toBe(false);
});
