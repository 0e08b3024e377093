/*
 * Covers the reactions to a push message as tables of cases, with mock functions for the wipe and
 * the navigation. Each row pairs message data with the effect expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { openChatFromNotification, wipeOnDeadMessage } from './push-handlers';

describe('wipeOnDeadMessage', () => {
  // The type is compared exactly, so other letter case or a missing type leaves the store alone.
  it.each([
    ['dead', 1],
    ['DEAD', 0],
    ['chat', 0],
    [undefined, 0],
  ])('type %s wipes %i time(s)', async (type, wipes) => {
    const wipe = vi.fn(async () => undefined);
    await wipeOnDeadMessage({ data: type === undefined ? {} : { type } }, wipe);
    expect(wipe).toHaveBeenCalledTimes(wipes);
  });
});

describe('openChatFromNotification', () => {
  // An undefined third entry means no route may open. "42" matches the whole-number pattern and
  // becomes the number 42, while "4.5" fails at the dot and is dropped, not rounded.
  it.each<[string, Record<string, string>, unknown[] | undefined]>([
    [
      'a chat number and a reference',
      { id_chat: '42', id_reference_firebase: 'u1' },
      ['chat_messages', { id_chat: 42, uid: 'u1' }],
    ],
    [
      'a negative number',
      { id_chat: '-3', id_reference_firebase: 'u1' },
      ['chat_messages', { id_chat: -3, uid: 'u1' }],
    ],
    ['"abc" as chat number', { id_chat: 'abc', id_reference_firebase: 'u1' }, undefined],
    ['a fraction as chat number', { id_chat: '4.5', id_reference_firebase: 'u1' }, undefined],
    ['no chat number', { id_reference_firebase: 'u1' }, undefined],
    ['no reference', { id_chat: '42' }, undefined],
  ])('%s', (_case, data, opened) => {
    const openRoute = vi.fn();
    openChatFromNotification({ data }, openRoute);
    if (opened) expect(openRoute).toHaveBeenCalledExactlyOnceWith(...opened);
    else expect(openRoute).not.toHaveBeenCalled();
  });
});
