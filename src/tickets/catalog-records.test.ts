/*
 * Pins down how the catalog records are read from JSON maps: which values are converted, which get
 * a default and which raise RecordFormatError. The readers are plain functions, so the tests pass
 * small maps and compare the results. Reading is lenient where a value is missing and strict where
 * it has the wrong type. The template tests share one fixture, which leaves out several keys on
 * purpose of the defaults and is also written back and read again.
 */
import { describe, expect, it } from 'vitest';
import { assetItemFromJson } from './asset-item';
import { chatBehaviorFromJson, chatBehaviorToJson } from './chat-behavior';
import { geofenceStoreFromJson } from './geofence-store';
import { RecordFormatError } from '../foundation/records';
import {
  messagesOfTopics,
  quickAnswerFromJson,
  ticketTemplatesFromJson,
  ticketTemplatesToJson,
} from './ticket-templates';

describe('ChatBehavior', () => {
  // A group given as the text '42' becomes the number 42, and an empty department counts as a
  // missing one: both give 'Otro'. toEqual treats an undefined property like an absent one, so the
  // undefined entries just spell out the expected shape.
  it.each([
    [
      { group: 111, department: 'Operaciones', ticket_type: 'Soporte' },
      { group: 111, department: 'Operaciones', ticket_type: 'Soporte' },
    ],
    [
      { group: '42', department: '' },
      { group: 42, department: 'Otro', ticket_type: undefined },
    ],
    [{}, { group: undefined, department: 'Otro', ticket_type: undefined }],
  ])('reads %j', (map, expected) => {
    expect(chatBehaviorFromJson(map)).toEqual(expected);
  });

  // Unlike '42', 'abc' holds no number and is refused rather than read as missing; the other two
  // rows have a value of the wrong type.
  it.each([[{ group: 'abc' }], [{ department: 7 }], [{ ticket_type: ['x'] }]])('rejects %j', (map) => {
    expect(() => chatBehaviorFromJson(map)).toThrow(RecordFormatError);
  });

  // The input has just a group, so this shows that ticket_type is written as a key even when it
  // has no value, and that the key order is fixed.
  it('writes its three keys', () => {
    expect(Object.keys(chatBehaviorToJson(chatBehaviorFromJson({ group: 1 })))).toEqual([
      'group',
      'department',
      'ticket_type',
    ]);
  });
});

describe('AssetItem', () => {
  it.each([
    ['N/A', ''],
    [undefined, ''],
    ['SN-0042', 'SN-0042'],
  ])('reads serial_internal %j as %j', (serial, expected) => {
    expect(assetItemFromJson({ id: '5', name: 'Terminal', serial_internal: serial }).serial_internal).toBe(
      expected,
    );
  });

  // Numbers are not turned into text: an id sent as 5 instead of '5' fails the whole asset.
  it('fails on an id that is not a text', () => {
    expect(() => assetItemFromJson({ id: 5 })).toThrow(RecordFormatError);
  });
});

describe('GeofenceStore', () => {
  it('reads texts, coordinates and radius', () => {
    expect(
      geofenceStoreFromJson({
        id_tienda: '17',
        clave: 'A01',
        nombre: 'Centro',
        lat: '19.4326',
        lng: '-99.1332',
        geocerca: '150',
        direccion: 'Av. Juárez 10',
      }),
    ).toEqual({
      id: '17',
      code: 'A01',
      name: 'Centro',
      latitude: 19.4326,
      longitude: -99.1332,
      radius: 150,
      address: 'Av. Juárez 10',
    });
  });

  // Coordinates that cannot be read become undefined, not 0, because 0 is a valid latitude and
  // longitude. The radius does fall back to 0, and a missing id to "".
  it('reads missing or unreadable numbers leniently', () => {
    const store = geofenceStoreFromJson({ lat: '', lng: 'norte', geocerca: 'x' });
    expect(store).toMatchObject({ id: '', latitude: undefined, longitude: undefined, radius: 0 });
  });

  // The coordinates are expected as texts holding numbers, so a lat of 19.4 is refused while
  // '19.4' is read.
  it('fails on a number where a text is expected', () => {
    expect(() => geofenceStoreFromJson({ lat: 19.4 })).toThrow(RecordFormatError);
  });
});

/**
 * Some keys are absent so that defaults show: rating_answers, the type of the first topic and the
 * type of the message 'Buen día'. The tags key is one the reader does not keep.
 */
const templatesFixture = {
  tickets: {
    topics: [{ topic: 'Caja', messages: [{ type: 'text', content: 'Hola' }], tags: ['x'], id_automata: '3' }],
    welcome_messages: [],
    quick_answers: [
      {
        topic: 'Saludos',
        messages: [{ content: 'Buen día' }, { type: 'image', content: 'https://files/x.png' }],
      },
      { topic: 'Cierre', messages: [{ type: 'text', content: '¿Algo más?' }], type: '2' },
    ],
  },
};

describe('TicketTemplates', () => {
  // An absent list reads as [], an absent topic type as '-1'. Flattening joins the two messages of
  // 'Saludos' and the one of 'Cierre' into three, in topic order.
  it('reads the fixture with defaults and flattens a list in order', () => {
    const templates = ticketTemplatesFromJson(templatesFixture);
    expect(templates.tickets.rating_answers).toEqual([]);
    expect(templates.tickets.topics[0]).toEqual({
      topic: 'Caja',
      real_topic: undefined,
      messages: [{ type: 'text', content: 'Hola' }],
      type: '-1',
      behavior: undefined,
      id_automata: '3',
    });
    expect(messagesOfTopics(templates.tickets.quick_answers).map((m) => m.content)).toEqual([
      'Buen día',
      'https://files/x.png',
      '¿Algo más?',
    ]);
  });

  // Searching the serialized text finds the key at any depth. Reading the written map again must
  // give equal records, so the filled-in defaults have to survive writing too.
  it('keeps no "tags" and round-trips', () => {
    const templates = ticketTemplatesFromJson(templatesFixture);
    const map = ticketTemplatesToJson(templates);
    expect(JSON.stringify(map)).not.toContain('tags');
    expect(ticketTemplatesFromJson(map)).toEqual(templates);
  });

  it('gives a QuickAnswer with only a content the type "text"', () => {
    expect(quickAnswerFromJson({ content: 'Gracias' })).toEqual({ type: 'text', content: 'Gracias' });
  });

  // Compare the last row with rating_answers in the fixture: an absent list is accepted as empty,
  // but a text in its place raises. The tickets map itself and a topic's name and messages have no
  // default.
  it.each([
    ['no tickets map', {}],
    ['a topic without "topic"', { tickets: { topics: [{ messages: [] }] } }],
    ['a topic without messages', { tickets: { quick_answers: [{ topic: 'x' }] } }],
    ['a list that is not a list', { tickets: { topics: 'x' } }],
  ])('fails on %s', (_case, map) => {
    expect(() => ticketTemplatesFromJson(map)).toThrow(RecordFormatError);
  });
});
