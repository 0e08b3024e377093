// The company API's "/chat/auth": finds or creates the chat user of a wiki user and gives its
// session token. The master token stands where a session token would go.
import { answerMap } from '../foundation/api/api-answer';
import { apiClient, apiUrl, type ApiClient } from '../foundation/api/api-client';
import {
  copyRequestContext,
  requestContextHeaders,
  type RequestContext,
} from '../foundation/api/request-context';
import { isJsonMap, type JsonMap } from '../foundation/records/json-read';
import { RecordFormatError } from '../foundation/records/record-format-error';
import { copyUserProfile, userProfileFromJson, type UserProfile } from '../foundation/records/user-profile';

export const chatAuthZoneId = -2;
export const chatAuthZoneReference = 'Talvio';

export interface ChatAuthRequest {
  readonly masterToken: string;
  readonly pushToken: string;
  readonly deviceId: string;
  readonly email: string;
  /** "1" or "2". */
  readonly company: string;
  readonly reference: string;
  readonly name: string;
  readonly phone: string;
  /** Sent only when given. */
  readonly photo?: string;
  readonly uKey: string;
}

export type ChatAuthPoster = Pick<ApiClient, 'postApi'>;

export class ChatAuthRemoteSource {
  constructor(
    private readonly context: () => RequestContext,
    private readonly client: ChatAuthPoster = apiClient,
  ) {}

  /** The chat user with the answer's token; the token is absent when the answer has none. */
  async postChatAuth(request: ChatAuthRequest): Promise<UserProfile> {
    const body: JsonMap = {
      id_company: request.company,
      id_reference: request.reference,
      phone: request.phone,
      id_zone: chatAuthZoneId,
      zone_reference: chatAuthZoneReference,
      name: request.name,
      email: request.email,
    };
    if (request.photo !== undefined) body.photo = request.photo;
    const context = copyRequestContext(
      this.context(),
      request.pushToken,
      request.masterToken,
      request.deviceId,
    );
    const headers = { ...requestContextHeaders(context), 'data-u-key': request.uKey };
    const answer = answerMap(await this.client.postApi(apiUrl('/chat/auth'), JSON.stringify(body), headers));
    const data = answer.data;
    if (!isJsonMap(data) || !isJsonMap(data.user)) {
      throw new RecordFormatError('La respuesta del servidor no incluye los datos del usuario.');
    }
    const user = userProfileFromJson(data.user);
    const token = data.token;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new RecordFormatError('"token" debe ser texto.');
    }
    return typeof token === 'string' ? copyUserProfile(user, { token }) : user;
  }
}
