/*
 * Renders the real screen with a real state whose outside effects are replaced: the API, the
 * dialogs, the navigation and the contact picker. Each test acts through the buttons and fields,
 * then reads the result from the section titles, the recorded picker calls or the collected snack
 * bar texts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import type { SessionState } from '../../foundation/storage/session-state';
import { missingFieldsText } from './communication-request';
import { CreateCommunicationScreen } from './create-communication-screen';
import { CreateCommunicationState } from './create-communication-state';

const bot = makeUserProfile({ id: 648, name: 'Pumbo 🤖', id_reference: 'bot-1' });
const ana = makeUserProfile({ id: 101, name: 'Ana María Pérez' });
const team = makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group' });

/**
 * The caller passes the picks array in and keeps it, so it can see which keys the screen excluded
 * at each opening of the picker.
 */
function renderScreen(picks: (readonly string[])[]) {
  const snacks: string[] = [];
  const state = new CreateCommunicationState({
    api: { postCommunication: () => Promise.resolve(true) },
    sender: bot,
    showSnackBar: (text) => snacks.push(text),
    confirmCreate: () => Promise.resolve(false),
    runWithProgress: () => undefined,
    resetToHome: () => undefined,
  });
  // Only these two members exist on the session; the double cast lets it pass for the full type,
  // and reading any other member would give undefined.
  const session = { currentUser: makeUserProfile(), dispose: () => undefined } as unknown as SessionState;
  render(
    <SessionStateScope.Provider create={() => session}>
      <CreateCommunicationScreen
        createState={() => state}
        pickContacts={(excluded) => {
          picks.push(excluded);
          // The call has just been pushed, so a length of 1 means the first opening, which gives
          // Ana and the group; later ones give Ana alone.
          return Promise.resolve(picks.length === 1 ? [ana, team] : [ana]);
        }}
      />
    </SessionStateScope.Provider>,
  );
  return { snacks, state };
}

describe('CreateCommunicationScreen', () => {
  it('shows the sender, counts each list and passes the listed contacts as excluded', async () => {
    const picks: (readonly string[])[] = [];
    renderScreen(picks);
    expect(screen.getByText('Nuevo comunicado')).toBeInTheDocument();
    expect(screen.getByText('[bot-1] Pumbo 🤖')).toBeInTheDocument();
    expect(screen.getByText('Enviar a (0)')).toBeInTheDocument();

    // Both sections have an "Agregar" button; the first belongs to the recipients, which come
    // before the replies on the screen.
    const [toAdd] = screen.getAllByRole('button', { name: 'Agregar' });
    await userEvent.click(toAdd);
    await waitFor(() => expect(screen.getByText('Enviar a (2)')).toBeInTheDocument());
    await userEvent.click(toAdd);
    // A key is the id followed by the container type, so user 101 gives "101user". The stub
    // ignores the exclusion and returns Ana again, which is how the duplicate below arises.
    expect(picks[1]).toEqual(['101user', '501group']);
    // Ana twice now; removing her takes both rows.
    await waitFor(() => expect(screen.getByText('Enviar a (3)')).toBeInTheDocument());
    // Three rows become one, since removal takes out both of Ana's entries and leaves the group.
    // The reply list is separate and stays at 0.
    await userEvent.click(screen.getAllByRole('button', { name: 'Quitar a Ana María Pérez' })[0]);
    expect(screen.getByText('Enviar a (1)')).toBeInTheDocument();
    expect(screen.getByText('Responder (0)')).toBeInTheDocument();
  });

  it('refuses "Crear" while the message is missing', async () => {
    const { snacks } = renderScreen([]);
    await userEvent.type(screen.getByPlaceholderText('Título'), 'Horario');
    await userEvent.click(screen.getByRole('button', { name: 'Crear' }));
    // The text arrives through the showSnackBar dependency, so the refusal can be checked without
    // the app's own snack bar.
    expect(snacks).toEqual([missingFieldsText]);
  });
});
