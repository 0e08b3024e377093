import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeChatMessage, makeConversation } from '../foundation/records/test-factories';
import { useListenable } from '../foundation/state/change-notifier';
import type { ChatRoomState } from './chat-room-state';
import { openRoomHarness } from './chat-room-test-harness';
import { RoomMessageComposer } from './room-composer';
import { RoomSendControl } from './room-send-control';

function Composer({ room }: { room: ChatRoomState }) {
  useListenable(room);
  return (
    <>
      <RoomMessageComposer room={room} />
      <RoomSendControl room={room} />
    </>
  );
}

async function openComposer(options: Parameters<typeof openRoomHarness>[0] = {}) {
  const h = await openRoomHarness(options);
  render(<Composer room={h.room} />);
  await act(() => h.open());
  return h;
}

describe('composer', () => {
  it('sends a double-tapped message once, and clears the field', async () => {
    const h = await openComposer();
    await userEvent.type(screen.getByPlaceholderText('Escribe algo...'), 'Hola');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Enviar' }));
    await act(() => h.settle());
    const stored = Object.values(await h.storedMessages());
    expect(stored.map((message) => message.text)).toEqual(['Hola']);
    expect(screen.getByPlaceholderText('Escribe algo...')).toHaveValue('');
  });

  it('offers the members after "@", and a pick mentions the member', async () => {
    const h = await openComposer();
    await userEvent.type(screen.getByPlaceholderText('Escribe algo...'), '@');
    // Not the writer herself.
    expect(screen.queryByRole('button', { name: /Ana Perez/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Luis Gomez/ }));
    expect(h.room.composerText).toBe('@Luis Gomez');
    expect(h.room.mentions.get('@Luis Gomez')?.id).toBe(9);
    expect(screen.queryByTestId('suggestion-panel')).toBeNull();
  });

  it('shows the notice instead of the field where the user may not write', async () => {
    await openComposer({ conversation: makeConversation({ active: [9] }) });
    expect(screen.getByTestId('composer-notice')).toHaveTextContent(
      'Solo "LUIS GOMEZ" puede enviarte mensajes',
    );
    expect(screen.queryByPlaceholderText('Escribe algo...')).toBeNull();
  });

  it('shows the reply target above the field until it is closed', async () => {
    const h = await openComposer();
    act(() => h.room.setReplyTarget(makeChatMessage({ type: 2, text: 'foto.jpg' })));
    expect(screen.getByTestId('reply-preview')).toHaveTextContent('📎');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar respuesta' }));
    expect(h.room.replyTarget).toBeUndefined();
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });
});
