/*
 * Runs a room harness against drafts kept in a real box and follows one text through typing,
 * reopening, sending and clearing. Both harnesses for the same conversation share the `drafts`
 * object, so what the first room writes is what the second one finds.
 */
import { describe, expect, it } from 'vitest';
import { openBox } from '../foundation/storage/key-value-box';
import { makeConversation } from '../foundation/records/test-factories';
import { openRoomHarness } from './chat-room-test-harness';
import { boxComposerDrafts } from './composer-drafts';

describe('composer drafts', () => {
  it('keeps the unsent text per conversation until it is sent or cleared', async () => {
    const box = await openBox('drafts-room');
    const drafts = boxComposerDrafts(() => box);
    const first = await openRoomHarness({ deps: { drafts } });
    await first.open();
    first.room.setComposerText('Nos vemos a las');

    // The room opened again (a reload, or back and in) finds the text; another conversation does not.
    const again = await openRoomHarness({ deps: { drafts } });
    // Checked before `again.open()` is called: the draft is there without opening the room.
    expect(again.room.composerText).toBe('Nos vemos a las');
    const other = await openRoomHarness({
      conversation: makeConversation({ uid: 'otra' }),
      deps: { drafts },
    });
    expect(other.room.composerText).toBe('');

    await again.open();
    await again.type('Nos vemos a las 5');
    expect(drafts.read(again.uid)).toBe('');
    again.room.setComposerText('x');
    again.room.setComposerText('');
    // An empty text deletes the conversation's key instead of storing "", so the map ends up with
    // no entries at all.
    expect(box.get('drafts')).toEqual({});
  });
});
