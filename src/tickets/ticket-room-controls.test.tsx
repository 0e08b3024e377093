/*
 * Checks the ticket controls of the chat room by rendering them over real room actions whose
 * dependencies are replaced by spies. For the actions button, a ticket is built, its entries are
 * rendered for one user, and clicks then run through the actions into the mute spies and a list of
 * snack bar texts. The last test goes another way: it fills the service registry and a catalog,
 * mounts the app host, and opens the ticket form through the controls.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../foundation/api/api-repository';
import { AppHost } from '../foundation/host/app-host';
import { Timestamp } from '../foundation/realtime/document-database';
import { type Conversation, initChatTag } from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { CatalogStateScope } from './catalog-scopes';
import { CatalogState } from './catalog-state';
import type { CatalogApi } from './catalog-api';
import { HelpDeskApi } from './help-desk-api';
import { HelpDeskPorts } from './help-desk-ports';
import { makeConversation, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import {
  notificationsOffText,
  notificationsOnText,
  TicketRoomActions,
  type TicketRoomActionsDeps,
} from './ticket-room-actions';
import { createTicketRoomControls, type TicketControlsRoom } from './ticket-room-controls';

const participant = makeUserProfile({ id: 30, name: 'Rosa Diaz' });
const agent = makeUserProfile({ id: 12, name: 'Mario Ruiz' });
/**
 * One hour ahead (3,600,000 ms) of the moment the module loads, so the mute still counts as
 * running when the tests read it.
 */
const aheadOfNow = Timestamp.fromMillis(Date.now() + 3_600_000);

/**
 * Person 30 is a member but neither creator, counterpart nor responsible, which is what makes the
 * mute entry appear. Without an argument the spread adds no mute at all, so the member is unmuted.
 */
function ticket(muteOfParticipant?: Timestamp): Conversation {
  const base = makeConversation({ id_chat_type: 10, open: true, incharge_user: agent });
  const members = new Map(base.members);
  members.set(
    30,
    makeMemberState({ data: participant, ...(muteOfParticipant && { mute: muteOfParticipant }) }),
  );
  return { ...base, members, active: [57, 9, 12, 30] };
}

/**
 * Renders the entries once, for a conversation that never changes: after a click the labels stay
 * as they were, so the tests look at spies and snack bar texts instead.
 */
function setUp(
  conversation: Conversation,
  user = participant,
  options: { period?: string; failMute?: boolean } = {},
) {
  const snack: string[] = [];
  const mute = {
    muteConversation: vi.fn(async () => {
      // The rejection lands in the catch of toggleMuteFromRoom, which shows the failure text.
      if (options.failMute) throw new Error('Sin conexión');
    }),
    unmuteConversation: vi.fn(async () => undefined),
  };
  // Holds just the dependencies these entries reach, hence the cast. The "in" check tells an
  // omitted period, which picks 'hour', from an explicit undefined, which plays a dismissed
  // picker.
  const deps = {
    showSnackBar: (text: string) => void snack.push(text),
    mute,
    askMutePeriod: vi.fn(async () => ('period' in options ? options.period : 'hour')),
    addPickedParticipants: vi.fn(async () => undefined),
  } as unknown as TicketRoomActionsDeps;
  const actions = new TicketRoomActions(deps, () => user);
  const room: TicketControlsRoom = {
    conversation,
    currentUser: user,
    isDisposed: false,
    composerText: '',
    backupMessagesOnce: vi.fn(),
    subscribeRoom: vi.fn(),
    submitComposer: async () => undefined,
    sendMessage: async () => undefined,
    toggleFavorite: vi.fn(),
    setTabIndex: vi.fn(),
  };
  render(<>{createTicketRoomControls(actions).ticketActionItems(room)}</>);
  return { deps, mute, snack, room };
}

/**
 * Labels in document order, so comparing the whole array checks the order as well as the presence
 * of the entries.
 */
function entries(): string[] {
  return screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? '');
}

