/*
 * Runs LinkDeviceScreenState against an in-memory document database and a sign-in whose promises
 * the test ends by hand. A token is written into the session document as the phone would do it;
 * the state's own watcher picks it up and starts an attempt, which stays open until finish is
 * called. Database writes and attempts both complete asynchronously, so a settle has to come
 * between such a step and the expectations about its effects.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsLogger } from '../foundation/platform/analytics-logger';
import { makeUserProfile } from '../foundation/records/test-factories';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { redeemQrSession } from '../foundation/realtime/qr-session-documents';
import { openUserBox, UserBoxKey } from '../foundation/storage/session-store';
import { LinkDeviceScreenState } from './link-device-state';
import type { SignInAttemptOptions } from './qr-sign-in-controller';

const sessionId = '3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6c';
const tokenA = 'phone-a-session-token-01';
const tokenB = 'phone-b-session-token-02';

// The first test expects this device value as the session's recipient, so it must be stored before
// a state creates its session.
beforeAll(async () => {
  const box = await openUserBox();
  await box.put(UserBoxKey.device, 'web:chrome|terminal');
});

interface Attempt {
  readonly token: string;
  readonly options: SignInAttemptOptions;
  /**
   * A boolean resolves the sign-in (false is a refused token) and an Error rejects it.
   */
  finish(ok: boolean | Error): void;
}

/** A sign-in whose attempts the test ends one by one. */
function harness() {
  const database = new MemoryDocumentDatabase();
  const realtime = new FirestoreRepository(database, () => 1);
  const attempts: Attempt[] = [];
  const controller = {
    signInWithToken: (token: string, options: SignInAttemptOptions = {}) =>
      new Promise<boolean>((resolve, reject) => {
        // A promise's executor runs at once, so the attempt is listed as soon as the state calls
        // signInWithToken.
        attempts.push({ token, options, finish: (ok) => (ok instanceof Error ? reject(ok) : resolve(ok)) });
      }),
  };
  const analytics = new RecordingAnalyticsLogger();
  const goHome = vi.fn();
  const messages: string[] = [];
  const state = new LinkDeviceScreenState({
    realtime,
    controller,
    goHome,
    showMessage: (text) => messages.push(text),
    analytics,
    // A fixed id lets redeem and the expectations address the same session document as the state.
    newSessionId: () => sessionId,
  });
  const donor = { deviceId: 'android|phone', user: makeUserProfile({ id: 101 }) };
  const redeem = async (token: string) => {
    await redeemQrSession(database, sessionId, { ...donor, token });
    await settle();
  };
  return { database, state, attempts, analytics, goHome, messages, redeem };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LinkDeviceScreenState', () => {
  it('creates the session, signs in with the lent token, marks it redeemed and goes home', async () => {
    const h = harness();
    await settle();
    expect((await h.database.get(`sessions/${sessionId}`)).get('recipient')).toBe('web:chrome|terminal');
    await h.redeem(tokenA);
    expect(h.attempts.map((a) => a.token)).toEqual([tokenA]);
    h.attempts[0].finish(true);
    await settle();
    expect(h.goHome).toHaveBeenCalledOnce();
    expect(h.analytics.events).toEqual([{ name: 'login', parameters: { method: 'link_with_qr' } }]);
    expect((await h.database.get(`sessions/${sessionId}`)).data()).toMatchObject({ status: 2, token: null });
  });

  it('tries one token at a time and none after a sign-in', async () => {
    const h = harness();
    await h.redeem(tokenA);
    // tokenB arrives while tokenA is still being tried, so it only waits; the success then
    // discards it.
    await h.redeem(tokenB);
    expect(h.attempts.map((a) => a.token)).toEqual([tokenA]);
    h.attempts[0].finish(true);
    await settle();
    await h.redeem('phone-c-session-token-03');
    expect(h.attempts.map((a) => a.token)).toEqual([tokenA]);
    expect(h.goHome).toHaveBeenCalledOnce();
  });

  it('a token that waited is tried when the one before it fails', async () => {
    const h = harness();
    await h.redeem(tokenA);
    await h.redeem(tokenB);
    h.attempts[0].finish(false);
    await settle();
    expect(h.messages).toEqual(['Exception: Token invalido']);
    // No further write is needed: the waiting tokenB starts once tokenA has been refused.
    expect(h.attempts.map((a) => a.token)).toEqual([tokenA, tokenB]);
    h.attempts[1].finish(true);
    await settle();
    expect(h.goHome).toHaveBeenCalledOnce();
  });

  it('closing the screen ends the listener and abandons the attempt under way', async () => {
    const h = harness();
    await h.redeem(tokenA);
    // stillWanted is worked out on each call, so the same callback turns false after dispose.
    expect(h.attempts[0].options.stillWanted?.()).toBe(true);
    h.state.dispose();
    expect(h.attempts[0].options.stillWanted?.()).toBe(false);
    h.attempts[0].finish(false);
    await h.redeem(tokenB);
    expect(h.attempts).toHaveLength(1);
    expect(h.goHome).not.toHaveBeenCalled();
    expect(h.messages).toEqual([]);
  });

  it('shows the error of a failed attempt and stays on the screen', async () => {
    const h = harness();
    await h.redeem(tokenA);
    h.attempts[0].finish(new Error('Error al obtener usuario, por favor intente de nuevo mas tarde'));
    await settle();
    expect(h.messages).toEqual(['Exception: Error al obtener usuario, por favor intente de nuevo mas tarde']);
    expect(h.goHome).not.toHaveBeenCalled();
    // Only a sign-in marks the session redeemed, so the status stays at 1 instead of moving to 2.
    expect((await h.database.get(`sessions/${sessionId}`)).get('status')).toBe(1);
  });
});
