// The screen of the route "home": one page per tab, a bottom bar or a rail to change tabs, each
// tab's unread badge and create button.
import { AppBar, Box, IconButton, Toolbar, useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import { ConversationStoreScope } from '../../conversations';
import { placeholderUser, type UserProfile } from '../../foundation/records';
import { AppIcon, type AppIconName } from '../../foundation/widgets/app-icon';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import type { SessionState } from '../../foundation/storage/session-state';
import { UserHeader } from '../../foundation/widgets/user-header';
import { HomeFullScreenPage } from './home-full-screen-page';
import { HomeBottomBar, type HomeNavigationProps, HomeRail } from './home-navigation';
import type { HomeScreenState } from './home-screen-state';
import { tabHasCreateButton } from './home-rules';
import { HomeScreenStateScope, HomeTabsStateScope } from './home-scopes';
import { type HomeTab, HomeTabCode } from './home-tab';
import { HomeTabPage } from './home-tab-page';
import { OfflineNotice } from '../../foundation/widgets/offline-notice';

const createIcons: Readonly<Record<number, AppIconName>> = {
  [HomeTabCode.chats]: 'group_add',
  [HomeTabCode.tickets]: 'add',
  [HomeTabCode.communications]: 'edit_square',
};

/** The signed-in user; a placeholder while the session is ending under the home. */
export function currentUserOrPlaceholder(session: SessionState): UserProfile {
  try {
    return session.currentUser;
  } catch {
    return placeholderUser();
  }
}

/** Sends the delivery marks again on each change of the store; it draws nothing. */
function DeliveryMarksOnChange({ home, userId }: { home: HomeScreenState; userId: number }) {
  const store = ConversationStoreScope.useWatch();
  // Keyed by the store's list: the marks themselves go out once per conversation and change.
  const conversations = store.conversationList;
  useEffect(() => home.markUndeliveredOnHome(), [home, conversations, userId]);
  return null;
}

/** The bar or rail with the tabs' unread badges, drawn again on each change of the store. */
function HomeNavigation({
  wide,
  userId,
  ...navigation
}: Omit<HomeNavigationProps, 'badgeOf'> & { wide: boolean; userId: number }) {
  const store = ConversationStoreScope.useWatch();
  const badgeOf = (t: HomeTab) => store.unreadConversationCount(userId, t.code);
  return wide ? (
    <HomeRail {...navigation} badgeOf={badgeOf} />
  ) : (
    <HomeBottomBar {...navigation} badgeOf={badgeOf} />
  );
}

// Only the badges, the delivery marks and the tabs' own lists follow the store: a change of one
// conversation does not draw the rest of the home (the menu, the time clock) again.
export function HomeScreen() {
  const tabsState = HomeTabsStateScope.useWatch();
  const home = HomeScreenStateScope.useWatch();
  const session = SessionStateScope.useRead();
  const user = currentUserOrPlaceholder(session);
  const wide = useMediaQuery('(min-width:600px)');

  useEffect(() => home.loadAfterFirstFrame(), [home]);

  const tab = tabsState.currentTab;
  const navigation = {
    tabs: tabsState.tabs,
    currentIndex: tabsState.currentIndex,
    onSelect: (index: number) => tabsState.selectHomeTab(index),
  };

  const appBar =
    tab.code === HomeTabCode.profile ? null : (
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <UserHeader user={user} />
          </Box>
          {tabHasCreateButton(tab.code, user) && (
            <IconButton aria-label="Crear" color="primary" onClick={() => void home.homeTabAction(tab.code)}>
              <AppIcon name={createIcons[tab.code] ?? 'add'} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
    );

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}>
      {appBar}
      <OfflineNotice />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <HomeTabPage key={tab.code} tab={tab} user={user} api={home.api} />
      </Box>
    </Box>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', height: '100dvh' }}>
      <DeliveryMarksOnChange home={home} userId={user.id} />
      {wide && <HomeNavigation wide {...navigation} userId={user.id} />}
      {body}
      {!wide && <HomeNavigation wide={false} {...navigation} userId={user.id} />}
      <HomeFullScreenPage page={home.fullScreenPage} onClose={() => home.closeFullScreenPage()} />
    </Box>
  );
}
