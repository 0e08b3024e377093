// The device identifier of box "user": written once per install, the first time it is missing.
import { randomUuidV4 } from './platform/random-uuid';
import type { KeyValueBox } from './storage/key-value-box';
import { storedDeviceIdOrEmpty, UserBoxKey } from './storage/session-store';

export function newDeviceIdentifier(deviceText: string, uuid: string = randomUuidV4()): string {
  return `${deviceText}|${uuid}`;
}

/**
 * Writes a new identifier when "device" is empty. The write is returned, not awaited, so start-up
 * can go on; the value is readable at once.
 */
export function storeDeviceIdentifierIfEmpty(
  box: KeyValueBox,
  deviceText: string,
  uuid: () => string = randomUuidV4,
): Promise<void> | undefined {
  if (storedDeviceIdOrEmpty(box) !== '') return undefined;
  return box.put(UserBoxKey.device, newDeviceIdentifier(deviceText, uuid()));
}
