// The QR key sign-in controller, provided by the root above every route.
import { createLazyProvider } from '../foundation/state/lazy-provider';
import type { QrSignInController } from './qr-sign-in-controller';

export const QrSignInControllerScope = createLazyProvider<QrSignInController>('QrSignInController');
