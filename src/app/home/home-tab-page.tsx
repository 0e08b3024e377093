// The page of each home tab. The conversation lists and the ticket tab come with their own
// subsystems; until then each shows its title.
import { Box } from '@mui/material';
import { type ReactNode, useContext, useMemo } from 'react';
import { settings } from '../../foundation/settings';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import { conversationToJson, isCustomer, type UserProfile } from '../../foundation/records';
import { AttendanceController } from '../../timeclock';
import {
  ConversationStoreScope,
  ConversationTab,
  EmptyConversationsMessage,
  openChatRoom,
} from '../../conversations';
import { NavigatorContext } from '../../foundation/navigation/route-context';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { TicketsHomeTab } from '../../tickets';
import type { ApiRepository } from '../../foundation/api/api-repository';
import { useSignOutAndUnregister } from '../../signin';
import { CustomerCard } from '../profile/customer-card';
import { ProfileSettingsScreen } from '../profile/profile-settings-screen';
import { WikiView } from '../wiki/wiki-view';
import { HomeMenuPage } from './home-menu-page';
import { HomeMenuSelection } from './home-menu-selection';
import { AttendanceControllerScope, HomeMenuSelectionScope } from './home-scopes';
import { type HomeTab, HomeTabCode } from './home-tab';
import { homeMenuModuleOf, useHomePlace } from './home-place';

export interface HomeTabPageProps {
  tab: HomeTab;
  user: UserProfile;
  api: ApiRepository;
}

/** The profile and settings screen of the signed-in user, with the app's full sign-out. */
function HomeSettingsScreen({ user }: { user: UserProfile }): ReactNode {
  const signOut = useSignOutAndUnregister();
  return <ProfileSettingsScreen user={user} signOut={signOut} />;
}

/** The tickets of the home's store, with the lists, rooms and favourite mark of the app. */
function HomeTicketsTab({ user }: { user: UserProfile }) {
  const store = ConversationStoreScope.useWatch();
  const navigator = useContext(NavigatorContext);
  const all = store.conversationList;
  const tickets = useMemo(() => all.filter((c) => c.id_chat_type === HomeTabCode.tickets), [all]);
  return (
    <TicketsHomeTab
      tickets={tickets}
      user={user}
      emptyView={<EmptyConversationsMessage />}
      openTicketList={(title, list) => void navigator?.pushNamed('tickets_list', { title, tickets: list })}
      openTicket={(ticket) => navigator && openChatRoom(navigator, conversationToJson(ticket))}
      markFavorite={(ticket) =>
        void serviceRegistry()
          .get(RealtimeRepository)
          .markFavorite(ticket.uid, user.id)
          .catch(() => undefined)
      }
    />
  );
}

export const wikiSignInPath = '/wp-json/nv/login/';

export function HomeTabPage({ tab, user, api }: HomeTabPageProps) {
  const place = useHomePlace();
  switch (tab.code) {
    case HomeTabCode.wiki:
      return <WikiView address={`${settings.wikiHost}${wikiSignInPath}`} ownPage={false} />;
    case HomeTabCode.profile:
      if (isCustomer(user)) {
        return (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}>
            <HomeSettingsScreen user={user} />
          </Box>
        );
      }
      return (
        <HomeMenuSelectionScope.Provider
          create={() => {
            const selection = new HomeMenuSelection(
              homeMenuModuleOf(place.current(), user, settings.developerUserId),
            );
            selection.addListener(() => place.keep((current) => ({ ...current, module: selection.index })));
            return selection;
          }}
        >
          <AttendanceControllerScope.Provider
            create={() => {
              const controller = new AttendanceController(api, user);
              controller.startAttendance();
              return controller;
            }}
          >
            <HomeMenuPage
              user={user}
              customerCard={<CustomerCard user={user} />}
              settingsScreen={<HomeSettingsScreen user={user} />}
            />
          </AttendanceControllerScope.Provider>
        </HomeMenuSelectionScope.Provider>
      );
    case HomeTabCode.chats:
    case HomeTabCode.communications:
      return <ConversationTab chatType={tab.code} user={user} />;
    case HomeTabCode.tickets:
      return <HomeTicketsTab user={user} />;
    default:
      return <PlaceholderView title={tab.label} />;
  }
}
