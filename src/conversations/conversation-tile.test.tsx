/*
 * Renders conversation rows, their title and avatar, and the search bar that lists them, then
 * checks the texts, icons, callbacks and route changes that follow. chat() builds a conversation
 * between two fixed users, Providers supplies the session and navigator the components read, and
 * renderTile and renderList hand back the mocks and navigator to assert on. The clock is faked
 * before each test and stands still until a test advances it, so typing marks, mutes and swipe
 * animations run on exact times.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { NavigatorContext } from '../foundation/navigation/route-context';
import { Timestamp } from '../foundation/realtime/document-database';
import { type Conversation, initChatTag, type UserProfile } from '../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import { SessionStateScope } from '../foundation/state/app-scopes';
import type { SessionState } from '../foundation/storage/session-state';
import { ChatAvatar } from './chat-avatar';
import { ChatTitle } from './chat-title';
import { ConversationSearchBar } from './conversation-search-bar';
import { ConversationTile } from './conversation-tile';
import { closeMillis, slideMillis } from './swipe-to-archive';

/**
 * The month argument counts from 0, so 11 is December. The fake clock starts here, and the typing
 * and mute times below are set relative to it.
 */
const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
/**
 * The viewer's id. It has to equal ana.id, because the members maps are keyed by it and the sender
 * of a message is compared with it.
 */
const me = 57;
/**
 * Company 1 is what canSwipeToArchive asks for; the customer cases build their own user with
 * company 2.
 */
const ana = makeUserProfile({ id: me, name: 'Ana Perez', id_company: 1 });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez', position: 'Cajero' });

/**
 * Without a navigator, every render of this component makes a new one, so a test that checks the
 * route must create its own and pass it in.
 */
function Providers({
  user,
  navigator,
  children,
}: {
  user: UserProfile;
  navigator?: AppNavigator;
  children: ReactNode;
}) {
  // Only these two fields exist, hence the cast through unknown. A component that starts reading
  // another session field would get undefined here.
  const session = { currentUser: user, dispose: () => undefined } as unknown as SessionState;
  return (
    <SessionStateScope.Provider create={() => session}>
      <NavigatorContext.Provider value={navigator ?? new AppNavigator('home')}>
        {children}
      </NavigatorContext.Provider>
    </SessionStateScope.Provider>
  );
}

/**
 * Draws the tile with avatarOpensPhoto on, so a click on the avatar does not reach onTap.
 * viewerKey stays undefined unless given, which keeps the unread badge off.
 */
function renderTile(conversation: Conversation, options: { user?: UserProfile; viewerKey?: string } = {}) {
  const user = options.user ?? ana;
  const onTap = vi.fn();
  const view = render(
    <Providers user={user}>
      <ConversationTile
        conversation={conversation}
        onTap={onTap}
        viewerKey={options.viewerKey}
        avatarOpensPhoto
      />
    </Providers>,
  );
  return { ...view, onTap };
}

/** A chat between Ana (me) and Luis with Ana's last message and the given member states. */
function chat(overrides: Partial<Conversation> = {}, luisMember: Parameters<typeof makeMemberState>[0] = {}) {
  // The overrides are spread last and replace whole fields. Passing members therefore drops the
  // map built here, and luisMember with it.
  return makeConversation({
    from_user: ana,
    to_user: luis,
    last_message: { sender_id: me, display_name: 'Ana Perez', text: '¿Ya llegó el pedido?', message_id: '1' },
    members: new Map([
      [me, makeMemberState({ data: ana })],
      [9, makeMemberState({ data: luis, ...luisMember })],
    ]),
    ...overrides,
  });
}

