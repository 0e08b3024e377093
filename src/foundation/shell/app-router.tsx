import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteBuilder } from '../navigation/navigator-view';
import { PlaceholderView } from './placeholder-view';

/** How a route opens: a page, or a full-screen dialog that rises from the bottom with a close button. */
export type RouteKind = 'page' | 'fullScreenDialog';

interface RouteSpec {
  readonly kind: RouteKind;
  readonly build: (args: unknown) => ReactNode;
}

const page = (build: RouteSpec['build']): RouteSpec => ({ kind: 'page', build });
const fullScreenDialog = (build: RouteSpec['build']): RouteSpec => ({ kind: 'fullScreenDialog', build });
const placeholder = (title: string) => () => <PlaceholderView title={title} />;

/** The argument of "tickets_list": each part may be missing and then takes its default. */
export function readTicketListArgs(args: unknown): { title: string; tickets: readonly unknown[] } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    title: typeof map.title === 'string' ? map.title : 'Tickets',
    tickets: Array.isArray(map.tickets) ? map.tickets : [],
  };
}

// Names are matched exactly, case and blanks included: "calendar " ends with a blank.
const routes: ReadonlyMap<string, RouteSpec> = new Map([
  ['onboarding', page(placeholder('Bienvenida'))],
  ['login', page(placeholder('Inicio de sesión de clientes'))],
  ['login_employees', page(placeholder('Inicio de sesión de empleados'))],
  ['login_employees_wp', page(placeholder('Inicio de sesión de empleados con la wiki'))],
  ['home', page(placeholder('Inicio'))],
  ['chat_messages', page(placeholder('Conversación'))],
  ['camera', page(placeholder('Cámara'))],
  ['confirm_picture', page(placeholder('Confirmar foto'))],
  ['image_preview', page(placeholder('Vista previa de la imagen'))],
  ['chat_media', page(placeholder('Archivos multimedia'))],
  ['profile', page(placeholder('Detalles de la conversación'))],
  ['create_group', fullScreenDialog(placeholder('Nuevo grupo'))],
  ['settings', page(placeholder('Perfil'))],
  ['wiki', page(placeholder('Wiki'))],
  ['tickets_list', page((args) => <PlaceholderView title={readTicketListArgs(args).title} />)],
  ['global_tickets', page(placeholder('Tickets cercanos'))],
  ['vacation', page(placeholder('Solicitudes'))],
  ['link_device', fullScreenDialog(placeholder('Vincular dispositivo'))],
  ['calendar ', fullScreenDialog(placeholder('Calendario de solicitudes'))],
]);

/** The kind of page a route opens as; any name outside the table opens as a page. */
export function routeKindOf(name: string): RouteKind {
  return routes.get(name)?.kind ?? 'page';
}

/** Every named route of the app; a name outside the table gives an empty page, not an error. */
export function AppRouter({ name, args }: { name: string; args: unknown }) {
  const route = routes.get(name);
  if (!route) return <Box data-route-empty sx={{ width: 0, height: 0 }} />;
  return <>{route.build(args)}</>;
}

export const buildAppRoute: RouteBuilder = (name, args) => <AppRouter name={name} args={args} />;
