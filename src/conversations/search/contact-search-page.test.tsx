/*
 * Exercises the contact search through the rendered interface: once as the bare page, then through
 * the two functions that open it inside AppHost. Providers supplies a stub session and catalog,
 * and each test hands in its own searchContacts function, so the directory answers are under the
 * test's control. A new navigator is attached before each test and detached after it, because
 * opening a chat room looks the navigator up through appNavigatorKey. Tests spy on its pushNamed
 * to see which room was opened and with which conversation data.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { appNavigatorKey } from '../../foundation/navigation/app-navigator-key';
import { type Conversation, initChatTag, type JsonMap, type UserProfile } from '../../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../../foundation/records/test-factories';
import { AppHost } from '../../foundation/host/app-host';
import { appHost } from '../../foundation/host/app-host-bridge';
import { CatalogStateScope } from '../../tickets';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import type { SessionState } from '../../foundation/storage/session-state';
import type { CatalogState } from '../../tickets';
import { ContactSearchPage } from './contact-search-page';
import { missingZoneText } from './direct-conversation';
import { FilterOption, filtersForTab } from './filter-option';
import { openContactSearch, openConversationSearch } from './open-conversation-search';

/**
 * The ids matter to the draft test further down: a draft's root joins the two ids with the larger
 * first, so 57 and 103 give "10357".
 */