beforeEach(() => {
  // Installed first, so that setSystemTime sets the faked clock. With shouldAdvanceTime off, time
  // moves only through advanceTimersByTime, and a slow render cannot expire a mark.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('ConversationTile', () => {
  // Each case sets the state of Luis, the only other member. Delivered with unread 0 gives read
  // state 3, delivered with unread 2 gives 2, and undelivered gives 1 before the unread count is
  // looked at.
  it.each([
    ['delivered and read: blue double tick', { delivery: true, unread: 0 }, 'Leído'],
    ['not delivered: single check', { delivery: false, unread: 0 }, 'Enviado'],
    ['delivered, unread left: grey double tick', { delivery: true, unread: 2 }, 'Entregado'],
  ])('own last message, %s', (_, member, label) => {
    renderTile(chat({}, member));
    expect(screen.getByLabelText(label)).toBeInTheDocument();
    expect(screen.getByText('Tu: ¿Ya llegó el pedido?')).toBeInTheDocument();
  });

  it('shows the sender first name for others, with no read mark, and the title with the position', () => {
    // Sender 9 is not the viewer 57, so the prefix is the name up to its first blank: "Luis
    // Alberto Gomez" becomes "Luis: ".
    renderTile(
      chat({ last_message: { sender_id: 9, display_name: 'Luis Alberto Gomez', text: 'Ya llegó' } }),
    );
    expect(screen.getByText('Luis: Ya llegó')).toBeInTheDocument();
    expect(screen.queryByLabelText('Leído')).toBeNull();
    expect(screen.getByText('Luis Gomez')).toBeInTheDocument();
    expect(screen.getByText('Cajero')).toBeInTheDocument();
    // chat() sets no date, so this label comes from the one makeConversation fills in.
    expect(screen.getByText('10:30')).toBeInTheDocument();
  });

  it('shows the typing mark for 3 seconds, then the last message again', () => {
    const typing = { name: 'Luis', date: Timestamp.fromMillis(now + 10_000) };
    renderTile(chat({ typing }));
    expect(screen.getByText('Luis está escribiendo...')).toBeInTheDocument();
    // The mark's date is still 7 seconds ahead at this point, so it goes because of the 3 second
    // display limit and not because it expired. act lets React apply the update that the timer
    // causes.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Luis está escribiendo...')).toBeNull();
    expect(screen.getByText('Tu: ¿Ya llegó el pedido?')).toBeInTheDocument();
  });

  it('marks a muted conversation and greys its badge; without a viewer key there is no badge', () => {
    // The mute ends 86,400,000 ms, one day, after the fixed time, so it is still running when the
    // tile is drawn.
    const muted = makeConversation({
      members: new Map([[me, makeMemberState({ unread: 3, mute: Timestamp.fromMillis(now + 86_400_000) })]]),
    });
    const { unmount } = renderTile(muted, { viewerKey: String(me) });
    expect(screen.getByLabelText('Silenciado')).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    // The first tile has to go before the second is drawn, or the last query would still find its
    // badge.
    unmount();
    renderTile(muted);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  // The cases differ only in the tags. With none, ratedTag finds nothing and the badge gets no
  // rating; with the rated tag, its id "4" becomes the badge's text. The chip reads the same in
  // both, since it depends on open alone.
  it.each([
    ['without rating: PENDIENTE and an outlined star', [], 'PENDIENTE', 'star-outlined'],
    ['rated 4: a filled star', [initChatTag('4', 'rated', { id: '4' })], '4', 'star-filled'],
  ])('an own closed ticket %s, and the chip "Concluido"', (_, tags, text, star) => {
    renderTile(makeConversation({ id_chat_type: 10, from_user: ana, open: false, tags }));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId(star)).toBeInTheDocument();
    expect(screen.getByText('Concluido')).toBeInTheDocument();
  });

  it('gives a customer the avatar of the person in charge with the conversation number', () => {
    const customer = makeUserProfile({ id: me, id_company: 2 });
    // incharge_user comes before to_user for a customer, so the avatar shows the initial of Luis,
    // and the pill shows id_chat after a "#".
    renderTile(makeConversation({ id_chat: 1201, incharge_user: luis }), { user: customer });
    expect(screen.getByText('#1201')).toBeInTheDocument();
    expect(screen.getByText('L')).toBeInTheDocument();
  });

  it('runs its tap action on a tap anywhere but the avatar', () => {
    const { onTap } = renderTile(chat());
    // The click bubbles from the preview text up to the row, whose onClick is onTap.
    fireEvent.click(screen.getByText('Tu: ¿Ya llegó el pedido?'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ChatTitle and ChatAvatar', () => {
  // Ids start at 100, clear of 57 and 9, and every name starts with "P", so each avatar drawn can
  // be counted by that one letter.
  const members = (count: number) =>
    new Map(
      Array.from({ length: count }, (_, i) => [
        100 + i,
        makeMemberState({ data: makeUserProfile({ id: 100 + i, name: `Persona ${i}` }) }),
      ]),
    );

  // Each case gives the overrides, then the two lines expected. A topic takes the first line and
  // pushes the party's name to the second; without one, seven active ids become "7 Participantes".
  it.each([
    [
      'a topic goes over the other party',
      { topic: 'Inventario', active: [1, 2, 3] },
      'Inventario',
      'Luis Gomez',
    ],
    [
      'a group without topic counts its members',
      { active: [1, 2, 3, 4, 5, 6, 7] },
      'Luis Gomez',
      '7 Participantes',
    ],
    ['a pair without position has an empty second line', {}, 'Luis Gomez', ''],
  ])('%s', (_, overrides, first, second) => {
    // An empty second line is expected only for a party without a position, so that case swaps
    // Luis for a copy that has none.
    const party = second === '' ? makeUserProfile({ id: 9, name: 'Luis Gomez', position: undefined }) : luis;
    const { container } = render(<ChatTitle conversation={makeConversation(overrides)} user={party} />);
    // The lines are read by position, so a span added before them in ChatTitle would break this
    // check.
    const lines = container.querySelectorAll('span');
    expect([lines[0].textContent, lines[1].textContent]).toEqual([first, second]);
  });

  // Two members give two avatars, while nine are cut to four. The length of active stays at three
  // in both cases, so the count follows the members map.
  it.each([
    [2, 2],
    [9, 4],
  ])('a group whose map holds %i members with data shows %i avatars', (count, shown) => {
    render(
      <ChatAvatar
        user={luis}
        conversation={makeConversation({ active: [1, 2, 3], members: members(count) })}
        avatarOpensPhoto={false}
      />,
    );
    expect(within(screen.getByTestId('group-avatar')).getAllByText(/^P$/)).toHaveLength(shown);
  });
});

describe('ConversationSearchBar', () => {
  function renderList(conversations: Conversation[], user: UserProfile = ana) {
    // Resolves at once and changes no conversation, so a row that vanishes in a test was removed
    // by the component itself.
    const archive = vi.fn(async () => undefined);
    const navigator = new AppNavigator('home');
    render(
      <Providers user={user} navigator={navigator}>
        <ConversationSearchBar conversations={conversations} user={user} chatType={1} archive={archive} />
      </Providers>,
    );
    return { archive, navigator };
  }

  // One drag starting at x = 200; a negative dx goes left. The pointer is released where the move
  // ended, so dx is the whole distance.
  function swipe(element: HTMLElement, dx: number) {
    fireEvent.pointerDown(element, { clientX: 200 });
    fireEvent.pointerMove(element, { clientX: 200 + dx });
    fireEvent.pointerUp(element, { clientX: 200 + dx });
  }

  it('says there are no conversations only once the whole list is in', () => {
    const empty = (arriving: boolean) => (
      <Providers user={ana}>
        <ConversationSearchBar conversations={[]} arriving={arriving} user={ana} chatType={1} />
      </Providers>
    );
    // While arriving is true an empty list may still fill, so no message may appear. The rerender
    // changes that flag alone.
    const view = render(empty(true));
    expect(screen.queryByText(/aún no hemos conversado contigo/)).toBeNull();
    view.rerender(empty(false));
    expect(screen.getByText(/aún no hemos conversado contigo/)).toBeInTheDocument();
  });

  it('swipes a chat away: archives it for the user and removes its row at once', () => {
    const { archive } = renderList([chat({ uid: 'a', id_chat: 1 }), chat({ uid: 'b', id_chat: 2 })]);
    swipe(screen.getByTestId('conversation-a'), -150);
    // The row first slides out and then closes its gap, so both durations must pass before it is
    // gone.
    act(() => vi.advanceTimersByTime(slideMillis + closeMillis));
    // The map holds only the viewer's id, so Luis's own archive state is not part of the request.
    expect(archive).toHaveBeenCalledWith('a', new Map([[me, true]]));
    expect(screen.queryByTestId('conversation-a')).toBeNull();
    expect(screen.getByTestId('conversation-b')).toBeInTheDocument();
  });

  it('does not swipe an open ticket raised by someone else, and a short drag does nothing', () => {
    // Open and raised by user 9, so isHeldBack is true for the viewer and even a drag of 200 must
    // not archive it. The second row may be archived, but 30 is too short a drag.
    const ticket = chat({
      uid: 't',
      id_chat: 3,
      id_chat_type: 10,
      from_user: luis,
      to_user: ana,
      open: true,
    });
    const { archive } = renderList([ticket, chat({ uid: 'a', id_chat: 1 })]);
    swipe(screen.getByTestId('conversation-t'), 200);
    swipe(screen.getByTestId('conversation-a'), 30);
    // Gives a delayed archive call time to happen; checking straight after the drag would prove
    // nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(archive).not.toHaveBeenCalled();
    expect(screen.getByTestId('conversation-t')).toBeInTheDocument();
  });

  it('opens the chat room with the conversation map on a tap', () => {
    const { navigator } = renderList([chat({ uid: 'a' })]);
    fireEvent.click(screen.getByTestId('conversation-a'));
    expect(navigator.currentRoute.name).toBe('chat_messages');
    // 1201 is the id_chat that makeConversation fills in, as this chat sets only its uid.
    expect(navigator.currentRoute.args).toMatchObject({ uid: 'a', id_chat: 1201 });
  });

  it('shows the empty message when every conversation is archived; a customer sees no search and the (+) hint', () => {
    // This map replaces the one from chat(), leaving the viewer as the only member, with the
    // conversation archived.
    const archived = chat({
      members: new Map([[me, makeMemberState({ archive: true })]]),
    });
    const customer = makeUserProfile({ id: me, id_company: 2 });
    renderList([archived], customer);
    expect(screen.queryByText('Buscar en chats...')).toBeNull();
    expect(screen.getByText(/Ups, aún no hemos conversado contigo\./)).toBeInTheDocument();
    expect(
      screen.getByText('Si quieres preguntarnos algo, puedes hacerlo tocando el botón (+).', {
        exact: false,
      }),
    ).toBeInTheDocument();
  });

  it('draws only the rows in view of a long list, follows a change of one, and opens the tapped one', () => {
    // The page that scrolls the list is watched for its size; jsdom has no such observer.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // id_chat is the index plus one, so row c1 carries id_chat 2, which the tap at the end relies
    // on.
    const many = Array.from({ length: 200 }, (_, index) => chat({ uid: `c${index}`, id_chat: index + 1 }));
    const navigator = new AppNavigator('home');
    const list = (conversations: Conversation[]) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
        <Providers user={ana} navigator={navigator}>
          <ConversationSearchBar conversations={conversations} user={ana} chatType={1} />
        </Providers>
      </VirtuosoMockContext.Provider>
    );
    const view = render(list(many));
    const drawn = screen.getAllByTestId(/^conversation-c/).length;
    // Ten rows of 60 fit the height of 600, but the list may draw a few more, so the test sets
    // bounds instead of an exact count.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(many.length);
    expect(screen.queryByTestId('conversation-c199')).toBeNull();

    // A new array with one new object: the other 199 conversations keep their identity, as when a
    // single one changes.
    const changed = [...many];
    changed[1] = chat({
      uid: 'c1',
      id_chat: 2,
      last_message: { display_name: 'Luis', sender_id: 9, text: 'Recién llegado', message_id: '1' },
    });
    view.rerender(list(changed));
    expect(within(screen.getByTestId('conversation-c1')).getByText(/Recién llegado/)).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('conversation-c1'));
    expect(navigator.currentRoute.args).toMatchObject({ uid: 'c1', id_chat: 2 });
    // Puts the global ResizeObserver back as it was for the tests that run after this one.
    vi.unstubAllGlobals();
  });
});
