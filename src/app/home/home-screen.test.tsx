import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConversationStore, ConversationStoreScope } from '../../conversations';
import { ApiRepository } from '../../foundation/api/api-repository';
import { type Conversation, userProfileToJson, type UserProfile } from '../../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../../foundation/records/test-factories';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { NavigatorView } from '../../foundation/navigation/navigator-view';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { FilterCatalogStateScope, TicketFilterStateScope } from '../../tickets';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { type CatalogApi, FilterCatalogState, TicketFilterState } from '../../tickets';
import { openBox } from '../../foundation/storage/key-value-box';
import { SessionState } from '../../foundation/storage/session-state';
import { HomeDeliveryMarks } from './home-delivery-marks';
import { HomeScreen } from './home-screen';
import { HomeScreenState } from './home-screen-state';
import { HomeScreenStateScope, HomeTabsStateScope } from './home-scopes';
import { HomeTabsState } from './home-tabs-state';

class TestStore extends ConversationStore {
  listenConversations(): Promise<void> {
    return Promise.resolve();
  }
  show(conversations: Conversation[]): void {
    this.replaceConversations(conversations);
  }
}

let boxNumber = 0;

// The ticket-figures card asks the registered API; here it never answers.
const registry = serviceRegistry();
if (!registry.isRegistered(ApiRepository)) {
  registry.registerSingleton(ApiRepository, {
    getUserAnalytics: () => new Promise(() => undefined),
  } as unknown as ApiRepository);
}

async function renderHome(user: UserProfile, conversations: Conversation[] = []) {
  boxNumber += 1;
  const box = await openBox(`home-screen-${boxNumber}`);
  await box.put('info', userProfileToJson(user));
  const session = new SessionState(
    () => undefined,
    () => box,
  );
  const store = new TestStore();
  store.show(conversations);
  const realtime = {
    markConversationDelivered: vi.fn(() => Promise.resolve()),
    markMessagesDelivered: vi.fn(() => Promise.resolve()),
  };
  const tabs = new HomeTabsState(user.id_company ?? -1);
  const home = new HomeScreenState({
    api: {} as ApiRepository,
    currentUser: () => session.currentUser,
    conversations: () => store.conversationList,
    catalogZones: () => [],
    deliveryMarks: new HomeDeliveryMarks(realtime, { postCommunicationEvent: () => Promise.resolve(true) }),
    loadHomeData: vi.fn(() => Promise.resolve()),
    pushNamed: vi.fn(),
    showSnackBar: vi.fn(),
    confirmOutOfHours: () => Promise.resolve(undefined),
  });
  const navigator = new AppNavigator('/');
  const buildRoute = (name: string) =>
    name !== 'home' ? null : (
      <ConversationStoreScope.Provider create={() => store}>
        <HomeTabsStateScope.Provider create={() => tabs}>
          <HomeScreenStateScope.Provider create={() => home}>
            <HomeScreen />
          </HomeScreenStateScope.Provider>
        </HomeTabsStateScope.Provider>
      </ConversationStoreScope.Provider>
    );
  const view = render(
    <FilterCatalogStateScope.Provider create={() => new FilterCatalogState({} as CatalogApi)}>
      <TicketFilterStateScope.Provider create={() => new TicketFilterState(() => Promise.resolve([]))}>
        <SessionStateScope.Provider create={() => session}>
          <NavigatorView navigator={navigator} buildRoute={buildRoute} />
        </SessionStateScope.Provider>
      </TicketFilterStateScope.Provider>
    </FilterCatalogStateScope.Provider>,
  );
  act(() => void navigator.pushNamed('home'));
  return { ...view, store, tabs, home, realtime, navigator };
}

const employee = makeUserProfile({ id: 57, chat_behavior: { time_clock: false } });
const customer = makeUserProfile({ id: 201, id_company: 2, position: 'Cliente' });
const tabButton = (label: string) => screen.getByRole('button', { name: label });