describe("the entries of the room's ticket actions button", () => {
  it('lists priority, mute, the board and adding participants, in that order, for a participant', async () => {
    setUp(ticket());
    expect(entries()).toEqual([
      'Prioridad',
      'Silenciar notificaciones',
      'Tablero de control',
      'Agregar participantes',
    ]);
  });

  // Each user matches one of the three people offersMuteEntry compares with; a single match is
  // enough to drop the entry, and the other three keep their order.
  it.each([
    ['the creator', makeUserProfile()],
    ['the counterpart', makeUserProfile({ id: 9, name: 'Luis Gomez' })],
    ['the one in charge', agent],
  ])('offers no mute entry to %s', async (_who, user) => {
    setUp(ticket(), user);
    expect(entries()).toEqual(['Prioridad', 'Tablero de control', 'Agregar participantes']);
  });

  it('mutes for the picked period, then tells so', async () => {
    const { mute, snack } = setUp(ticket());
    await userEvent.click(screen.getByRole('button', { name: 'Silenciar notificaciones' }));
    // Chat id and uid come from the factory's conversation, 'hour' from the default of setUp, and
    // 30 is the current user, since muting is per member.
    expect(mute.muteConversation).toHaveBeenCalledWith(1201, 'chat-57-9', 'hour', 30);
    expect(mute.unmuteConversation).not.toHaveBeenCalled();
    expect(snack).toEqual([notificationsOffText]);
  });

  // The running mute turns the same entry into its opposite, and the action returns before it
  // would ask for a period.
  it('unmutes a muted participant and tells so', async () => {
    const { mute, snack, deps } = setUp(ticket(aheadOfNow));
    await userEvent.click(screen.getByRole('button', { name: 'Activar notificaciones' }));
    expect(mute.unmuteConversation).toHaveBeenCalledWith(1201, 'chat-57-9', 30);
    expect(deps.askMutePeriod).not.toHaveBeenCalled();
    expect(snack).toEqual([notificationsOnText]);
  });

  // Both cases leave toggleMuteFromRoom before the success text: the first returns at the
  // undefined key, the second jumps to the catch.
  it.each([
    ['a dismissed period writes nothing and says nothing', { period: undefined }, []],
    ['a failed write shows the failure, not the success', { failMute: true }, ['Exception: Sin conexión']],
  ])('%s', async (_case, options, expected) => {
    const { snack } = setUp(ticket(), participant, options);
    await userEvent.click(screen.getByRole('button', { name: 'Silenciar notificaciones' }));
    expect(snack).toEqual(expected);
  });

  it('hands the room to the participant picker', async () => {
    const { deps, room } = setUp(ticket());
    const entry = screen.getByRole('button', { name: 'Agregar participantes' });
    await userEvent.click(entry);
    expect(deps.addPickedParticipants).toHaveBeenCalledWith(room);
  });
});

it("opens the form of a room's ticket over the catalog's zones", async () => {
  serviceRegistry().registerSingleton(HelpDeskPorts, {} as HelpDeskPorts);
  serviceRegistry().registerSingleton(ApiRepository, {} as ApiRepository);
  serviceRegistry().registerSingleton(HelpDeskApi, {} as HelpDeskApi);
  const catalog = new CatalogState({} as CatalogApi);
  // The expected zone is second in the list, so a form that simply took the first one would fail
  // here.
  catalog.zones.push(
    initChatTag('Centro', 'zone', { id: '12' }),
    initChatTag('Corporativo', 'zone', { id: '2' }),
  );
  render(
    <CatalogStateScope.Provider create={() => catalog}>
      <AppHost />
    </CatalogStateScope.Provider>,
  );
  const labs = makeUserProfile({ id: 30, chat_behavior: { labs: true } });
  // Empty dependencies are enough, because the controls open the form without going through the
  // actions.
  const actions = new TicketRoomActions({} as TicketRoomActionsDeps, () => labs);
  const room = { conversation: ticket(), currentUser: labs } as TicketControlsRoom;
  createTicketRoomControls(actions).openTicketForm(room, { creator: labs, counterpart: agent });
  // The automation bot raises it from its own zone, which the form finds in the catalog.
  await userEvent.click(await screen.findByRole('button', { name: 'Crear como bot automatizador' }));
  expect(screen.getByRole('button', { name: 'Zona #Corporativo' })).toBeInTheDocument();
});