const me = makeUserProfile({ id: 57, name: 'Ana Perez', zone: 'Zona Norte' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez', zone: 'Centro' });
const carla = makeUserProfile({ id: 103, name: 'Carla Ruiz', zone: 'Corporativo' });
/**
 * The page asks the directory only when id_company is 1, so company 2 is what makes this profile a
 * customer here.
 */
const customer = makeUserProfile({ id: 201, id_company: 2, name: 'Sofía Castillo', position: 'Cliente' });

/**
 * Two entries in active put this chat under "Usuarios". It was started by the other person, so
 * finding it again must not depend on who is from_user.
 */
const withLuis = makeConversation({
  uid: 'with-luis',
  from_user: luis,
  to_user: me,
  members: new Map([[57, makeMemberState()]]),
  active: [57, 9],
});
/**
 * Three active ids are more than two, so the filter rules count this one as a group. Its id_chat,
 * 4512, is what the "Grupos" test types as the query.
 */
const storeGroup = makeConversation({
  uid: 'store-group',
  id_chat: 4512,
  topic: 'Equipo Centro',
  from_user: me,
  to_user: makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group' }),
  members: new Map([[57, makeMemberState()]]),
  active: [57, 9, 103],
});

/**
 * Builds directory rows, in which the person's id travels as uid. No container_type is given, and
 * the contacts read from such rows still show under "Usuarios".
 */
const users = (...people: UserProfile[]) =>
  people.map((person) => ({ uid: person.id, name: person.name, zone: person.zone }));

function Providers({
  user,
  zones = [],
  children,
}: {
  user: UserProfile;
  zones?: string[];
  children: ReactNode;
}) {
  // A stub with just the fields named here. A component that starts reading another field of the
  // session gets undefined, which the cast hides from the type checker.
  const session = { currentUser: user, dispose: () => undefined } as unknown as SessionState;
  const catalog = {
    zones: zones.map((name, i) => initChatTag(name, 'zone', { id: String(i) })),
    dispose: () => undefined,
  };
  return (
    <SessionStateScope.Provider create={() => session}>
      <CatalogStateScope.Provider create={() => catalog as unknown as CatalogState}>
        {children}
      </CatalogStateScope.Provider>
    </SessionStateScope.Provider>
  );
}

/** A directory whose answers the test releases, in any order. */
function heldDirectory() {
  // Each call adds one entry holding its query and the resolver of its promise, in call order.
  // Nothing resolves until a test calls answer, so held[0] can be answered after held[1].
  const held: { query: string; answer: (data: JsonMap) => void }[] = [];
  const searchContacts = vi.fn(
    (query: string) => new Promise<JsonMap | undefined>((resolve) => held.push({ query, answer: resolve })),
  );
  return { held, searchContacts };
}

function renderPage(options: {
  user?: UserProfile;
  conversations?: Conversation[];
  searchContacts: (q: string) => Promise<JsonMap | undefined>;
}) {
  // A bare spy that unmounts nothing: the page stays on screen after a pick, which lets a test
  // pick a second contact from the same results.
  const close = vi.fn();
  const user = options.user ?? me;
  render(
    <Providers user={user}>
      <ContactSearchPage
        conversationList={options.conversations ?? [withLuis, storeGroup]}
        searchingUser={user}
        filters={filtersForTab(1).filters}
        searchContacts={options.searchContacts}
        close={close}
      />
    </Providers>,
  );
  return { close, field: screen.getByRole('searchbox') };
}

const filter = (label: string) => screen.getByRole('button', { name: label });

let navigator: AppNavigator;
let detach: () => void;
// The navigator is replaced for every test, so spies and pushed routes don't carry over from one
// to the next.
beforeEach(() => {
  navigator = new AppNavigator('home');
  detach = appNavigatorKey.attach(navigator);
});
afterEach(() => detach());

describe('ContactSearchPage', () => {
  it('lists one-to-one chats on "Usuarios" for a short query and searches once per change from 3 characters', async () => {
    const { held, searchContacts } = heldDirectory();
    const { field } = renderPage({ searchContacts });
    const user = userEvent.setup();

    expect(filter('Usuarios')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Usuarios', 'Grupos', 'Archivados']),
    );
    // Two characters are below the minimum of three, so the list is not narrowed: the chat shows
    // although "ca" is not in its name. The group is hidden by the "Usuarios" filter, not by the
    // query.
    await user.type(field, 'ca');
    expect(screen.getByText('Luis Gomez')).toBeInTheDocument();
    expect(screen.queryByText('Equipo Centro')).toBeNull();
    expect(searchContacts).not.toHaveBeenCalled();

    // The third character reaches the minimum and starts the first lookup, the fourth starts
    // another. Both are still unanswered at this point, so the progress indicator is what the page
    // shows.
    await user.type(field, 'r');
    await user.type(field, 'l');
    expect(searchContacts.mock.calls.map(([query]) => query)).toEqual(['car', 'carl']);
    expect(screen.getByLabelText('Buscando')).toBeInTheDocument();

    // The answer to "carl" comes first; the late answer to "car" must not replace it.
    await act(async () => held[1].answer({ users: users(carla) }));
    await act(async () => held[0].answer({ users: users(luis, carla) }));
    expect(screen.getByText('Global')).toBeInTheDocument();
    expect(screen.getByText('Carla Ruiz')).toBeInTheDocument();
    // This covers two things at once: the late answer to "car", which holds this person, was
    // dropped, and the person's own chat does not match "carl".
    expect(screen.queryByText('Luis Gomez')).toBeNull();
  });

  it('shows groups and the groups found under "Grupos", and the no-result text when nothing matches', async () => {
    // Typing "4512" calls this for "451" and then for "4512"; only the full number finds a group.
    const searchContacts = vi.fn((query: string) =>
      Promise.resolve(
        query === '4512' ? { groups: [{ uid: 501, name: 'Tienda Centro', container_type: 'group' }] } : {},
      ),
    );
    const { field } = renderPage({ searchContacts });
    const user = userEvent.setup();
    await user.type(field, '4512');
    // Every query of 3 characters or more starts again on the first filter.
    expect(await screen.findByRole('button', { name: 'Usuarios' })).toHaveAttribute('aria-pressed', 'true');
    // The stored group matches by its id_chat and the directory found a group too, but "Usuarios"
    // shows neither kind. Both lists are empty under this filter, hence the text.
    expect(screen.getByText(/No encontramos resultados para tu búsqueda/)).toBeInTheDocument();
    await user.click(filter('Grupos'));
    expect(screen.getByText('Equipo Centro')).toBeInTheDocument();
    expect(screen.getByText('Global')).toBeInTheDocument();
    // The group's tile names it too, beside the group found in the directory.
    expect(screen.getAllByText('Tienda Centro')).toHaveLength(2);
    // The filter leaves the focus in the field: what is typed next goes on with the query.
    expect(field).toHaveFocus();
    // keyboard types into whatever has the focus, so the value becomes "45120" only if the click
    // on the filter left the focus in the field.
    await user.keyboard('0');
    expect(field).toHaveValue('45120');
  });

  it('never searches the directory for a customer', async () => {
    const searchContacts = vi.fn(() => Promise.resolve({ users: users(luis) }));
    const { field } = renderPage({ user: customer, conversations: [], searchContacts });
    // Five characters would start a lookup for an employee. For a customer the page goes straight
    // to the results, which are empty since no conversations were given.
    await userEvent.setup().type(field, 'ayuda');
    expect(searchContacts).not.toHaveBeenCalled();
    expect(screen.getByText(/No encontramos resultados para tu búsqueda/)).toBeInTheDocument();
  });

  it('opens the existing chat of a picked person, and hands back a person without one', async () => {
    const searchContacts = vi.fn(() => Promise.resolve({ users: users(luis, carla) }));
    const { close, field } = renderPage({ searchContacts });
    const push = vi.spyOn(navigator, 'pushNamed');
    const user = userEvent.setup();
    // "xyz" matches none of the stored chats, so each name below appears once, as a directory
    // contact, and findByText has a single element to find.
    await user.type(field, 'xyz');
    await user.click(await screen.findByText('Luis Gomez'));
    // With an existing chat, close is called without an argument and the room is pushed by the
    // page itself.
    expect(close).toHaveBeenLastCalledWith();
    expect(push).toHaveBeenCalledWith('chat_messages', expect.objectContaining({ uid: 'with-luis' }));

    // Sharing the group chat with the user does not count as a conversation between the two, so
    // the contact goes to close for the caller to deal with.
    await user.click(screen.getByText('Carla Ruiz'));
    expect(close).toHaveBeenLastCalledWith(expect.objectContaining({ id: 103 }));
  });
});

describe('openConversationSearch', () => {
  function renderHost(zones: string[]) {
    render(
      <Providers user={me} zones={zones}>
        <AppHost />
      </Providers>,
    );
  }

  // Opens the search through the host, picks the one contact the directory returns and waits until
  // the opener has finished. "nue" is long enough to reach the directory and does not match the
  // stored chat, so the name clicked is the directory's.
  async function pickFromSearch(zones: string[], contact: UserProfile, isShown = () => true) {
    renderHost(zones);
    const searchContacts = () => Promise.resolve({ users: users(contact) });
    // Starts as a resolved promise because the real one is assigned inside the act callback, which
    // the type checker does not follow.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = openConversationSearch({
        conversations: [withLuis],
        user: me,
        chatType: 1,
        searchContacts,
        isShown,
      });
    });
    const user = userEvent.setup();
    await user.type(await screen.findByRole('searchbox'), 'nue');
    await user.click(await screen.findByText(contact.name ?? ''));
    // The opener goes on working after the page has closed. Awaiting it within act lets the
    // resulting state changes settle before the caller makes its assertions.
    await act(async () => done);
  }

  it('starts a draft under the zone of the picked person', async () => {
    const push = vi.spyOn(navigator, 'pushNamed');
    await pickFromSearch(['Corporativo'], carla);
    // The id -1 marks a conversation not yet stored. The tag is the zone of the person picked; the
    // searching user's own zone is not even in this catalog.
    expect(push).toHaveBeenCalledWith(
      'chat_messages',
      expect.objectContaining({
        id_chat: -1,
        root: '10357',
        tags: [expect.objectContaining({ name: 'Corporativo' })],
      }),
    );
  });

  it('starts nothing when the tab is gone by the time a person is picked', async () => {
    const push = vi.spyOn(navigator, 'pushNamed');
    // The pick itself succeeds; only isShown answering false keeps the draft from being opened.
    await pickFromSearch(['Corporativo'], carla, () => false);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows the zone text and opens nothing when the catalog lacks the zone', async () => {
    const push = vi.spyOn(navigator, 'pushNamed');
    // The same contact as in the draft test, but with an empty catalog, so no zone tag can be
    // found for the draft.
    await pickFromSearch([], carla);
    expect(push).not.toHaveBeenCalled();
    await waitFor(() => expect(appHost.snackBar?.text).toBe(missingZoneText));
    // appHost is one object shared by the tests here, so the message is taken down rather than
    // left for the next one.
    appHost.hideSnackBar();
  });
});

