/*
 * Checks that `reactWithPicker` ends the message selection as soon as an emoji is picked, by
 * holding the realtime write open and looking at the room before and after it is let through.
 */
import { expect, it, vi } from 'vitest';
import { makeChatMessage } from '../foundation/records/test-factories';
import { luis, openRoomHarness } from './chat-room-test-harness';
import { reactWithPicker } from './room-reactions';

it('ends the selection once a reaction is picked, while its write still waits for the server', async () => {
  const message = makeChatMessage({ id: '1766334600000001', sender_id: luis.id, text: 'Hola' });
  const h = await openRoomHarness({ messages: [message] });
  await h.open();
  let written: () => void = () => undefined;
  const setReaction = h.realtime.setReaction.bind(h.realtime);
  // Offline, or a slow server: the write's promise waits.
  vi.spyOn(h.realtime, 'setReaction').mockImplementation(async (...args) => {
    // The resolver is kept in `written`, so the test decides when the real write below runs.
    await new Promise<void>((resolve) => (written = resolve));
    await setReaction(...args);
  });
  h.room.showMessageActions(true, message);
  expect(h.room.selecting).toBe(true);

  // Not awaited yet: this promise settles only after `written()`, so awaiting it here would hang.
  const reacting = reactWithPicker(h.room, message, async () => '👍');
  await h.settle();
  expect(h.room.selecting).toBe(false);

  written();
  await reacting;
  expect(Object.keys((await h.storedMessages())[message.id]?.seen as object)).toContain(
    String(h.room.currentUser.id),
  );
});
