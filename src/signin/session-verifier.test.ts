/*
 * Checks SessionVerifier through the real API client and repository, with only the HTTP answer
 * faked, so the parsing and storing steps are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../foundation/api/api-client';
import { HttpApiRepository } from '../foundation/api/api-repository';
import { openBox } from '../foundation/storage/key-value-box';
import { SessionVerifier } from './session-verifier';

describe('SessionVerifier', () => {
  it("stores the answer's user with its config before it answers", async () => {
    const box = await openBox('session-verifier');
    // The old name makes the refresh visible: "Viejo" has to be replaced by the answer's "Ana
    // Perez".
    await box.putAll({ token: 'abc', info: { uid: 57, name: 'Viejo' } });
    const client = new ApiClient(
      async () =>
        new Response(
          JSON.stringify({
            success: true,
            data: { user: { uid: 57, name: 'Ana Perez' }, config: { silent_to: '2026-12-22 08:00:00' } },
          }),
        ),
    );
    const verifier = new SessionVerifier(new HttpApiRepository(client, () => box), () => box);

    await expect(verifier.refreshStoredUser()).resolves.toBe(true);

    // The answer carries config beside user, yet it is expected inside the stored info. The box is
    // read straight after the promise resolves, so a write that wasn't awaited could be missed
    // here.
    expect(box.get('info')).toMatchObject({
      uid: 57,
      name: 'Ana Perez',
      config: { silent_to: '2026-12-22 08:00:00' },
    });
    expect(box.get('token')).toBe('abc');
  });
});
