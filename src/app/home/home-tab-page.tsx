// The page of each home tab. The conversation lists and the ticket tab come with their own
// subsystems; until then each shows its title.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { settings } from '../../foundation/settings';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import { isCustomer, type UserProfile } from '../../foundation/records';
import { AttendanceController } from '../../timeclock';
import { ConversationTab } from '../../conversations';
import type { ApiRepository } from '../../foundation/api/api-repository';
import { useSignOutAndUnregister } from '../../signin';
import { CustomerCard } from '../profile/customer-card';
import { ProfileSettingsScreen } from '../profile/profile-settings-screen';
import { WikiView } from '../wiki/wiki-view';
import { HomeMenuPage } from './home-menu-page';
import { HomeMenuSelection } from './home-menu-selection';
import { AttendanceControllerScope, HomeMenuSelectionScope } from './home-scopes';
import { type HomeTab, HomeTabCode } from './home-tab';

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

export const wikiSignInPath = '/wp-json/nv/login/';

export function HomeTabPage({ tab, user, api }: HomeTabPageProps) {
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
        <HomeMenuSelectionScope.Provider create={() => new HomeMenuSelection(0)}>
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
    default:
      return <PlaceholderView title={tab.label} />;
  }
}
