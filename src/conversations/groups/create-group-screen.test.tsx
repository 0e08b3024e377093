/*
 * Renders the group creation screen with a real state object and faked services, then drives it
 * through its buttons as a user would. The fakes hand out prepared picks, so the test can follow
 * the counter, the hint and the "Crear" button as people are added one by one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeConversation, makeUserProfile } from '../../foundation/records/test-factories';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import type { SessionState } from '../../foundation/storage/session-state';
import { CreateGroupScreen, noParticipantsText } from './create-group-screen';
import { CreateGroupScreenState } from './create-group-state';

const ana = makeUserProfile({ id: 101, name: 'Ana María Pérez' });
const luis = makeUserProfile({ id: 102, name: 'Luis Hernández Soto' });

/**
 * Each opening of the picker takes the next array from picks, so [[ana], [luis]] adds Ana first
 * and Luis second. Once the arrays run out the picker answers undefined.
 */
function renderScreen(picks: (typeof ana)[][]) {
  const state = new CreateGroupScreenState({
    currentUser: () => makeUserProfile(),
    pickUsers: () => Promise.resolve(picks.shift()),
    createGroup: () => Promise.resolve(makeConversation()),
    openChatRoomFromHome: () => undefined,
    showSnackBar: () => undefined,
  });
  // Just the two members filled in here stand for the session, hence the cast through unknown.
  const session = { currentUser: makeUserProfile(), dispose: () => undefined } as unknown as SessionState;
  render(
    <SessionStateScope.Provider create={() => session}>
      <CreateGroupScreen onClose={() => undefined} createState={() => state} />
    </SessionStateScope.Provider>,
  );
}

describe('CreateGroupScreen', () => {
  it('asks for two participants, counts them out of 25 and enables "Crear" from two', async () => {
    renderScreen([[ana], [luis]]);
    expect(screen.getByText(noParticipantsText)).toBeInTheDocument();
    expect(screen.getByText('0 de 25')).toBeInTheDocument();
    // With nobody in the list there is nothing to fold, so the toggle starts disabled.
    expect(screen.getByRole('button', { name: 'Participantes' })).toBeDisabled();
    // The element is looked up once and checked again after each addition, which works because
    // React updates the same button in place.
    const create = screen.getByRole('button', { name: 'Crear' });
    expect(create).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    // The picker answers through a promise, so the new count appears after the click and has to be
    // waited for.
    await waitFor(() => expect(screen.getByText('1 de 25')).toBeInTheDocument());
    // The hint goes away with the first person, although creating still needs a second one.
    expect(screen.queryByText(noParticipantsText)).not.toBeInTheDocument();
    expect(create).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Agregar' }));
    await waitFor(() => expect(screen.getByText('2 de 25')).toBeInTheDocument());
    expect(create).toBeEnabled();
    expect(screen.getByText('Ana María Pérez')).toBeInTheDocument();
    // The list starts open, so this first press folds it and the names leave the page.
    await userEvent.click(screen.getByRole('button', { name: 'Participantes' }));
    expect(screen.queryByText('Ana María Pérez')).not.toBeInTheDocument();
  });
});
