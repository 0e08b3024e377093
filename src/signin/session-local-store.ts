// Writes a new session into box "user", one key after the other.
import { userProfileToJson, type UserProfile } from '../foundation/records/user-profile';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { UserBoxKey, userBox } from '../foundation/storage/session-store';

export class SessionLocalStore {
  constructor(private readonly box: () => KeyValueBox = userBox) {}

  /** True when "info", "fcm", "token" and "cookie" were all written; keys written before a failure stay. */
  async writeSessionToStore(profile: UserProfile, pushToken: string, token: string): Promise<boolean> {
    try {
      const box = this.box();
      await box.put(UserBoxKey.info, userProfileToJson(profile));
      await box.put(UserBoxKey.fcm, pushToken);
      await box.put(UserBoxKey.token, token);
      // A sign-in without a wiki session leaves no cookie rather than an empty one.
      await box.put(UserBoxKey.cookie, profile.cookie ?? null);
      return true;
    } catch {
      return false;
    }
  }
}
