/*
 * Checks that a device identifier is created only when none is stored, and that it also reaches
 * the disk. Each case opens a box under its own name, so a value stored by one cannot satisfy
 * another.
 */
import { describe, expect, it } from 'vitest';
import { storeDeviceIdentifierIfEmpty } from './device-identifier';
import { openBox } from './storage/key-value-box';

const uuid = '3f2b8c1e-9d4a-4e6b-8f00-1a2b3c4d5e6f';

describe('storeDeviceIdentifierIfEmpty', () => {
  it.each([
    ['absent', undefined],
    ['the empty text', ''],
  ])('writes device text, "|" and a UUID when "device" is %s', async (_case, stored) => {
    const box = await openBox(`device-id-${String(stored)}`);
    if (stored !== undefined) await box.put('device', stored);
    // Awaiting the returned write matters for the disk check below; the box itself shows the value
    // earlier.
    await storeDeviceIdentifierIfEmpty(box, 'android:Linux|Chromium 131', () => uuid);
    expect(box.get('device')).toBe(`android:Linux|Chromium 131|${uuid}`);
    // The write went to disk: a fresh read of the store sees it.
    const { entries, createStore } = await import('idb-keyval');
    // Opens the underlying store directly, past the box and whatever it holds in memory.
    const onDisk = await entries(createStore(`talvio-box:${box.name}`, 'keyval'));
    expect(onDisk).toContainEqual(['device', `android:Linux|Chromium 131|${uuid}`]);
  });

  it('keeps a stored identifier, even when the device text changed', async () => {
    const box = await openBox('device-id-kept');
    await box.put('device', `android:Linux|Chromium 130|${uuid}`);
    // Undefined means that no write was started, so there is nothing to await.
    expect(storeDeviceIdentifierIfEmpty(box, 'android:Linux|Chromium 131')).toBeUndefined();
    expect(box.get('device')).toBe(`android:Linux|Chromium 130|${uuid}`);
  });

  it('makes three parts, the last a lower-case version-4 UUID', async () => {
    const box = await openBox('device-id-random');
    await storeDeviceIdentifierIfEmpty(box, 'android:Linux|Chromium 131');
    const parts = String(box.get('device')).split('|');
    // The device text brings one "|" of its own and the identifier adds the second, hence three
    // parts.
    expect(parts).toHaveLength(3);
    expect(parts[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
