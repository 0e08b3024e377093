/*
 * Reads a store asset from a JSON map and writes it back. A missing serial number and the
 * catalog's "N/A" both become "" on reading, so the rest of the code has a single value to test
 * for "no serial".
 */
import { type JsonMap, readString } from '../foundation/records';

/** One store asset that a ticket can be about. */
export interface AssetItem {
  readonly id?: string;
  readonly id_item_name?: string;
  readonly name?: string;
  /** "" when the catalog has none ("N/A"). */
  readonly serial_internal: string;
  readonly display_name?: string;
  readonly icon?: string;
}

export function assetItemFromJson(map: JsonMap): AssetItem {
  const serial = readString(map, 'serial_internal');
  return {
    id: readString(map, 'id'),
    id_item_name: readString(map, 'id_item_name'),
    name: readString(map, 'name'),
    serial_internal: serial === undefined || serial === 'N/A' ? '' : serial,
    display_name: readString(map, 'display_name'),
    icon: readString(map, 'icon'),
  };
}

/**
 * Absent fields are written as null, since JSON.stringify would drop the keys of undefined ones.
 */
export function assetItemToJson(item: AssetItem): JsonMap {
  return {
    id: item.id ?? null,
    id_item_name: item.id_item_name ?? null,
    name: item.name ?? null,
    serial_internal: item.serial_internal,
    display_name: item.display_name ?? null,
    icon: item.icon ?? null,
  };
}
