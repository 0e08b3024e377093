import { createRouteScope } from '../foundation/navigation/route-scope';
import type { QrSignInController } from './qr-sign-in-controller';

/** The route "link_device" has a controller of its own, released with the route. */
export const LinkDeviceControllerScope = createRouteScope<QrSignInController>('QrSignInController');
