import { act, render, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { expect, it, vi } from 'vitest';
import { Timestamp } from '../foundation/realtime/document-database';
import { messageToStoreMap } from '../foundation/records';
import { makeChatMessage } from '../foundation/records/test-factories';
import { useListenable } from '../foundation/state/change-notifier';
import type { ChatRoomState } from './chat-room-state';
import { openRoomHarness } from './chat-room-test-harness';
import { RoomMessageList } from './room-message-list-slot';

// Which bubbles are drawn, by message id: the rows are memoised, and this shows which ones ran.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./message-bubble', async (importOriginal) => {
  const original = await importOriginal<typeof import('./message-bubble')>();
  const Counted = (props: ComponentProps<typeof original.MessageBubble>) => {
    drawn.push(props.message.id);
    return <original.MessageBubble {...props} />;
  };
  return { ...original, MessageBubble: Counted };
});

function BoundList({ room }: { room: ChatRoomState }) {
  useListenable(room);
  return <RoomMessageList room={room} messages={room.messages} />;
}

const fromLuis = (n: number) => {
  const millis = Date.UTC(2026, 11, 1, 9, n);
  return makeChatMessage({
    id: String(millis * 1000),
    date: Timestamp.fromMillis(millis),
    sender_id: 9,
    display_name: 'Luis Gomez',
    text: `Mensaje ${n}`,
  });
};

it('draws only the new row when a message arrives, not every row again', async () => {
  const h = await openRoomHarness({ messages: Array.from({ length: 10 }, (_, n) => fromLuis(n)) });
  await h.open();
  render(<BoundList room={h.room} />);
  await waitFor(() => expect(new Set(drawn).size).toBe(10));

  drawn.length = 0;
  const next = fromLuis(30);
  await act(async () => {
    await h.database.update(`messages/${h.uid}`, { [next.id]: messageToStoreMap(next) });
    await h.settle();
  });
  await waitFor(() => expect(drawn).toContain(next.id));
  // The row above may change too: whether it continues the sender's run depends on the new one.
  expect(drawn.filter((id) => id !== next.id).length).toBeLessThanOrEqual(1);
});
