/*
 * Checks a chat message in its several forms: read from a stored map, written back, dated by the
 * server, made portable for backup and shortened for a reply. It also covers making a new message
 * from a sender and working out read and delivery marks from the `seen` entries. One stored file
 * message serves as the full round-trip sample; the other cases use small maps or factory messages
 * and change only what they test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FieldValue, Timestamp } from '../realtime/document-database';
import {
  chatMessageFromJson,
  isDeliveredToAnyOther,
  isReadByAllOthers,
  messageFromSender,
  messagesToNewStoreMap,
  messageToNewStoreMap,
  messageToPortableMap,
  messageToReplyMap,
  messageToStoreMap,
} from './chat-message';
import { Subtype } from './enum-texts';
import { makeChatMessage, makeMemberState, makeUserProfile } from './test-factories';

// Runs even when an assertion fails, so a frozen clock does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

// A stored file message that replies to another one.
const storedFileMessage = {
  id: '1766334660000000',
  type: 2,
  date: new Timestamp(1_766_334_660, 0),
  text: 'Te mando la factura',
  color: '#AA3300',
  media: 'https://cdn.example.com/factura.pdf',
  subtype: 'file',
  photo: 'https://cdn.example.com/luis.jpg',
  sender_id: 9,
  display_name: 'Luis Gomez',
  seen: {
    '9': {
      unread: 0,
      delivery: true,
      mute: '1969-12-31 18:00:00.000',
      archive: false,
      favorite: false,
      reaction: null,
    },
    '57': {
      unread: 1,
      delivery: false,
      mute: '1969-12-31 18:00:00.000',
      archive: false,
      favorite: false,
      reaction: '👍',
    },
  },
  contact_info: null,
  meta_data: {
    name: 'factura.pdf',
    size: 48213,
    extension: 'pdf',
    parent: { id: '1766334600000000', text: 'Hola' },
  },
  communication: null,
  behavior: null,
};

// The sample's mute text, 1969-12-31 18:00, is the epoch instant on a clock six hours behind UTC.
// The text carries no offset, so the zone is fixed here.
process.env.TZ = 'America/Mexico_City';

describe('chatMessageFromJson', () => {
  it('reads a stored message and writes it back unchanged', () => {
    const message = chatMessageFromJson(storedFileMessage);
    expect(message.subtype).toBe(Subtype.file);
    // The stored key is the text '57', but the map is keyed by number, so a lookup with '57' would
    // find nothing.
    expect(message.seen.get(57)).toMatchObject({ unread: 1, reaction: '👍' });
    expect(messageToStoreMap(message)).toEqual(storedFileMessage);
  });

  it('writes empty seen, contacts and meta data as null and reads them back empty', () => {
    const message = makeChatMessage({ seen: new Map(), contact_info: [], meta_data: {} });
    const stored = messageToStoreMap(message);
    expect(stored).toMatchObject({ seen: null, contact_info: null, meta_data: null });
    // The reader turns null back into an empty map, list or object, so callers can loop over these
    // fields without testing for null.
    expect(chatMessageFromJson(stored)).toEqual(message);
  });

  // The last column is the error's kind: 'type' for a missing value or one of the wrong type,
  // 'format' for a text that cannot be read, such as the key 'ana' where a user id belongs.
  it.each([
    ['no id', { text: 'x' }, 'type'],
    ['a numeric id', { id: 1766334600000000 }, 'type'],
    ['a date as text', { id: '1', date: '2026-12-21' }, 'type'],
    ['a sender id as text', { id: '1', sender_id: '57' }, 'type'],
    ['a seen entry that is no map', { id: '1', seen: { '57': 1 } }, 'type'],
    ['a seen key that is no id', { id: '1', seen: { ana: {} } }, 'format'],
  ])('fails with a record error on %s', (_case, map, kind) => {
    expect(() => chatMessageFromJson(map)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', kind }),
    );
  });

  // Only the bare name matches. The prefixed 'Subtype.image' and the number 3 give undefined, and
  // the rest of the message is still read.
  it.each([
    ['image', Subtype.image],
    ['Subtype.image', undefined],
    [3, undefined],
  ])('reads the subtype %s without failing', (subtype, expected) => {
    expect(chatMessageFromJson({ id: '1', subtype }).subtype).toBe(expected);
  });
});

describe('the other forms', () => {
  it('dates a new store map by the server, and keys several by their ids', () => {
    const first = makeChatMessage();
    const second = makeChatMessage({ id: '1766334600000001' });
    // The date is a marker that the database replaces at the write, so the message's own date
    // plays no part here.
    expect(messageToNewStoreMap(first).date).toEqual(FieldValue.serverTimestamp());
    // Sixteen-digit ids are too large to be array indexes, so the object keeps them in insertion
    // order instead of sorting them as it would small numbers.
    expect(Object.keys(messagesToNewStoreMap([first, second]))).toEqual([first.id, second.id]);
    expect(messagesToNewStoreMap([])).toEqual({});
  });

  it('writes a portable form without photo and with the date as seconds and nanoseconds', () => {
    const portable = messageToPortableMap(makeChatMessage({ photo: 'https://cdn.example.com/a.jpg' }));
    expect(portable).not.toHaveProperty('photo');
    expect(portable.date).toEqual({ seconds: 1_766_334_600, nanosecons: 0 });
    // A Map left inside would come back from JSON as an empty object and fail this comparison.
    expect(JSON.parse(JSON.stringify(portable))).toEqual(portable);
    // Without a date the portable form has an empty map, where the store form has null.
    expect(messageToPortableMap(makeChatMessage({ date: undefined })).date).toEqual({});
  });

  it('writes the reply form with its eight keys', () => {
    // Comparing the key list also fixes the order, and shows that date, photo, seen marks and meta
    // data stay out, so a reply does not carry its target's own parent.
    expect(Object.keys(messageToReplyMap(makeChatMessage()))).toEqual([
      'id',
      'type',
      'text',
      'color',
      'media',
      'subtype',
      'sender_id',
      'display_name',
    ]);
  });
});

describe('messageFromSender', () => {
  it('takes the sender and gives distinct ids within one millisecond, each its own date', () => {
    vi.useFakeTimers();
    // The clock stands still, so both calls see the same millisecond. The ids count microseconds,
    // which leaves room for the second to be larger, while the date still gives the frozen
    // millisecond.
    vi.setSystemTime(1_766_334_600_000);
    const sender = makeUserProfile({ photo: 'https://cdn.example.com/ana.jpg' });
    const first = messageFromSender(sender, { text: 'Hola' });
    const second = messageFromSender(sender, { text: 'Hola otra vez' });
    expect(first).toMatchObject({ sender_id: 57, display_name: 'Ana Perez', color: '#3366CC', type: 0 });
    expect(first.photo).toBe(sender.photo);
    expect(BigInt(second.id)).toBeGreaterThan(BigInt(first.id));
    expect(first.date?.toMillis()).toBe(1_766_334_600_000);
    expect(first.seen.size).toBe(0);
  });
});

describe('read and delivery marks', () => {
  // The last two columns are read by all others and delivered to any other. The user's own entry
  // is skipped in both, so with no other member the first is true and the second false.
  it.each([
    ['only the sender', [[57, makeMemberState({ unread: 0, delivery: true })]], true, false],
    ['another reader who read it', [[9, makeMemberState({ unread: 0, delivery: true })]], true, true],
    ['another reader who has not', [[9, makeMemberState({ unread: 1, delivery: false })]], false, false],
  ] as const)('with %s', (_case, entries, read, delivered) => {
    // `as const` above keeps each entry a pair of id and state, which the Map constructor's type
    // needs.
    const message = makeChatMessage({ seen: new Map(entries) });
    expect(isReadByAllOthers(message, 57)).toBe(read);
    expect(isDeliveredToAnyOther(message, 57)).toBe(delivered);
  });

  it('counts an entry without "delivery" as delivered', () => {
    // The default is set while the entry is read; `isDeliveredToAnyOther` itself only looks at the
    // resulting flag.
    expect(isDeliveredToAnyOther(chatMessageFromJson({ id: '1', seen: { '9': {} } }), 57)).toBe(true);
  });
});
