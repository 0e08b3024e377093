/*
 * Gives the linking screen a sign-in controller made by its own provider, apart from the one at
 * the app's root, with the API repository looked up in the shared registry when the provider
 * creates it.
 */
import { LinkDeviceControllerScope } from '../../signin/link-device-scope';
import { LinkDeviceScreen } from '../../signin/link-device-screen';
import { QrSignInController } from '../../signin/qr-sign-in-controller';
import { ApiRepository } from '../../foundation/api/api-repository';
import { serviceRegistry } from '../../foundation/registry/service-registry';

/** Device linking, whose controller lives with its route. */
export function LinkDeviceRoute() {
  return (
    <LinkDeviceControllerScope.Provider
      create={() => new QrSignInController(serviceRegistry().get(ApiRepository))}
    >
      <LinkDeviceScreen />
    </LinkDeviceControllerScope.Provider>
  );
}
