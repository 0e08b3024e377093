/*
 * Checks how a chat tag is read, written, created and copied. Reading is lenient about ids but
 * strict about the name and the status flag, and the written form holds fewer fields than the tag
 * itself, so a round trip does not bring everything back.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatTagFromJson, chatTagToJson, copyChatTag, initChatTag } from './chat-tag';
import { RecordFormatError } from './record-format-error';

describe('ChatTag', () => {
  it.each([
    ['the text 1', { status: '1' }, true],
    ['the number 1', { status: 1 }, false],
    ['true', { status: true }, false],
    ['absent', {}, false],
  ])('reads status from %s', (_case, map, status) => {
    expect(chatTagFromJson(map).status).toBe(status);
  });

  it('reads any id as text, with its defaults, and fails on a name that is no text', () => {
    expect(chatTagFromJson({})).toMatchObject({ name: '', type: '', id: '-1', zone_type: 0 });
    expect(chatTagFromJson({ id: 7, id_chat_tag: 88 })).toMatchObject({ id: '7', id_chat_tag: '88' });
    expect(() => chatTagFromJson({ name: 3 })).toThrow(RecordFormatError);
  });

  it('writes the document form that it reads back', () => {
    const tag = initChatTag('Zona Norte', 'zone', { id: '3', id_chat_tag: '88', display_name: 'Norte' });
    expect(chatTagToJson(tag)).toEqual({ name: 'Zona Norte', type: 'zone', id: '3', id_chat_tag: '88' });
    // Only these three are compared: the form carries no status, and an absent status reads as
    // false although the new tag had true.
    expect(chatTagFromJson(chatTagToJson(tag))).toMatchObject({
      name: 'Zona Norte',
      id: '3',
      id_chat_tag: '88',
    });
  });

  it('gives a new tag the current time in milliseconds as id; a copy takes the defaults again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_766_334_600_123);
    expect(initChatTag('Alta', 'priority')).toMatchObject({
      id: '1766334600123',
      status: true,
      zone_type: 0,
    });
    vi.useRealTimers();
    const tag = initChatTag('Alta', 'priority', { id: '3', display_name: 'x', status: false, zone_type: 2 });
    // Name and id come from the tag and type from the override, while status goes from false back
    // to true and `zone_type` from 2 to 0.
    const copy = copyChatTag(tag, { type: 'rated_old' });
    expect(copy).toMatchObject({ name: 'Alta', id: '3', type: 'rated_old', status: true, zone_type: 0 });
    expect(copy.display_name).toBeUndefined();
  });
});
