import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ChatRoomScreen } from '../../chatroom';
import { GlobalTicketsRoute } from './global-tickets-route';
import { TicketListRoute } from '../../tickets';
import { ConversationDetailsRoute, CreateGroupRoute } from '../../conversations';
import { LinkDeviceControllerScope } from '../../signin/link-device-scope';
import { LinkDeviceScreen } from '../../signin/link-device-screen';
import { QrSignInController } from '../../signin/qr-sign-in-controller';
import { CustomerLoginRoute, EmployeeKeyLoginRoute, EmployeeLoginRoute } from '../../signin/sign-in-routes';
import { ApiRepository } from '../../foundation/api/api-repository';
import { HomeRoute } from '../home/home-route';
import type { RouteBuilder } from '../../foundation/navigation/navigator-view';
import { OnboardingScreen } from '../onboarding/onboarding-screen';
import { SettingsScreen } from '../profile/settings-screen';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { WikiScreen } from '../wiki/wiki-screen';
import { FullScreenDialogFrame } from '../../foundation/widgets/full-screen-dialog-frame';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';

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
const placeholder = (title: string) => () => <PlaceholderView title={title} />;

/** The argument of "tickets_list": each part may be missing and then takes its default. */
export function readTicketListArgs(args: unknown): { title: string; tickets: readonly unknown[] } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    title: typeof map.title === 'string' ? map.title : 'Tickets',
    tickets: Array.isArray(map.tickets) ? map.tickets : [],
  };
}

/** The argument of "vacation": the kind of request, the empty text when none is given. */
export function readLeaveKind(args: unknown): string {
  return typeof args === 'string' ? args : '';
}

function LinkDeviceRoute() {
  return (
    <LinkDeviceControllerScope.Provider
      create={() => new QrSignInController(serviceRegistry().get(ApiRepository))}
    >
      <LinkDeviceScreen />
    </LinkDeviceControllerScope.Provider>
  );
}

// Names are matched exactly, case and blanks included: "calendar " ends with a blank.
const routes: ReadonlyMap<string, RouteSpec> = new Map([
  ['onboarding', page(() => routeScreens.onboarding())],
  ['login', page(() => <CustomerLoginRoute />)],
  ['login_employees', page(() => <EmployeeKeyLoginRoute />)],
  ['login_employees_wp', page(() => <EmployeeLoginRoute />)],
  ['home', page(() => routeScreens.home())],
  ['chat_messages', page((args) => <ChatRoomScreen argument={args} />)],
  ['camera', page(placeholder('Cámara'))],
  ['confirm_picture', page(placeholder('Confirmar foto'))],
  ['image_preview', page(placeholder('Vista previa de la imagen'))],
  ['chat_media', page(placeholder('Archivos multimedia'))],
  ['profile', page((args) => <ConversationDetailsRoute argument={args} />)],
  ['create_group', fullScreenDialog(() => <CreateGroupRoute />)],
  ['settings', page(() => routeScreens.settings())],
  ['wiki', page(() => routeScreens.wiki())],
  ['tickets_list', page((args) => <TicketListRoute argument={args} />)],
  ['global_tickets', page(() => <GlobalTicketsRoute />)],
  ['vacation', page(placeholder('Solicitudes'))],
  ['link_device', fullScreenDialog(() => <LinkDeviceRoute />)],
  ['calendar ', fullScreenDialog(placeholder('Calendario de solicitudes'))],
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
