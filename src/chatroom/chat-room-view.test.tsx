/*
 * Renders the room's header, message area, composer and send control around a real ChatRoomState,
 * and checks what the user sees and where the focus goes. Input comes through the screen or
 * straight through the room, whose notifications render the page again. Calls that change the room
 * from outside React's events are wrapped in act(), so that the page is up to date before the next
 * expectation. The offline group replaces the messages listener, to decide when a snapshot arrives
 * and whether it came from the cache.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../foundation/records';
import { FakeConnectionMonitor } from '../foundation/realtime/connection-monitor';
import type { MessagesSnapshot } from '../foundation/realtime/message-store';
import { useListenable } from '../foundation/state/change-notifier';
import { makeChatMessage, makeConversation } from '../foundation/records/test-factories';
import type { ChatRoomState } from './chat-room-state';
import { openRoomHarness } from './chat-room-test-harness';
import { MessageArea } from './message-area';
import { RoomAppBar } from './room-app-bar';
import { RoomComposer } from './room-composer-slot';
import { RoomSendControl } from './room-send-control';

/**
 * Listens to the room on behalf of the whole page, so each change notified renders the parts
 * again. With the sizes given, 600 / 40 = 15 rows fit in the list's viewport.
 */
function Room({ room }: { room: ChatRoomState }) {
  useListenable(room);
  // jsdom lays nothing out: the virtualised list is told the sizes it would measure.
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 40 }}>
      <RoomAppBar room={room} onBack={() => undefined} />
      <MessageArea room={room} />
      <RoomComposer room={room} />
      <RoomSendControl room={room} />
    </VirtuosoMockContext.Provider>
  );
}

