/*
 * Renders the whole list in jsdom and checks what reaches the page: which rows are drawn and in
 * what order, where chips stand, and how swiping, selection and jumping to a replied message
 * behave. Rows are found through their data-message-id attribute, and gestures are played as
 * pointer events on the swipe wrapper. The jump test also replaces scrolling on the DOM prototypes
 * and must put it back afterwards.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Timestamp } from '../foundation/realtime/document-database';
import type { ChatMessage, Conversation } from '../foundation/records';
import { makeChatMessage, makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { MessageList } from './message-list';

const me = makeUserProfile({ id: 57 });

/**
 * The number is a day offset, not the record's id: message(1) falls on 2 December 2026 and
 * message(3) on 4 December, both at 15:00 UTC. Neighbouring numbers are thus 24 hours apart, so
 * each message but the oldest gets a date chip. Larger numbers roll over into the following
 * months.
 */
function message(id: number, over: Partial<ChatMessage> = {}): ChatMessage {
  const millis = Date.UTC(2026, 11, 1 + id, 15);
  return makeChatMessage({
    id: String(millis * 1000),
    date: Timestamp.fromMillis(millis),
    sender_id: 9,
    text: `Mensaje ${id}`,
    ...over,
  });
}

/**
 * Returns the reply spy, the one callback the tests inspect; the viewer is 57 and the messages
 * come from 9, so they count as someone else's.
 */
async function renderList(
  messages: ChatMessage[],
  conversation: Conversation = makeConversation(),
  selectedId?: string,
) {
  const onReply = vi.fn();
  render(
    <MessageList
      messages={messages}
      currentUser={me}
      conversation={conversation}
      selectedId={selectedId}
      onReply={onReply}
      onLongPress={vi.fn()}
      onTap={vi.fn()}
    />,
  );
  return onReply;
}

/**
 * Throws instead of returning null, so a row that was not drawn fails with its text named.
 */
function rowOf(text: string): HTMLElement {
  const row = screen.getByText(text).closest('[data-message-id]');
  if (!(row instanceof HTMLElement)) throw new Error(`no row for ${text}`);
  return row;
}

function swipe(row: HTMLElement, distance: number) {
  const target = within(row).getByTestId('swipe-to-reply');
  fireEvent.pointerDown(target, { clientX: 10 });
  fireEvent.pointerMove(target, { clientX: 10 + distance });
  fireEvent.pointerUp(target, { clientX: 10 + distance });
}

it('draws its newest rows in its first render, with nothing hidden to be shown later', async () => {
  // Built from 300 down to 1, so index 0 is the newest and index 299 the oldest.
  const messages = Array.from({ length: 300 }, (_, i) => message(300 - i));
  await renderList(messages);
  const newest = document.querySelector(`[data-message-id="${messages[0]?.id}"]`);
  expect(newest).not.toBeNull();
  // Climbs to the root, since a hidden ancestor would hide the row as well. Nothing is awaited
  // after the render, so a row revealed in a later step would fail here.
  for (let box = newest; box !== null; box = box.parentElement) {
    expect(getComputedStyle(box).visibility).not.toBe('hidden');
  }
  // Only the rows about the bottom are drawn, not the whole conversation.
  expect(document.querySelector(`[data-message-id="${messages[299]?.id}"]`)).toBeNull();
});

it('puts the newest at the bottom, a chip above a message after a day apart, and hides hidden records', async () => {
  // Newest first, as the room hands them.
  await renderList([message(3), message(2, { type: -1, text: 'oculto' }), message(1)]);
  // The page order is the reverse of the array: the oldest row comes first in the document.
  const rows = [...document.querySelectorAll('[data-message-id]')].map((row) => row.textContent);
  // The hidden record still counts as a row because it carries a chip; without one it would be
  // left out and there would be two.
  expect(rows).toHaveLength(3);
  expect(rows[0]).toContain('Mensaje 1');
  expect(rows[2]).toContain('Mensaje 3');
  expect(screen.queryByText('oculto')).toBeNull();
  // The hidden record's chip still stands where it was.
  expect(screen.getByText('03 dic 2026')).toBeInTheDocument();
  expect(screen.getByText('04 dic 2026')).toBeInTheDocument();
});

it('answers a message dragged far enough towards the end, and not one dragged a little', async () => {
  const first = message(1);
  const onReply = await renderList([message(2), first]);
  // The distance that counts as a reply lies somewhere between the 20 and 120 pixels tried here.
  swipe(rowOf('Mensaje 1'), 20);
  expect(onReply).not.toHaveBeenCalled();
  swipe(rowOf('Mensaje 1'), 120);
  expect(onReply).toHaveBeenCalledWith(first);
  // The row springs back and stays.
  expect(screen.getByText('Mensaje 1')).toBeInTheDocument();
});

it('cannot be swiped in a communication that accepts no replies', async () => {
  await renderList([message(1)], makeConversation({ id_chat_type: 30 }));
  expect(screen.queryByTestId('swipe-to-reply')).toBeNull();
});

it('tints only the selected row', async () => {
  const selected = message(2);
  await renderList([selected, message(1)], makeConversation(), selected.id);
  // The attribute is left off unselected rows rather than set to false, so its mere presence tells
  // them apart.
  expect(rowOf('Mensaje 2').querySelector('[data-selected]')).not.toBeNull();
  expect(rowOf('Mensaje 1').querySelector('[data-selected]')).toBeNull();
});

it('jumps to the replied message when its preview is tapped', async () => {
  // jsdom keeps every scroll position at 0: give the scroller one that moves.
  const positions = new WeakMap<Element, number>();
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  // Defined on HTMLElement.prototype, this shadows the accessor on Element.prototype, so deleting
  // it later brings the usual one back.
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return positions.get(this) ?? 0;
    },
    set(this: Element, value: number) {
      positions.set(this, value);
    },
  });
  // Stores the new position and then fires the scroll event a browser would send, so that
  // listeners learn of the move.
  const scrollTo = vi.fn(function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) positions.set(this, options.top);
    this.dispatchEvent(new Event('scroll'));
  });
  Element.prototype.scrollTo = scrollTo as unknown as Element['scrollTo'];
  try {
    // With 200 older messages the replied one, message(1) at the end of the array, lies far
    // outside the drawn rows. That makes its later appearance proof of the jump.
    const older = Array.from({ length: 200 }, (_, i) => message(200 - i, { text: `Viejo ${200 - i}` }));
    const oldest = older[older.length - 1] as ChatMessage;
    const reply = message(201, {
      text: 'Respuesta',
      meta_data: { parent: { id: oldest.id, text: oldest.text, display_name: 'Luis' } },
    });
    await renderList([reply, ...older]);
    await screen.findByText('Respuesta');
    const oldestRow = () => document.querySelector(`[data-message-id="${oldest.id}"]`);
    expect(oldestRow()).toBeNull();
    fireEvent.click(within(rowOf('Respuesta')).getByTestId('reply-preview'));
    // Waits, as the row may be drawn only after the scroll event has been handled.
    await waitFor(() => expect(oldestRow()).not.toBeNull());
  } finally {
    // In the finally block so that a failed expectation does not leave the patched prototypes to
    // other tests in this file.
    Reflect.deleteProperty(Element.prototype, 'scrollTo');
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollTop');
    if (scrollTop) Object.defineProperty(Element.prototype, 'scrollTop', scrollTop);
  }
});
