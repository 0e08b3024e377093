/*
 * Checks that values, queries, errors and messages keep their meaning in the JSON form that
 * travels on the socket, and that malformed input is refused with a DocumentDatabaseError. The
 * round-trip cases encode a value, pass it through real JSON text, decode it and compare the
 * result with the start. The refusal cases hand one broken input straight to an encoder, decoder
 * or reader. No socket is opened and no state is shared, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  and,
  DocumentDatabaseError,
  FieldValue,
  or,
  type QuerySpec,
  Timestamp,
  where,
} from './document-database';
import {
  decodeData,
  decodeError,
  decodePushMessage,
  decodeQuery,
  decodeValue,
  documentVersion,
  encodeError,
  encodeMap,
  encodeQuery,
  encodeValue,
  readClientMessage,
  readServerMessage,
} from './sandbox-wire';

// Sends a value through JSON text, as the socket does.
const viaText = (value: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));

describe('sandbox wire values', () => {
  // The rows with "$" keys test the wrapping. { $map: 5 } travels as { $map: { $map: 5 } }, and
  // the decoder takes off one layer without looking for a tag inside it. Without the wrapper, {
  // $fv: { transform: 'delete' } } would come back as a transform instead of a map.
  it.each<[string, unknown]>([
    ['scalars', { a: 1, b: 'x', c: true, d: null, e: -0.5 }],
    ['nested maps and lists', { members: { '12': { unread: 3, seen: [1, 'a', { x: [] }] } } }],
    ['a timestamp', { at: new Timestamp(1_700_000_000, 123_000_000) }],
    ['timestamps inside lists', { days: [new Timestamp(0, 0), new Timestamp(-5, 999_999_999)] }],
    ['a map whose keys look like tags', { $ts: [1, 2], other: 1 }],
    ['a one-key map named like a tag', { wrapper: { $fv: { transform: 'delete' } } }],
    ['a one-key map named $map', { wrapper: { $map: 5 } }],
    ['keys with dots and dashes', { '-1': 'uid', 'members.12.unread': 2 }],
  ])('round-trips %s', (_name, value) => {
    expect(viaText(value)).toEqual(value);
  });

  it.each([
    ['serverTimestamp', FieldValue.serverTimestamp()],
    ['increment', FieldValue.increment(2.5)],
    ['arrayUnion with a timestamp', FieldValue.arrayUnion('a', 1, new Timestamp(3, 4), { k: 'v' })],
    ['arrayRemove', FieldValue.arrayRemove('a')],
    ['delete', FieldValue.delete()],
  ])('round-trips the transform %s', (_name, transform) => {
    // The transform sits in a field, as in a write: increment(2.5) travels as
    // {"field":{"$fv":{"transform":"increment","by":2.5}}}.
    const decoded = viaText({ field: transform }) as { field: unknown };
    // The class matters because encodeValue recognises a transform by instanceof; a look-alike map
    // would be encoded as plain data.
    expect(decoded.field).toBeInstanceOf(FieldValue);
    expect((decoded.field as FieldValue).definition).toEqual(transform.definition);
  });

  it('turns a Date into a timestamp, as the database stores it', () => {
    // 1500 ms is 1 second and 500,000,000 nanoseconds, so the wire holds { $ts: [1, 500000000] }.
    // Date has its own branch in encodeValue, since isPlainMap does not accept it.
    expect(viaText({ at: new Date(1500) })).toEqual({ at: Timestamp.fromMillis(1500) });
  });

  it('carries a "__proto__" field as a field, never as the prototype of the map', () => {
    // The input is parsed from text because JSON.parse makes "__proto__" an own field, while an
    // object literal would set the prototype.
    const decoded = decodeValue(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    // Encoding has the same trap on the way back, so encodeMap defines its fields too.
    expect(JSON.stringify(encodeValue(decoded))).toBe('{"__proto__":{"polluted":true}}');
  });

  it('leaves out fields holding undefined', () => {
    // encodeMap skips the field before encodeValue sees it. An undefined inside a list does reach
    // encodeValue and is refused.
    expect(encodeMap({ a: undefined, b: 1 })).toEqual({ b: 1 });
  });

  // JSON.stringify would let these through changed: NaN as null, the function left out, the
  // instance as a plain map. The encoder throws instead of losing data silently.
  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['a function', () => 1],
    ['a class instance', new (class Thing {})()],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeValue({ value })).toThrow(DocumentDatabaseError);
  });

  // Each map has its tag as the only key, so it is read as a tagged value; with a second key
  // beside it, it would be ordinary data.
  it.each<[string, unknown]>([
    ['a bad timestamp', { $ts: ['1', 2] }],
    ['an unknown transform', { $fv: { transform: 'multiply' } }],
    ['an increment without a number', { $fv: { transform: 'increment', by: '1' } }],
  ])('refuses to decode %s', (_name, wire) => {
    expect(() => decodeValue({ field: wire })).toThrow(DocumentDatabaseError);
  });

  it('refuses a document that is not a map', () => {
    // A list is a valid field value and decodeValue accepts it; the refusal comes from the check
    // decodeData makes on the result.
    expect(() => decodeData([1, 2])).toThrow(DocumentDatabaseError);
  });

  it('gives equal versions for equal data and "" for an absent document', () => {
    // The two maps are built apart, so equality rests on the encoded text, here
    // {"a":{"$ts":[1,2]}} for both, and not on object identity.
    expect(documentVersion({ a: new Timestamp(1, 2) })).toBe(documentVersion({ a: new Timestamp(1, 2) }));
    expect(documentVersion({ a: 1 })).not.toBe(documentVersion({ a: 2 }));
    expect(documentVersion(undefined)).toBe('');
  });
});

describe('sandbox wire queries, errors and messages', () => {
  // The second row nests an "or" inside an "and", with a timestamp as a filter value: filters are
  // encoded recursively and their values go through encodeValue, so it travels as { $ts: [10, 0]
  // }.
  it.each<[string, QuerySpec]>([
    ['a bare collection', { collection: 'chats' }],
    [
      'nested filters, order and limit',
      {
        collection: 'check_in/ref/2026-12-21',
        filter: and(
          where('active', 'array-contains', 12),
          or(where('date', '>=', new Timestamp(10, 0)), where('id_chat_type', 'in', [1, 10])),
        ),
        orderBy: [{ field: 'date', direction: 'desc' }],
        limit: 20,
      },
    ],
  ])('round-trips %s', (_name, querySpec) => {
    expect(decodeQuery(JSON.parse(JSON.stringify(encodeQuery(querySpec))))).toEqual(querySpec);
  });

  it('refuses an unknown operator', () => {
    // The filter has no value either, but the operator is checked before the value is decoded, so
    // "like" is what gets refused.
    expect(() =>
      decodeQuery({ collection: 'chats', filter: { kind: 'where', field: 'a', op: 'like' } }),
    ).toThrow(DocumentDatabaseError);
  });

  // A DocumentDatabaseError keeps its code; any other error travels as "internal" with its
  // message.
  it.each([
    [new DocumentDatabaseError('not-found', 'No existe.'), 'not-found', 'No existe.'],
    [new Error('boom'), 'internal', 'boom'],
  ])('carries the error %s', (error, code, message) => {
    const decoded = decodeError(JSON.parse(JSON.stringify(encodeError(error))));
    expect(decoded).toBeInstanceOf(DocumentDatabaseError);
    expect([decoded.code, decoded.message]).toEqual([code, message]);
  });

  it('gives an unknown error code as internal', () => {
    expect(decodeError({ code: 'teapot', message: 'x' }).code).toBe('internal');
  });

  // The batch text has no merge, yet the expected set has merge: false, because the reader fills
  // it in. The unsubscribe message needs no id, since listener control gets no answer.
  it.each([
    ['{"type":"get","id":1,"path":"chats/a"}', { type: 'get', id: 1, path: 'chats/a' }],
    [
      '{"type":"batch","id":2,"writes":[{"op":"set","path":"a/b","data":{}},{"op":"delete","path":"a/c"}]}',
      {
        type: 'batch',
        id: 2,
        writes: [
          { op: 'set', path: 'a/b', data: {}, merge: false },
          { op: 'delete', path: 'a/c' },
        ],
      },
    ],
    ['{"type":"unsubscribe","subscription":"s1"}', { type: 'unsubscribe', subscription: 's1' }],
  ])('reads the client message %s', (text, expected) => {
    expect(readClientMessage(text)).toEqual(expected);
  });

  // Each text gets as far as the check it is meant for: the unknown type has a valid id, and the
  // unknown write a valid path. The text that is not JSON must give a DocumentDatabaseError too,
  // not the parser's SyntaxError.
  it.each([
    ['not JSON', 'hello'],
    ['no id', '{"type":"get","path":"a/b"}'],
    ['a path that is not a text', '{"type":"get","id":1,"path":5}'],
    ['an unknown type', '{"type":"drop","id":1}'],
    ['a write of an unknown kind', '{"type":"write","id":1,"write":{"op":"merge","path":"a/b"}}'],
  ])('refuses a client message with %s', (_name, text) => {
    expect(() => readClientMessage(text)).toThrow(DocumentDatabaseError);
  });

  it('reads the server frames that change a held result, the changed-fields forms included', () => {
    // The removal has no index, as it has no place in the new result, and the patch has no value,
    // which means that the field at p.q is removed.
    const text = JSON.stringify({
      type: 'changes',
      subscription: 'l1',
      changes: [
        { type: 'removed', document: { path: 'a/x' } },
        { type: 'added', index: 0, document: { path: 'a/y', data: { n: 1 } } },
        {
          type: 'modified',
          index: 1,
          fields: { path: 'a/z', set: { n: 2 }, removed: ['m'], patches: [{ path: ['p', 'q'] }] },
        },
      ],
    });
    // The reader builds these frames anew field by field, so a field it failed to copy would be
    // missing here.
    expect(readServerMessage(text)).toEqual(JSON.parse(text));
    // Here the changed fields lie in the frame itself, beside the subscription, and patches may be
    // left out.
    const fields = '{"type":"documentFields","subscription":"d1","path":"a/z","set":{},"removed":[]}';
    expect(readServerMessage(fields)).toEqual(JSON.parse(fields));
  });

  // An added document cannot come as fields, because the client holds no version to lay them over.
  // Frame numbers start at 1, so 0 is refused. A whole document is passed on without a check of
  // its content, but its number is still checked, since later frames apply over it.
  it.each([
    ['an unknown type', { type: 'drop' }],
    ['changes that are not a list', { type: 'changes', subscription: 'l1', changes: {} }],
    [
      'a change of an unknown kind',
      { type: 'changes', subscription: 'l1', changes: [{ type: 'moved', document: { path: 'a/b' } }] },
    ],
    [
      'a change with neither document nor fields',
      { type: 'changes', subscription: 'l1', changes: [{ type: 'modified', index: 0 }] },
    ],
    [
      'an added document sent as fields',
      {
        type: 'changes',
        subscription: 'l1',
        changes: [{ type: 'added', index: 0, fields: { path: 'a/b', set: {}, removed: [] } }],
      },
    ],
    [
      'a negative place',
      {
        type: 'changes',
        subscription: 'l1',
        changes: [{ type: 'added', index: -1, document: { path: 'a/b' } }],
      },
    ],
    [
      'fields without their removed list',
      {
        type: 'changes',
        subscription: 'l1',
        changes: [{ type: 'modified', fields: { path: 'a/b', set: {} } }],
      },
    ],
    [
      'a patch without a path',
      {
        type: 'documentFields',
        subscription: 'd1',
        path: 'a/b',
        set: {},
        removed: [],
        patches: [{ value: 1 }],
      },
    ],
    [
      'set fields that are not a map',
      { type: 'documentFields', subscription: 'd1', path: 'a/b', set: [], removed: [] },
    ],
    [
      'a frame number that is not a whole number from 1',
      { type: 'documentFields', subscription: 'd1', n: 0, path: 'a/b', set: {}, removed: [] },
    ],
    [
      'a whole result numbered with a text',
      { type: 'document', subscription: 'd1', n: '2', document: { path: 'a/b' } },
    ],
  ])('refuses a server frame with %s', (_name, frame) => {
    expect(() => readServerMessage(JSON.stringify(frame))).toThrow(DocumentDatabaseError);
  });

  it('reads a push message and refuses data values that are not texts', () => {
    // The notification is read leniently: the body 7 is dropped and the title stays. The data is
    // strict, so one value that is not a text refuses the whole message.
    expect(
      decodePushMessage({
        data: { type: 'dead' },
        notification: { title: 'Hola', body: 7 },
        messageId: 'm1',
      }),
    ).toEqual({ messageId: 'm1', data: { type: 'dead' }, notification: { title: 'Hola' } });
    expect(() => decodePushMessage({ data: { id_chat: 5 } })).toThrow(DocumentDatabaseError);
  });
});
