/*
 * Drives the room through the harness to pin down how selection, the back gesture and the quick
 * answers panel change each other's state. Selecting and the selected message are checked apart,
 * because ending a selection leaves its message in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeChatMessage } from '../foundation/records/test-factories';
import { openRoomHarness } from './chat-room-test-harness';

describe('selection and panels', () => {
  it('selects text messages only; a further call ends the selection and keeps the message until a later one', async () => {
    const h = await openRoomHarness();
    h.room.showMessageActions(true, makeChatMessage({ type: 2 }));
    expect(h.room.selecting).toBe(false);
    const text = makeChatMessage();
    const other = makeChatMessage({ id: '2', text: 'Otro' });
    h.room.showMessageActions(true, text);
    expect(h.room.selectedMessage).toBe(text);
    // A long press on another message during the selection ends it instead of moving it.
    h.room.showMessageActions(true, other);
    expect(h.room.selecting).toBe(false);
    expect(h.room.selectedMessage).toBe(text);
    // With nothing under way, a long press sets a new one and a tap clears it.
    h.room.showMessageActions(true, other);
    expect(h.room.selectedMessage).toBe(other);
    // Two calls are needed: the first only ends the running selection, and the second, made with
    // no message, clears the selected one.
    h.room.showMessageActions(false);
    h.room.showMessageActions(false);
    expect(h.room.selectedMessage).toBeUndefined();
  });

  it('takes the back gesture only to end a selection', async () => {
    const h = await openRoomHarness();
    // False tells the caller that the gesture was not used here.
    expect(h.room.handleBack()).toBe(false);
    const text = makeChatMessage();
    h.room.showMessageActions(true, text);
    expect(h.room.handleBack()).toBe(true);
    expect(h.room.selecting).toBe(false);
    expect(h.room.selectedMessage).toBe(text);
  });

  it('closes the quick answers when the composer gains focus, and gives the focus back when they close', async () => {
    const h = await openRoomHarness();
    const field = { focus: vi.fn(), blur: vi.fn() };
    h.room.composerFocus.attach(field);
    // Opening panel 0 takes the focus from the field, hence the blur. The focus gained next finds
    // that panel open and sets the mode to -1, which asks for the focus again.
    h.room.setPanelMode(0);
    expect(field.blur).toHaveBeenCalled();
    h.room.composerFocus.notifyFocusGained();
    expect(h.room.panelMode).toBe(-1);
    expect(field.focus).toHaveBeenCalled();
  });
});