describe('openContactSearch', () => {
  it('lands on the help groups for "ayuda", offers the form\'s user and never the recipient or assignee', async () => {
    render(
      <Providers user={me}>
        <AppHost />
      </Providers>,
    );
    // The answer holds both excluded people as well as a group, so their absence later on is the
    // work of the exclusion and not of the directory.
    const searchContacts = vi.fn(() =>
      Promise.resolve({
        users: users(luis, carla),
        groups: [{ uid: 700, name: 'Ayuda Sistemas', container_type: 'group' }],
      }),
    );
    act(() => {
      void openContactSearch({
        user: me,
        recipient: luis,
        assignee: carla,
        filters: [FilterOption.user, FilterOption.group],
        initialQuery: 'ayuda',
        searchContacts,
      });
    });
    // Nobody types here: the initial query is long enough to start the lookup as soon as the page
    // opens.
    expect(await screen.findByText('Ayuda Sistemas')).toBeInTheDocument();
    expect(searchContacts).toHaveBeenCalledWith('ayuda');
    expect(screen.getByRole('searchbox')).toHaveValue('ayuda');
    expect(filter('Grupos')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.setup().click(filter('Usuarios'));
    // The form's user is not in the directory's answer, so this row can only come from the page
    // adding the searching user.
    expect(screen.getByText('Ana Perez')).toBeInTheDocument();
    expect(screen.queryByText('Luis Gomez')).toBeNull();
    expect(screen.queryByText('Carla Ruiz')).toBeNull();
    // No contact is picked, so the page is still open and has to be dismissed through the host.
    act(() => appHost.dismissTopOverlay());
  });
});
