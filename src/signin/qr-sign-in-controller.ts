import type { ApiRepository } from '../foundation/api/api-repository';
import { NotificationService } from '../foundation/push/notification-service';
import { userProfileToJson } from '../foundation/records/user-profile';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { UserBoxKey, userBox } from '../foundation/storage/session-store';

export const LoginMode = { qr: 'qr' } as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];
export const loginModeText = (mode: LoginMode): string => `LoginMode.${mode}`;

/** A key shorter than this is refused before any request. */
export const minimumQrKeyLength = 20;

export const noVerifiedUserText = 'Error al obtener usuario, por favor intente de nuevo mas tarde';

export interface QrSignInDeps {
  readonly box?: () => KeyValueBox;
  readonly notifications?: () => Pick<NotificationService, 'pushToken' | 'requestPushToken'> | undefined;
}

export interface SignInAttemptOptions {
  /**
   * Asked once the API has accepted the token: an attempt no longer wanted (its screen closed, a
   * newer one took its place) stores nothing and leaves the device as it was.
   */
  readonly stillWanted?: () => boolean;
}

/** Signs the device in with a session token: the employee's QR key or a token a phone lent. */
export class QrSignInController extends ChangeNotifier {
  private busyFlag = false;
  readonly mode: LoginMode = LoginMode.qr;
  private readonly box: () => KeyValueBox;
  private readonly notifications: NonNullable<QrSignInDeps['notifications']>;

  constructor(
    readonly api: Pick<ApiRepository, 'verifySession'>,
    deps: QrSignInDeps = {},
  ) {
    super();
    this.box = deps.box ?? userBox;
    this.notifications = deps.notifications ?? (() => serviceRegistry().tryGet(NotificationService));
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  /** Notifies even when the value stays the same. */
  setQrSignInBusy(flag: boolean): void {
    this.busyFlag = flag;
    this.notifyListeners();
  }

  /** True once the token is verified and stored as this device's session; false for a short key. */
  async signInWithToken(token: string, options: SignInAttemptOptions = {}): Promise<boolean> {
    if (token.length < minimumQrKeyLength) return false;
    const box = this.box();
    const pushToken = await this.pushToken();
    await box.put(UserBoxKey.fcm, pushToken);
    this.setQrSignInBusy(true);
    try {
      const previous = { token: box.get(UserBoxKey.token), info: box.get(UserBoxKey.info) };
      const user = await this.api.verifySession(token);
      if (options.stillWanted && !options.stillWanted()) {
        await restore(box, previous);
        return false;
      }
      if (!user) throw new Error(noVerifiedUserText);
      await box.put(UserBoxKey.fcm, pushToken);
      await box.put(UserBoxKey.info, userProfileToJson(user));
      return true;
    } finally {
      this.setQrSignInBusy(false);
    }
  }

  private async pushToken(): Promise<string> {
    const service = this.notifications();
    const held = service?.pushToken;
    if (held) return held;
    return (await service?.requestPushToken()) ?? '';
  }
}

async function restore(box: KeyValueBox, previous: { token: unknown; info: unknown }): Promise<void> {
  for (const [key, value] of [
    [UserBoxKey.token, previous.token],
    [UserBoxKey.info, previous.info],
  ] as const) {
    if (value === undefined) await box.delete(key);
    else await box.put(key, value);
  }
}
