import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomerLoginRoute, EmployeeKeyLoginRoute, EmployeeLoginRoute } from '../../signin/sign-in-routes';
import type { RouteBuilder } from '../../foundation/navigation/navigator-view';
import { lazyScreen } from '../../foundation/navigation/lazy-screen';
import { prefetchScreenFiles, prefetchWarmUpFiles } from '../../foundation/navigation/prefetch-files';
import { FullScreenDialogFrame } from '../../foundation/widgets/full-screen-dialog-frame';
import { WarmUp } from './warm-up';

// Screens come on demand, one chunk each: a new screen is one line here and one in the table below.
// The start screen and the sign-in pages stay in the first script.
const HomeRoute = lazyScreen(() => import('../home/home-route').then((m) => m.HomeRoute));
const OnboardingScreen = lazyScreen(() =>
  import('../onboarding/onboarding-screen').then((m) => m.OnboardingScreen),
);
const SettingsScreen = lazyScreen(() => import('../profile/settings-screen').then((m) => m.SettingsScreen));
const WikiScreen = lazyScreen(() => import('../wiki/wiki-screen').then((m) => m.WikiScreen));
const ChatRoomScreen = lazyScreen(() =>
  import('../../chatroom/chat-room-screen').then((m) => m.ChatRoomScreen),
);
const ConversationDetailsRoute = lazyScreen(() =>
  import('../../conversations/details/conversation-details-screen').then((m) => m.ConversationDetailsRoute),
);
const CreateGroupRoute = lazyScreen(() =>
  import('../../conversations/groups/create-group-screen').then((m) => m.CreateGroupRoute),
);
const LinkDeviceRoute = lazyScreen(() => import('./link-device-route').then((m) => m.LinkDeviceRoute));
const CameraRoute = lazyScreen(() => import('../../chatroom/media-routes').then((m) => m.CameraRoute));
const PictureConfirmRoute = lazyScreen(() =>
  import('../../chatroom/media-routes').then((m) => m.PictureConfirmRoute),
);
const ImagePreviewRoute = lazyScreen(() =>
  import('../../chatroom/media-routes').then((m) => m.ImagePreviewRoute),
);
const ChatMediaRoute = lazyScreen(() => import('../../chatroom/media-routes').then((m) => m.ChatMediaRoute));
const TicketListRoute = lazyScreen(() =>
  import('../../tickets/ticket-list-route').then((m) => m.TicketListRoute),
);
const GlobalTicketsRoute = lazyScreen(() =>
  import('./global-tickets-route').then((m) => m.GlobalTicketsRoute),
);
const LeaveRequestsRoute = lazyScreen(() =>
  import('../../leave/leave-routes').then((m) => m.LeaveRequestsRoute),
);
const LeaveCalendarRoute = lazyScreen(() =>
  import('../../leave/leave-routes').then((m) => m.LeaveCalendarRoute),
);

/** Fetches and runs the home's code ahead, so it shows without a wait once the session is settled. */
export const preloadHome = (): Promise<void> => HomeRoute.preload();

/**
 * While the home is idle: the chat room's code is fetched and run, so the first room opens at once,
 * and every other screen's code is fetched without running, so its first open waits for no network.
 */
const warmUpFromHome = (): Promise<void> => {
  prefetchScreenFiles();
  return ChatRoomScreen.preload();
};

/** Puts the home's files in the browser's cache without running them. */
const prefetchHome = async (): Promise<void> => prefetchWarmUpFiles();

/** How a route opens: a page, or a full-screen dialog that rises from the bottom with a close button. */
export type RouteKind = 'page' | 'fullScreenDialog';

/** Builds a route's screen from the argument it was pushed with. */
export type RouteScreen = (args: unknown) => ReactNode;

/**
 * The screens built in the shell itself, one line each. Each screen wraps itself in the states
 * that it alone needs; states that must go with the route come from `createRouteScope`.
 */
export const routeScreens = {
  onboarding: (): ReactNode => <OnboardingScreen />,
  home: (): ReactNode => <HomeRoute />,
  settings: (): ReactNode => <SettingsScreen />,
  wiki: (): ReactNode => <WikiScreen />,
} satisfies Record<string, RouteScreen>;

interface RouteSpec {
  readonly kind: RouteKind;
  readonly build: RouteScreen;
}

const page = (build: RouteScreen): RouteSpec => ({ kind: 'page', build });
const fullScreenDialog = (build: RouteScreen): RouteSpec => ({ kind: 'fullScreenDialog', build });
// Once sign-in starts, the home is what comes next: its files are fetched, not yet run.
const signIn = (screen: ReactNode) => <WarmUp load={prefetchHome}>{screen}</WarmUp>;

/** The argument of "vacation": the kind of request, the empty text when none is given. */
export function readLeaveKind(args: unknown): string {
  return typeof args === 'string' ? args : '';
}

// Names are matched exactly, case and blanks included: "calendar " ends with a blank.
const routes: ReadonlyMap<string, RouteSpec> = new Map([
  ['onboarding', page(() => routeScreens.onboarding())],
  ['login', page(() => signIn(<CustomerLoginRoute />))],
  ['login_employees', page(() => signIn(<EmployeeKeyLoginRoute />))],
  ['login_employees_wp', page(() => signIn(<EmployeeLoginRoute />))],
  [
    'home',
    page(() => (
      <WarmUp load={warmUpFromHome} whenIdle>
        {routeScreens.home()}
      </WarmUp>
    )),
  ],
  ['chat_messages', page((args) => <ChatRoomScreen argument={args} />)],
  ['camera', page((args) => <CameraRoute args={args} />)],
  ['confirm_picture', page((args) => <PictureConfirmRoute args={args} />)],
  ['image_preview', page((args) => <ImagePreviewRoute args={args} />)],
  ['chat_media', page((args) => <ChatMediaRoute args={args} />)],
  ['profile', page((args) => <ConversationDetailsRoute argument={args} />)],
  ['create_group', fullScreenDialog(() => <CreateGroupRoute />)],
  ['settings', page(() => routeScreens.settings())],
  ['wiki', page(() => routeScreens.wiki())],
  ['tickets_list', page((args) => <TicketListRoute argument={args} />)],
  ['global_tickets', page(() => <GlobalTicketsRoute />)],
  ['vacation', page((args) => <LeaveRequestsRoute kind={readLeaveKind(args)} />)],
  ['link_device', fullScreenDialog(() => <LinkDeviceRoute />)],
  ['calendar ', fullScreenDialog((args) => <LeaveCalendarRoute args={args} />)],
]);

/** Every route name of the app, in the order of the table. */
export const routeNames: readonly string[] = [...routes.keys()];

/** The kind of page a route opens as; any name outside the table opens as a page. */
export function routeKindOf(name: string): RouteKind {
  return routes.get(name)?.kind ?? 'page';
}

/** Every named route of the app; a name outside the table gives an empty page, not an error. */
export function AppRouter({ name, args }: { name: string; args: unknown }) {
  const route = routes.get(name);
  if (!route) return <Box data-route-empty sx={{ width: 0, height: 0 }} />;
  if (route.kind === 'fullScreenDialog') {
    return <FullScreenDialogFrame>{route.build(args)}</FullScreenDialogFrame>;
  }
  return <>{route.build(args)}</>;
}

export const buildAppRoute: RouteBuilder = (name, args) => <AppRouter name={name} args={args} />;
