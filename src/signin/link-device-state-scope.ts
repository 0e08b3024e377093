import { createRouteScope } from '../foundation/navigation/route-scope';
import type { LinkDeviceScreenState } from './link-device-state';

/** The linking attempt of one "link_device" route; closing the route ends its session listener. */
export const LinkDeviceStateScope = createRouteScope<LinkDeviceScreenState>('LinkDeviceScreenState');
