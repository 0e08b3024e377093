import type { ApiRepository } from '../foundation/api/api-repository';
import { ChangeNotifier } from '../foundation/state/change-notifier';

/** The QR key sign-in and device linking; its flows arrive with the sign-in screens. */
export class QrSignInController extends ChangeNotifier {
  constructor(readonly api: ApiRepository) {
    super();
  }
}