describe('HomeScreen', () => {
  it('opens an employee on "Perfil": the HR menu without app bar, the flags greying the cards', async () => {
    await renderHome(employee);
    expect(tabButton('Perfil')).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('button', { name: 'Crear' })).not.toBeInTheDocument();
    const cards = within(screen.getByRole('toolbar', { name: 'Módulos' }));
    expect(cards.getByRole('button', { name: /Checador/ })).toBeDisabled();
    expect(cards.getByRole('button', { name: /Calendario/ })).toBeDisabled();
    expect(cards.getByRole('button', { name: /Asistencia/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(cards.getByRole('button', { name: /Estadisticas/ }));
    expect(screen.getByRole('group', { name: 'Estadísticas' })).toBeInTheDocument();
  });

  it('opens a customer on "Ayuda - Talvio" with its create button and no chats tab', async () => {
    await renderHome(customer);
    expect(tabButton('Ayuda - Talvio')).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByRole('button', { name: 'Chats' })).not.toBeInTheDocument();
    expect(screen.getByText(/Ups, aún no hemos conversado contigo\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear' })).toBeInTheDocument();
    await userEvent.click(tabButton('Perfil'));
    expect(screen.getByText('Borrar mi cuenta')).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Módulos' })).not.toBeInTheDocument();
  });

  it.each([
    [{}, false],
    [{ communication_can_send: true }, true],
  ])('shows the app bar on "Comunicados", with a create button for %j: %s', async (behavior, shown) => {
    await renderHome(makeUserProfile({ id: 57, chat_behavior: behavior }));
    await userEvent.click(tabButton('Comunicados'));
    expect(screen.getByText('Ana Perez')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Crear' }) !== null).toBe(shown);
  });

  it('counts one per unread conversation of the tab in its badge, and none for archived ones', async () => {
    const member = (unread: number, archive = false) => new Map([[57, makeMemberState({ unread, archive })]]);
    const { container } = await renderHome(employee, [
      makeConversation({ uid: 'a', members: member(5) }),
      makeConversation({ uid: 'b', members: member(7, true) }),
      makeConversation({ uid: 'c', id_chat_type: 30, members: member(0) }),
    ]);
    const badge = (code: number) =>
      container.querySelector(`[data-testid="badge-${code}"] .MuiBadge-badge`) as HTMLElement;
    expect(badge(1)).toHaveTextContent('1');
    expect(badge(1)).not.toHaveClass('MuiBadge-invisible');
    expect(badge(30)).toHaveClass('MuiBadge-invisible');
  });

  it('marks an undelivered conversation once across re-renders, and again after it changes', async () => {
    const undelivered = (date: string) =>
      makeConversation({ uid: 'a', date, members: new Map([[57, makeMemberState({ delivery: false })]]) });
    const { store, tabs, realtime } = await renderHome(employee, [undelivered('2026-12-21 10:30:00.000')]);
    act(() => tabs.selectHomeTab(0));
    act(() => tabs.selectHomeTab(0));
    act(() => store.show([undelivered('2026-12-21 10:30:00.000')]));
    expect(realtime.markConversationDelivered).toHaveBeenCalledTimes(1);
    act(() => store.show([undelivered('2026-12-21 10:31:00.000')]));
    expect(realtime.markConversationDelivered).toHaveBeenCalledTimes(2);
  });

  it('releases its store and states when the route "home" leaves the navigator', async () => {
    const { store, tabs, home, navigator } = await renderHome(employee);
    act(() => void navigator.pop());
    expect([store.isDisposed, tabs.isDisposed, home.isDisposed]).toEqual([true, true, true]);
  });

  it.each([
    [599, true],
    [600, false],
  ])('at a width of %i shows the bottom bar: %s', async (width, bottomBar) => {
    const matchMedia = vi.fn((query: string) => ({
      matches: query.includes('min-width:600px') && width >= 600,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      onchange: null,
      dispatchEvent: () => false,
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const { container } = await renderHome(employee);
      expect(container.querySelector('.MuiBottomNavigation-root') !== null).toBe(bottomBar);
      expect(tabButton('Perfil')).toHaveAttribute('aria-current', 'page');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
