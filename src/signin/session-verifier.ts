import { HttpApiRepository, type ApiRepository } from '../foundation/api/api-repository';
import { userProfileToJson } from '../foundation/records/user-profile';
import type { KeyValueBox } from '../foundation/storage/key-value-box';
import { UserBoxKey, userBox } from '../foundation/storage/session-store';

/** Refreshes the stored user from the company API with the stored session; made anew for each check. */
export class SessionVerifier {
  constructor(
    private readonly api: Pick<ApiRepository, 'verifySession'> = new HttpApiRepository(),
    private readonly box: () => KeyValueBox = userBox,
  ) {}

  /** Verifies the stored token and stores the answer's user as "info"; the write is awaited. */
  async refreshStoredUser(): Promise<boolean> {
    const user = await this.api.verifySession();
    await this.box().put(UserBoxKey.info, userProfileToJson(user));
    return true;
  }
}
