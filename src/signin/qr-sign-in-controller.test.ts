/*
 * Runs QrSignInController against a stubbed verifySession and a real key-value box, so the
 * assertions look at what is left in storage rather than at calls alone. The stub changes the box
 * as a side effect of success, which lets the tests tell apart what verification writes, what the
 * controller adds and what it puts back. The cases cover refusal by length, the full write, the
 * push token fallback, failures and an abandoned attempt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionExpiredError } from '../foundation/api/api-errors';
import type { ApiRepository } from '../foundation/api/api-repository';
import { makeUserProfile } from '../foundation/records/test-factories';
import { userProfileToJson } from '../foundation/records/user-profile';
import { openBox, type KeyValueBox } from '../foundation/storage/key-value-box';
import { UserBoxKey } from '../foundation/storage/session-store';
import { QrSignInController, loginModeText, noVerifiedUserText } from './qr-sign-in-controller';

const key20 = 'k'.repeat(20);
const user = makeUserProfile({ id: 101 });
/**
 * The counter gives each test a box name of its own, such as qr-sign-in-1 and then qr-sign-in-2,
 * so keys stored by one test can't satisfy or break the next.
 */
let boxCount = 0;
let box: KeyValueBox;

beforeEach(async () => {
  boxCount += 1;
  box = await openBox(`qr-sign-in-${boxCount}`);
});

/** Verification as the API repository does it: the given token is stored on success. */
function api(outcome: () => Promise<unknown> = async () => user) {
  return {
    verifySession: vi.fn(async (token?: string) => {
      // The outcome is awaited before the box is touched, so a rejected verification leaves token
      // and info as they were.
      const answer = await outcome();
      // Info is dropped and the token stored before the answer returns, so the controller has to
      // write info again on success or restore both keys when the attempt is abandoned.
      await box.delete(UserBoxKey.info);
      await box.put(UserBoxKey.token, token);
      return answer;
    }),
  } as unknown as Pick<ApiRepository, 'verifySession'> & { verifySession: ReturnType<typeof vi.fn> };
}

function controllerWith(verify: ReturnType<typeof api>, held = 'push-held') {
  // An empty held value is falsy, which is what sends the controller on to requestPushToken.
  const notifications = { pushToken: held, requestPushToken: vi.fn(async () => 'push-requested') };
  const controller = new QrSignInController(verify, { box: () => box, notifications: () => notifications });
  return { controller, notifications };
}

describe('QrSignInController.signInWithToken', () => {
  it('refuses a key of 19 characters without any request or write', async () => {
    const verify = api();
    const { controller } = controllerWith(verify);
    expect(await controller.signInWithToken('k'.repeat(19))).toBe(false);
    expect(verify.verifySession).not.toHaveBeenCalled();
    // The length check comes before the push token write, so not even "fcm" may appear.
    expect(box.keys).toEqual([]);
  });

  it('stores token, user and push token for a key of 20 characters, busy only while verifying', async () => {
    const verify = api();
    const { controller } = controllerWith(verify);
    const busy: boolean[] = [];
    // Each notification records the flag at that moment, so the list shows the order of changes
    // and not just the final state.
    controller.addListener(() => busy.push(controller.busy));
    expect(await controller.signInWithToken(key20)).toBe(true);
    expect(verify.verifySession).toHaveBeenCalledWith(key20);
    expect(box.get(UserBoxKey.token)).toBe(key20);
    expect(box.get(UserBoxKey.info)).toEqual(userProfileToJson(user));
    expect(box.get(UserBoxKey.fcm)).toBe('push-held');
    expect(busy).toEqual([true, false]);
    expect(loginModeText(controller.mode)).toBe('LoginMode.qr');
  });

  it('asks for a push token when none is held and stores that one', async () => {
    const { controller, notifications } = controllerWith(api(), '');
    await controller.signInWithToken(key20);
    expect(notifications.requestPushToken).toHaveBeenCalledOnce();
    expect(box.get(UserBoxKey.fcm)).toBe('push-requested');
  });

  it.each([
    [
      'the API refuses the key',
      async () => Promise.reject(new SessionExpiredError('[401]', 'no')),
      '[401] no',
    ],
    ['the answer has no user', async () => undefined, noVerifiedUserText],
  ])('when %s: the error reaches the caller, busy clears, only "fcm" is new', async (_l, outcome, text) => {
    const verify = api(outcome);
    const { controller } = controllerWith(verify);
    await expect(controller.signInWithToken(key20)).rejects.toThrow(text);
    expect(controller.busy).toBe(false);
    // The push token is stored before verification starts, so it stays even though the sign-in
    // fails.
    expect(box.get(UserBoxKey.fcm)).toBe('push-held');
    expect(box.get(UserBoxKey.info)).toBeUndefined();
  });

  it('an attempt no longer wanted when the API answers leaves the stored session as it was', async () => {
    await box.put(UserBoxKey.info, { uid: 7 });
    const { controller } = controllerWith(api());
    // The stub has already replaced the token and deleted info when stillWanted is asked. The
    // expectations below therefore prove a restore: the token, absent before, is deleted again,
    // and info returns to uid 7.
    expect(await controller.signInWithToken(key20, { stillWanted: () => false })).toBe(false);
    expect(box.get(UserBoxKey.token)).toBeUndefined();
    expect(box.get(UserBoxKey.info)).toEqual({ uid: 7 });
    expect(controller.busy).toBe(false);
  });
});
