// The user of a session token just obtained, asked with that token and the push token.
import { answerMap } from '../foundation/api/api-answer';
import { apiClient, apiUrl, type ApiClient } from '../foundation/api/api-client';
import {
  copyRequestContext,
  requestContextHeaders,
  type RequestContext,
} from '../foundation/api/request-context';
import { isJsonMap } from '../foundation/records/json-read';
import { RecordFormatError } from '../foundation/records/record-format-error';
import { userProfileFromJson, type UserProfile } from '../foundation/records/user-profile';

/**
 * Asks the API who owns a token by sending that token in the request headers, then builds a
 * profile from the answer.
 */
export class UserVerifyRemoteSource {
  constructor(
    private readonly context: () => RequestContext,
    private readonly client: Pick<ApiClient, 'getApi'> = apiClient,
  ) {}

  async fetchUserWithToken(token: string, pushToken: string): Promise<UserProfile> {
    // The push token goes before the session token here, the reverse of this method's own
    // parameters.
    const headers = requestContextHeaders(copyRequestContext(this.context(), pushToken, token));
    const answer = answerMap(await this.client.getApi(apiUrl('/chat/auth/verify'), headers));
    const data = answer.data;
    // An answer lacking either map fails here, before a profile is built from nothing.
    if (!isJsonMap(data) || !isJsonMap(data.user)) {
      throw new RecordFormatError('La respuesta del servidor no incluye los datos del usuario.');
    }
    // The spread comes first, so config and chat_type win over fields of the same name in the
    // user.
    return userProfileFromJson({ ...data.user, config: data.config, chat_type: 1 });
  }
}
