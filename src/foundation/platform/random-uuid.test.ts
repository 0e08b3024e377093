/*
 * Checks the UUIDs built from random bytes, by passing sources that have no randomUUID.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { randomUuidV4 } from './random-uuid';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuidV4', () => {
  it('falls back to random bytes where randomUUID is missing', () => {
    // getRandomValues needs its own crypto object as receiver, so it is bound before moving to
    // another object.
    const withoutRandomUuid = { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) };
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4(withoutRandomUuid)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(v4);
  });

  it('sets the version and variant bits whatever the bytes are', () => {
    const allOnes = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        if (array instanceof Uint8Array) array.fill(0xff);
        return array;
      },
    };
    // Byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff & 0x3f) | 0x80 = 0xbf;
    // the other bytes stay ff.
    expect(randomUuidV4(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
