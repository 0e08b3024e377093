/*
 * Renders the send control for an open ticket with an empty composer and works the expanding
 * button shown in place of the send button: opening it, the placement of its actions, a tap on one
 * of them, and closing it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { makeConversation } from '../foundation/records/test-factories';
import { openRoomHarness } from './chat-room-test-harness';
import { noTicketControls } from './room-ticket-controls';
import { RoomSendControl } from './room-send-control';

it("puts a ticket's actions in the expanding button: a column over its close button", async () => {
  const onPriority = vi.fn();
  const { room, open } = await openRoomHarness({
    conversation: makeConversation({ id_chat_type: 10, open: true }),
    deps: {
      ticketControls: {
        ...noTicketControls,
        // The list must not be empty, since the control renders nothing for a ticket without
        // actions.
        ticketActionItems: () => [
          <button key="p" type="button" onClick={onPriority}>
            Prioridad
          </button>,
          <button key="t" type="button">
            Tablero de control
          </button>,
        ],
      },
    },
  });
  await open();
  render(<RoomSendControl room={room} />);
  const main = screen.getByRole('button', { name: 'Acciones del ticket' });
  expect(screen.queryByRole('button', { name: 'Prioridad' })).toBeNull();
  await userEvent.click(main);
  const priority = screen.getByRole('button', { name: 'Prioridad' });
  // The first item sits at offset 60 and the second 45 further, at 105.
  expect(priority.parentElement).toHaveAttribute('data-offset', '60');
  expect(screen.getByRole('button', { name: 'Tablero de control' }).parentElement).toHaveAttribute(
    'data-offset',
    '105',
  );
  await userEvent.click(priority);
  expect(onPriority).toHaveBeenCalledTimes(1);
  // `getByRole` throws when nothing matches, so this also shows that tapping an action leaves the
  // close button in place.
  await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
  expect(main).toHaveAttribute('aria-expanded', 'false');
});
