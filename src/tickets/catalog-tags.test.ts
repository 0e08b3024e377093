/*
 * Checks how raw catalog items become chat tags, both for the help desk and for the ticket
 * filters. The two list readers share one path: each item is copied, given the catalog's type,
 * labelled when it is a zone, and handed to `tagFromCatalogItem`. The cases separate lenient
 * reading, where a bad value falls back, from the `RecordFormatError` cases. The builders for
 * ticket types and assets skip that path and are checked last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  catalogTagsForFilters,
  catalogTagsFromJson,
  makeAssetTag,
  makeTicketTypeTag,
  tagFromCatalogItem,
} from './catalog-tags';
import { RecordFormatError } from '../foundation/records';

/**
 * The numeric `type` is the zone's kind, which must end up in `zone_type`, and the numeric `id`
 * must come out as text.
 */
const zoneItem = { id: 12, value: 'Centro', type: 3, clave: 'A01', status: '1' };

// Puts the real clock back, so the faked time of one case cannot reach the next.
afterEach(() => vi.useRealTimers());

describe('catalog tags', () => {
  it('reads a zone item for the help desk and for the filters', () => {
    const [help] = catalogTagsFromJson([zoneItem], 'zone');
    const [filter] = catalogTagsForFilters([zoneItem], 'zone');
    expect(help).toEqual({
      name: 'Centro',
      type: 'zone',
      id: '12',
      id_chat_tag: undefined,
      display_name: ' 12\nA01 ',
      status: true,
      zone_type: 3,
    });
    expect(filter.display_name).toBe(' 12-A01 ');
    // The reader overrides `type` on a copy; writing to the item itself would turn this 3 into
    // 'zone'.
    expect(zoneItem.type).toBe(3);
  });

  it('keeps the display name of a ticket type', () => {
    // The type 'x' is no integer, so `zone_type` falls back to -1.
    const [tag] = catalogTagsFromJson(
      [{ id: '7', value: 'Soporte', type: 'x', display_name: 'Soporte TI', status: '0' }],
      'ticket_type',
    );
    expect(tag).toMatchObject({
      name: 'Soporte',
      type: 'ticket_type',
      id: '7',
      display_name: 'Soporte TI',
      status: false,
      zone_type: -1,
    });
  });

  it.each([
    ['text', 'Centro'],
    ['map', { name: 'Centro' }],
    ['number', 3],
    ['absent', undefined],
  ])('gives an empty list for a %s instead of a list', (_kind, value) => {
    expect(catalogTagsFromJson(value, 'zone')).toEqual([]);
  });

  // The text '2' is read as 2, 'norte' as -1, and the number 1 is not the text '1', so the status
  // is false.
  it.each([
    [
      { value: 'Centro', zone_type: '2' },
      { name: 'Centro', type: '--', zone_type: 2 },
    ],
    [{ zone_type: 'norte' }, { name: '--', zone_type: -1 }],
    [{ value: 'Centro', status: 1 }, { status: false }],
  ])('reads item %j leniently', (map, expected) => {
    expect(tagFromCatalogItem(map)).toMatchObject(expected);
  });

  // The clock is fixed, so the id is predictable.
  it('gives a tag without id the current time', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(tagFromCatalogItem({ value: 'Centro' }).id).toBe('1700000000000');
  });

  it.each([[{ value: 5 }], [{ display_name: ['x'] }]])('fails on %j', (map) => {
    expect(() => tagFromCatalogItem(map)).toThrow(RecordFormatError);
  });

  it('fails a list holding an item that is not a map', () => {
    expect(() => catalogTagsFromJson([zoneItem, 'Norte'], 'zone')).toThrow(RecordFormatError);
  });

  it('builds ticket-type and asset tags', () => {
    expect(makeTicketTypeTag('Soporte')).toMatchObject({
      name: 'Soporte',
      type: 'ticket_type',
      id: 'Soporte',
      status: true,
      zone_type: 0,
    });
    expect(makeAssetTag({ id: '9', name: 'Terminal', serial_internal: '' })).toMatchObject({
      name: 'Terminal',
      type: 'asset',
      id: '9',
    });
    expect(
      makeAssetTag({ id: '9', name: 'Terminal', display_name: 'Terminal 2', serial_internal: '' }).name,
    ).toBe('Terminal 2');
    expect(makeAssetTag({ id: '9', serial_internal: '' }).name).toBe('');
  });
});
