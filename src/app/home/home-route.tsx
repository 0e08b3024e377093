// What the route "home" builds: the home's own states above the home screen. Each new route
// "home" makes them anew, so the home loads its lists again and starts from its first tab, or from
// the place its argument keeps (after a reload, or an action begun on the home).
import { useEffect } from 'react';
import { ConversationStoreScope, LiveConversationStore } from '../../conversations';
import { HomeListsLoader } from '../../tickets';
import { ApiRepository } from '../../foundation/api/api-repository';
import { useNavigator } from '../../foundation/navigation/route-context';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { isCustomer } from '../../foundation/records';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { CatalogStateScope, FilterCatalogStateScope, TicketFilterStateScope } from '../../tickets';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { HomeDeliveryMarks } from './home-delivery-marks';
import { HomeScreen, currentUserOrPlaceholder } from './home-screen';
import { HomeScreenState } from './home-screen-state';
import { HomeScreenStateScope, HomeTabsStateScope } from './home-scopes';
import { HomeTabsState } from './home-tabs-state';
import { confirmOutOfHours } from './out-of-hours-dialog';
import { type HomePlaceHandle, placeWithTab, useHomePlace } from './home-place';

/**
 * Nests the home's states so that each is made before its readers: the conversation store
 * outermost, since the home screen's state reads its list, then the tabs, which KeepsTab listens
 * to. The place is read once here, and its opening tab goes to the tabs' state as the first one to
 * show.
 */
export function HomeRoute() {
  const session = SessionStateScope.useRead();
  const place = useHomePlace();
  return (
    <ConversationStoreScope.Provider
      create={() => {
        const store = new LiveConversationStore(serviceRegistry().get(RealtimeRepository));
        // The promise is not awaited, because the scope needs the store itself back from this
        // function at once.
        void store.listenConversations();
        return store;
      }}
    >
      <HomeTabsStateScope.Provider
        create={() => new HomeTabsState(currentUserOrPlaceholder(session).id_company ?? -1, place.opened.tab)}
      >
        <KeepsTab place={place} />
        <HomeScreenStates />
      </HomeTabsStateScope.Provider>
    </ConversationStoreScope.Provider>
  );
}

/** Keeps the tab shown in the home's place. */
function KeepsTab({ place }: { place: HomePlaceHandle }) {
  const tabs = HomeTabsStateScope.useRead();
  // Keeps the tab once straight away, as the listener hears only later changes and the tab shown
  // at the start may differ from the one the route held.
  useEffect(() => {
    // The change is worked out from the place as last kept, so a module kept on the same tab
    // survives: { tab: 9999, module: 2 } stays whole on tab 9999 and becomes { tab: 1 } on tab 1.
    const keep = () => place.keep((current) => placeWithTab(current, tabs.currentTab.code));
    keep();
    tabs.addListener(keep);
    return () => tabs.removeListener(keep);
  }, [tabs, place]);
  return null;
}

/**
 * The scopes are read here in the component's body, since hooks cannot be called inside the create
 * callback, which then uses what they gave.
 */
function HomeScreenStates() {
  const session = SessionStateScope.useRead();
  const catalogs = CatalogStateScope.useRead();
  const filterCatalogs = FilterCatalogStateScope.useRead();
  const ticketFilters = TicketFilterStateScope.useRead();
  const store = ConversationStoreScope.useRead();
  const navigator = useNavigator();
  const create = () => {
    const registry = serviceRegistry();
    const api = registry.get(ApiRepository);
    const loader = new HomeListsLoader({
      catalogs,
      filterCatalogs,
      ticketFilters,
      isCustomer: () => isCustomer(session.currentUser),
      showError: (text) => showAppSnackBar(text),
    });
    return new HomeScreenState({
      api,
      // The user, conversations and zones are passed as functions, so the state sees their values
      // at the moment it asks, not those from when it was made.
      currentUser: () => session.currentUser,
      conversations: () => store.conversationList,
      catalogZones: () => catalogs.zones,
      deliveryMarks: new HomeDeliveryMarks(registry.get(RealtimeRepository), api),
      loadHomeData: () => loader.loadHomeData(),
      pushNamed: (name, args) => navigator.pushNamed(name, args),
      showSnackBar: (text, options) => showAppSnackBar(text, options),
      confirmOutOfHours,
    });
  };
  return (
    <HomeScreenStateScope.Provider create={create}>
      <HomeScreen />
    </HomeScreenStateScope.Provider>
  );
}
