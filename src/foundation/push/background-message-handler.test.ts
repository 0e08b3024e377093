/*
 * Checks which effects a background push causes and in what order, through dependencies that write
 * their calls to one shared list. A table covers the combinations of message fields; two further
 * tests cover marks that fail and a store that cannot be opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackgroundMessageHandler, type BackgroundHandlerDeps } from './background-message-handler';
import type { PushMessage } from './push-message';

function harness(failing = false) {
  const effects: string[] = [];
  // Builds the rejection on demand; one created up front would count as unhandled in the tests
  // that never use it.
  const fail = () => Promise.reject(new Error('no user signed in'));
  const deps: BackgroundHandlerDeps<string> = {
    initializeMessaging: async () => void effects.push('init'),
    openUserBox: async () => {
      effects.push('open user');
      return 'box';
    },
    wipeStore: async () => void effects.push('wipe'),
    communications: (box) => ({
      // The box is part of the text, which shows that the client was built over the box just
      // opened.
      reportReceived: async (key) => void effects.push(`received ${key} (${box})`),
    }),
    deliveries: () => ({
      // The effect is recorded while the call itself runs, so it is in the list when the handler
      // resolves, although the handler does not await the marks.
      markConversationDelivered: (uid) =>
        failing ? fail() : Promise.resolve(void effects.push(`delivered ${uid}`)),
      markMessagesDelivered: (uid, marks) =>
        failing ? fail() : Promise.resolve(void effects.push(`delivered ${uid} ${JSON.stringify(marks)}`)),
    }),
  };
  return { effects, deps, handle: createBackgroundMessageHandler(deps) };
}

const message = (data: Record<string, string>): PushMessage => ({ data });

describe('the background push handler', () => {
  // The "dead" case also carries a reference and a communication key, so it shows that the wipe
  // ends the handling before either is looked at.
  it.each<[string, Record<string, string>, string[]]>([
    [
      '"dead" wipes and writes no mark',
      { type: 'dead', id_reference_firebase: 'c1', communication_key: 'k' },
      ['wipe'],
    ],
    ['a communication key is reported', { communication_key: 'K-9' }, ['received K-9 (box)']],
    ['a reference marks the conversation', { id_reference_firebase: 'c1' }, ['delivered c1']],
    [
      'a reference and a message id mark both',
      { id_reference_firebase: 'c1', id_message: '1700000000000001' },
      ['delivered c1', 'delivered c1 {"1700000000000001":true}'],
    ],
    ['a message id without a reference writes nothing', { id_message: '17' }, []],
    [
      'a communication key and a reference are handled each',
      { communication_key: 'K', id_reference_firebase: 'c2' },
      ['received K (box)', 'delivered c2'],
    ],
    ['another type does nothing', { type: 'chat' }, []],
  ])('%s', async (_case, data, expected) => {
    const { effects, handle } = harness();
    await handle(message(data));
    expect(effects).toEqual(['init', 'open user', ...expected]);
  });

  it('resolves when the marks fail, as without a signed-in user', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { effects, handle } = harness(true);
    await expect(handle(message({ id_reference_firebase: 'c1', id_message: '5' }))).resolves.toBeUndefined();
    // The handler may resolve before the rejections are logged, so the test waits for both
    // warnings: one for the conversation, one for the message.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(effects).toEqual(['init', 'open user']);
  });

  it('fails when the store cannot be opened', async () => {
    const { effects, deps } = harness();
    const failing = createBackgroundMessageHandler({
      ...deps,
      openUserBox: async () => {
        throw new Error('blocked');
      },
    });
    await expect(failing(message({ type: 'dead' }))).rejects.toThrow('blocked');
    // Opening the box comes before the check for "dead", so a failure there also prevents the
    // wipe.
    expect(effects).toEqual(['init']);
  });
});
