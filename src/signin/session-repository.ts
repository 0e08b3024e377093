// Keeps a signed-in session on the device with the push token of this moment.
import type { UserProfile } from '../foundation/records/user-profile';
import { heldPushToken } from './chat-auth-repository';
import type { SessionLocalStore } from './session-local-store';

export class SessionRepository {
  constructor(
    private readonly local: Pick<SessionLocalStore, 'writeSessionToStore'>,
    private readonly pushToken: () => string = heldPushToken,
  ) {}

  saveSignedInSession(profile: UserProfile, token: string): Promise<boolean> {
    return this.local.writeSessionToStore(profile, this.pushToken(), token);
  }
}
