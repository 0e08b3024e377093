// The session calls: turning a session token into the signed-in user, and forgetting the device.
import { userProfileFromJson, type UserProfile } from '../records/user-profile';
import type { KeyValueBox } from '../storage/key-value-box';
import { storedPushToken, UserBoxKey } from '../storage/session-store';
import { answerMap } from './api-answer';
import { apiUrl, buildApiHeaders, type ApiClient, type HeaderMap } from './api-client';

export interface SessionApi {
  /** GET "/chat/auth/verify". A token given here is sent, and then stored, instead of the stored one. */
  verifySession(token?: string): Promise<UserProfile>;
  /** DELETE "/chat/user/device"; true on status 200. */
  unregisterDevice(): Promise<boolean>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function verifySession(
  client: ApiClient,
  box: KeyValueBox,
  token?: string,
): Promise<UserProfile> {
  const headers: HeaderMap = { ...buildApiHeaders(box), 'data-firebase-token': storedPushToken(box) };
  if (token !== undefined) headers['data-jwt-user'] = token;
  const answer = answerMap(await client.getApi(apiUrl('/chat/auth/verify'), headers));
  const data = answer.data;
  if (!isMap(data) || !isMap(data.user)) {
    throw new TypeError('La respuesta del servidor no incluye los datos del usuario.');
  }
  const user = userProfileFromJson({ ...data.user, config: data.config, chat_type: 1 });
  if (token !== undefined) {
    // The caller stores the new record itself.
    await box.delete(UserBoxKey.info);
    await box.put(UserBoxKey.token, token);
  }
  return user;
}

export async function unregisterDevice(client: ApiClient, box: KeyValueBox): Promise<boolean> {
  const answer = await client.sendDeleteRequest(apiUrl('/chat/user/device'), buildApiHeaders(box));
  return answer.status === 200;
}
