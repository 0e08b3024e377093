import { createRouteScope } from '../foundation/navigation/route-scope';
import type { WebLoginController } from './web-login-controller';

/** The routes "login" and "login_employees_wp" each have a controller of their own. */
export const WebLoginControllerScope = createRouteScope<WebLoginController>('WebLoginController');
