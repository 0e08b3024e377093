import type { AssetItem } from './asset-item';
import {
  anyAsText,
  integerFromAny,
  isJsonMap,
  type JsonMap,
  readString,
  RecordFormatError,
} from '../foundation/records';
import { type ChatTag, initChatTag } from '../foundation/records';

/** A tag from one catalog item: "value" is its name; "type" and "zone_type" as the catalog gave them. */
export function tagFromCatalogItem(map: JsonMap): ChatTag {
  return initChatTag(readString(map, 'value') ?? '--', readString(map, 'type') ?? '--', {
    // Ids are read in any form the catalog gives them.
    id: anyAsText(map.id),
    id_chat_tag: anyAsText(map.id_chat_tag),
    display_name: readString(map, 'display_name'),
    status: map.status === '1',
    zone_type: integerFromAny(anyAsText(map.zone_type)) ?? -1,
  });
}

function catalogTags(value: unknown, type: string, zoneSeparator: string): ChatTag[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isJsonMap(item)) throw new RecordFormatError('Elemento de catálogo no válido.');
    // The catalog's own "type" is the zone's kind; the tag's type is the catalog's.
    const map: JsonMap = { ...item, zone_type: item.type, type };
    if (type === 'zone') {
      map.display_name = ` ${anyAsText(item.id) ?? ''}${zoneSeparator}${anyAsText(item.clave) ?? ''} `;
    }
    return tagFromCatalogItem(map);
  });
}

/** The tags of a help-desk catalog list; anything but a list gives none. */
export function catalogTagsFromJson(value: unknown, type: string): ChatTag[] {
  return catalogTags(value, type, '\n');
}

/** As `catalogTagsFromJson`, for the ticket filters, whose zone labels fit one line. */
export function catalogTagsForFilters(value: unknown, type: string): ChatTag[] {
  return catalogTags(value, type, '-');
}

export function makeTicketTypeTag(name: string): ChatTag {
  return initChatTag(name, 'ticket_type', { id: name, status: true, zone_type: 0 });
}

export function makeAssetTag(item: AssetItem): ChatTag {
  return initChatTag(item.display_name ?? item.name ?? '', 'asset', { id: item.id });
}
