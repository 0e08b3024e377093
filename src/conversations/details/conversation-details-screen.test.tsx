/*
 * Mounts the details screen over an in-memory document database and checks which blocks a
 * one-to-one chat, a group, a customer's ticket and a full conversation show. Each test builds a
 * conversation and hands it to showDetails, which stores it, makes a state with a stubbed API and
 * renders the screen. The page is then read by its Spanish texts and roles, while refusals are
 * read from the returned list, which the state's snack bar callback fills.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FirestoreRepository } from '../../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../../foundation/realtime/memory-document-database';
import { type Conversation, conversationToJson, type UserProfile } from '../../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../../foundation/records/test-factories';
import type { ChatActionsApi } from '../chat-actions-service';
import { ConversationDetailsScreen } from './conversation-details-screen';
import { ConversationDetailsState, type DetailsPrompts } from './conversation-details-state';

const ana = makeUserProfile({ id: 57, name: 'Ana Perez' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez' });
const carla = makeUserProfile({ id: 31, name: 'Carla Ruiz' });
const customer = makeUserProfile({ id: 201, id_company: 2, name: 'Sofía Castillo' });

/**
 * Keys the member states by user id. A conversation keeps `active` separately, so a test that
 * lists members here also has to list the same ids there.
 */
function membersOf(...users: UserProfile[]) {
  return new Map(users.map((user) => [user.id, makeMemberState({ data: user })]));
}

async function showDetails(conversation: Conversation, me: UserProfile = ana) {
  // The document is stored under the conversation's uid before rendering, because the state starts
  // to watch that uid as soon as the screen is mounted.
  const database = new MemoryDocumentDatabase();
  await database.set(`chats/${conversation.uid}`, conversationToJson(conversation));
  const snacks: string[] = [];
  // Opening a stored conversation calls fetchChat and nothing else of the API. The cast hides that
  // the other methods are absent, so a test that triggers one of them has to add it here.
  const api = {
    fetchChat: vi.fn(async () => ({})),
  } as unknown as ChatActionsApi;
  const create = (opened: Conversation) =>
    new ConversationDetailsState(opened, {
      realtime: new FirestoreRepository(
        database,
        () => me.id,
        () => me,
      ),
      api,
      currentUser: () => me,
      showSnackBar: (text) => snacks.push(text),
      prompts: {} as DetailsPrompts,
      developerUserId: 1,
    });
  render(<ConversationDetailsScreen conversation={conversation} create={create} />);
  // Waits until the mount effect has started the state. A draft, whose id_chat is below 0, makes
  // no such call and would time out here.
  await waitFor(() => expect(api.fetchChat).toHaveBeenCalled());
  return { snacks };
}

describe('ConversationDetailsScreen', () => {
  it('shows a one-to-one chat its participants and actions, without header or "Abandonar"', async () => {
    await showDetails(makeConversation());
    expect(screen.getByText('Participantes')).toBeInTheDocument();
    expect(screen.getByText('2 de 25')).toBeInTheDocument();
    expect(screen.getByText('Agregar participante(s)')).toBeInTheDocument();
    expect(screen.getByText('Archivar')).toBeInTheDocument();
    expect(screen.queryByText('Abandonar')).not.toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Nombre' })).not.toBeInTheDocument();
    // No mute: the switch is off and no end is shown.
    expect(screen.getByRole('switch', { name: 'Silenciar notificaciones' })).not.toBeChecked();
    expect(screen.queryByText(/^Hasta/)).not.toBeInTheDocument();
  });

  it('shows a group its editable name, and refuses its creator to leave', async () => {
    const group = makeConversation({
      topic: 'Equipo Centro',
      to_user: makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group' }),
      active: [57, 9, 31],
      members: membersOf(ana, luis, carla),
    });
    const { snacks } = await showDetails(group);
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Equipo Centro');
    expect(screen.getByText('3 de 25')).toBeInTheDocument();
    // The click reaches the state's leave with false, which returns before it calls the API, so
    // the missing exitChat is no problem.
    await userEvent.click(screen.getByText('Abandonar'));
    expect(snacks).toEqual(['Si eres creador o responsable no puedes abandonar el chat']);
  });

  it('shows a customer of a ticket neither participants nor actions', async () => {
    const ticket = makeConversation({
      id_chat_type: 10,
      from_user: customer,
      to_user: ana,
      active: [201, 57],
      members: membersOf(customer, ana),
    });
    await showDetails(ticket, customer);
    expect(screen.queryByText('Participantes')).not.toBeInTheDocument();
    expect(screen.queryByText('Acciones')).not.toBeInTheDocument();
    expect(screen.getByText(/^Creación/)).toBeInTheDocument();
  });

  it('greys "Agregar participante(s)" from 25 members on', async () => {
    // Ids 100 to 124. Dropping the first below leaves 24 people, and Ana makes 25, exactly the
    // limit.
    const users = Array.from({ length: 25 }, (_, i) =>
      makeUserProfile({ id: 100 + i, name: `Persona ${i}` }),
    );
    const full = makeConversation({
      active: [57, ...users.slice(1).map((user) => user.id)],
      members: membersOf(ana, ...users.slice(1)),
    });
    await showDetails(full);
    // The text sits inside the button, and the disabled attribute is on the button itself.
    expect(screen.getByText('Agregar participante(s)').closest('button')).toBeDisabled();
  });
});
