// Chat authentication with what this device knows: its stored device identifier and the push token
// the notification service holds.
import { NotificationService } from '../foundation/push/notification-service';
import type { UserProfile } from '../foundation/records/user-profile';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { settings } from '../foundation/settings';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { storedDeviceIdOrEmpty, userBox } from '../foundation/storage/session-store';
import type { ChatAuthRemoteSource } from './chat-auth-remote-source';

/** The push token that the notification service holds, "" while it has none. */
export function heldPushToken(): string {
  return serviceRegistry().tryGet(NotificationService)?.pushToken ?? '';
}

export class ChatAuthRepository {
  constructor(
    private readonly remote: Pick<ChatAuthRemoteSource, 'postChatAuth'>,
    private readonly box: () => KeyValueBox = userBox,
    private readonly pushToken: () => string = heldPushToken,
    private readonly masterToken: () => string = () => settings.chatAuthMasterToken,
  ) {}

  authenticateChatUser(
    email: string,
    company: string,
    reference: string,
    name: string,
    phone: string,
    photo: string | undefined,
    uKey: string,
  ): Promise<UserProfile> {
    return this.remote.postChatAuth({
      masterToken: this.masterToken(),
      pushToken: this.pushToken(),
      deviceId: storedDeviceIdOrEmpty(this.box()),
      email,
      company,
      reference,
      name,
      phone,
      photo,
      uKey,
    });
  }
}