describe('chat room view', () => {
  it('prompts in a draft with the counterpart, and offers the round send button for what is typed', async () => {
    // With nothing stored, the room has only the conversation map passed as the route's argument,
    // which is enough to name the counterpart.
    const h = await openRoomHarness({ stored: false });
    render(<Room room={h.room} />);
    await act(() => h.open());

    expect(
      screen.getByText(/Escribe un mensaje para crear una conversación con\s+"Luis Gomez"/),
    ).toBeInTheDocument();
    expect(screen.getByText('Regresar')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Tablero de control' })).toBeInTheDocument();
    // Typing goes through the real input, so the next line proves that the field writes to the
    // room's shared text.
    await userEvent.type(screen.getByPlaceholderText('Escribe algo...'), 'Hola');
    expect(h.room.composerText).toBe('Hola');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeInTheDocument();
  });

  it('shows the stored messages and no send control where the user may not write', async () => {
    const h = await openRoomHarness({
      conversation: makeConversation({ active: [9] }),
      messages: [makeChatMessage({ text: 'Buenos días' })],
    });
    render(<Room room={h.room} />);
    await act(() => h.open());
    // Waiting for the message first matters: before the room has rendered, the missing button
    // below would prove nothing.
    expect(await screen.findByText('Buenos días')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enviar' })).not.toBeInTheDocument();
  });

  it('shows the actions of a selected message in place of the header; its row stays tinted after "Responder" until a tap', async () => {
    const h = await openRoomHarness({ messages: [makeChatMessage({ text: 'Buenos días' })] });
    const { container } = render(<Room room={h.room} />);
    await act(() => h.open());
    act(() => h.room.showMessageActions(true, h.room.messages[0]));
    await userEvent.click(screen.getByRole('button', { name: 'Responder' }));
    expect(h.room.replyTarget?.id).toBe(h.room.messages[0].id);
    // The selection has ended although the row is still tinted: the tint outlasts "selecting" and
    // goes only with the tap below.
    expect(h.room.selecting).toBe(false);
    expect(screen.getByText('Regresar')).toBeInTheDocument();
    const tinted = container.querySelectorAll<HTMLElement>('[data-selected]');
    expect(tinted).toHaveLength(1);
    // Searching inside the tinted row keeps the match unique even if the reply target's text is
    // also shown elsewhere, since getByText throws on several matches.
    await userEvent.click(within(tinted[0]).getByText('Buenos días'));
    expect(container.querySelectorAll('[data-selected]')).toHaveLength(0);
  });

  it('ends a selection with Esc', async () => {
    const h = await openRoomHarness({ messages: [makeChatMessage()] });
    render(<Room room={h.room} />);
    await act(() => h.open());
    act(() => h.room.showMessageActions(true, h.room.messages[0]));
    // No element is focused first, so the key must work without the focus being on the message or
    // its actions.
    await userEvent.keyboard('{Escape}');
    expect(h.room.selecting).toBe(false);
    expect(screen.getByText('Regresar')).toBeInTheDocument();
  });

  it.each([
    ['Enter', '{Enter}'],
    ['the menu key', '{ContextMenu}'],
  ])(
    'opens the actions of a message from the keyboard with %s; "Responder" sends the focus to the composer',
    async (_key, keys) => {
      const h = await openRoomHarness({ messages: [makeChatMessage({ text: 'Buenos días' })] });
      render(<Room room={h.room} />);
      await act(() => h.open());
      // The text sits inside the focusable element, so the search climbs to the nearest ancestor
      // with tabindex 0. The null check below comes before the cast that would hide a miss.
      const bubble = (await screen.findByText('Buenos días')).closest('[tabindex="0"]');
      expect(bubble).not.toBeNull();
      act(() => (bubble as HTMLElement).focus());
      if (keys === '{ContextMenu}') {
        // The menu key raises a context-menu event on the focused element.
        act(() => {
          // It must bubble, because React listens at the root of the page and not on the element
          // itself.
          bubble?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
        });
      } else await userEvent.keyboard(keys);
      const reply = screen.getByRole('button', { name: 'Responder' });
      // The focus has to be here already, because the Enter that follows goes to whichever element
      // holds it.
      expect(reply).toHaveFocus();
      await userEvent.keyboard('{Enter}');
      expect(h.room.replyTarget?.text).toBe('Buenos días');
      expect(screen.getByPlaceholderText('Escribe algo...')).toHaveFocus();
    },
  );
});

describe('chat room view offline', () => {
  /** A room whose messages listener answers only when told to. */
  async function roomOffline(options: { online: boolean }) {
    const connection = new FakeConnectionMonitor(options.online);
    const h = await openRoomHarness({ deps: { connection } });
    // Does nothing until the room subscribes; from then on it holds the callback of the latest
    // subscription.
    let deliver: (snapshot: MessagesSnapshot) => void = () => undefined;
    // Set before open(), because start() subscribes at once and would otherwise reach the real
    // listener. Only the messages are held back; the conversation document still comes from the
    // in-memory database.
    vi.spyOn(h.realtime, 'watchChatMessages').mockImplementation((_uid, onNext) => {
      deliver = onNext;
      return () => undefined;
    });
    render(<Room room={h.room} />);
    await act(() => h.open());
    // The wrapper reads the outer variable at the time of the call, so it reaches the callback
    // captured during open().
    return { h, connection, deliver: (snapshot: MessagesSnapshot) => act(() => deliver(snapshot)) };
  }

  // Marks every message as writable, as when each is stored under its own id. Only the messages
  // and the cache flag vary between tests.
  const snapshotOf = (messages: ChatMessage[], fromCache: boolean): MessagesSnapshot => ({
    hasData: true,
    messages,
    writableIds: new Set(messages.map((message) => message.id)),
    skipped: 0,
    fromCache,
  });

  it('says a room never read cannot be shown yet instead of spinning, and shows what is sent meanwhile', async () => {
    const { h, connection, deliver } = await roomOffline({ online: false });
    expect(
      screen.getByText(/^Sin conexión\. Los mensajes se mostrarán cuando vuelva la conexión\.$/),
    ).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // No snapshot has been delivered, so the text can come only from the messages still on their
    // way. With something to show, the full-page explanation gives way to the small notice.
    await act(() => h.type('Voy en camino'));
    expect(screen.getByText('Voy en camino')).toBeInTheDocument();
    expect(screen.getByTestId('offline-notice')).toHaveTextContent('Sin conexión');

    act(() => connection.set(true));
    // Both conditions for the notice end here: the connection is back and the snapshot is not from
    // the cache.
    await deliver(snapshotOf([makeChatMessage({ text: 'Buenos días' })], false));
    expect(screen.getByText('Buenos días')).toBeInTheDocument();
    expect(screen.queryByTestId('offline-notice')).not.toBeInTheDocument();
  });

  it('marks the messages kept on the device until the server answers', async () => {
    // The connection counts as online throughout, so the notice depends on the snapshot's flag
    // alone: shown for true, gone for false with the same message.
    const { deliver } = await roomOffline({ online: true });
    const kept = makeChatMessage({ text: 'Leído hace rato' });
    await deliver(snapshotOf([kept], true));
    expect(screen.getByText('Leído hace rato')).toBeInTheDocument();
    expect(screen.getByTestId('offline-notice')).toHaveTextContent('Sin conexión');
    await deliver(snapshotOf([kept], false));
    expect(screen.queryByTestId('offline-notice')).not.toBeInTheDocument();
  });
});
