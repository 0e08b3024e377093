// The company API's side of changing an existing conversation: its details, the members' roles,
// leaving, the ticket's person in charge, tag removal, a member's mute and the user's own silence.
import { isJsonMap, type JsonMap } from '../records/json-read';
import { answerMap, answerSuccess } from './api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from './api-client';

export interface ConversationAdminApi {
  /** GET "/chat/chat/<id>": the answer's "data", an empty map when absent. */
  fetchChat(idChat: number): Promise<JsonMap>;
  /** POST "/chat/user_chat/set_role"; the answer's "success". */
  setUserRole(idChat: number, idUser: number, idRole: number): Promise<boolean>;
  /** POST "/chat/user_chat/exit" with the users' ids; the answer's "success". */
  exitChat(idChat: number, userIds: readonly number[]): Promise<boolean>;
  /** DELETE "/chat/tag/<id_chat_tag>"; false without a request when the tag has no id. */
  deleteChatTag(idChatTag: string | undefined): Promise<boolean>;
  /** POST "/chat/user_chat/asign_ticket"; the answer's "success". */
  assignTicket(idChat: number, idUser: number): Promise<boolean>;
  /** POST "/chat/user_chat/silent_to"; no key ends the member's mute. */
  setChatSilentTo(idChat: number, idUser: number, key?: string): Promise<boolean>;
  /** POST "/chat/user/config" for "silent_to": the value the server now holds. */
  postUserSilentTo(value: string): Promise<string>;
}

export class ConversationAdminRequests implements ConversationAdminApi {
  constructor(
    private readonly client: ApiClient,
    private readonly headers: () => HeaderMap,
  ) {}

  async fetchChat(idChat: number): Promise<JsonMap> {
    const answer = await this.client.getApi(
      apiUrl(`/chat/chat/${encodeURIComponent(idChat)}`),
      this.headers(),
    );
    const data = answerMap(answer).data;
    return isJsonMap(data) ? { ...data } : {};
  }

  setUserRole(idChat: number, idUser: number, idRole: number): Promise<boolean> {
    return this.post('/chat/user_chat/set_role', { id_chat: idChat, id_user: idUser, id_role: idRole });
  }

  exitChat(idChat: number, userIds: readonly number[]): Promise<boolean> {
    return this.post('/chat/user_chat/exit', { id_chat: idChat, id_user: [...userIds] });
  }

  async deleteChatTag(idChatTag: string | undefined): Promise<boolean> {
    // The id comes from the conversation document: it names one path segment and nothing more.
    if (idChatTag === undefined || idChatTag === '') return false;
    const url = apiUrl(`/chat/tag/${encodeURIComponent(idChatTag)}`);
    return answerSuccess(await this.client.sendDeleteRequest(url, this.headers()));
  }

  assignTicket(idChat: number, idUser: number): Promise<boolean> {
    return this.post('/chat/user_chat/asign_ticket', { id_chat: idChat, id_user: idUser });
  }

  setChatSilentTo(idChat: number, idUser: number, key?: string): Promise<boolean> {
    return this.post('/chat/user_chat/silent_to', {
      id_chat: idChat,
      silent_to: key ?? null,
      id_user: idUser,
    });
  }

  async postUserSilentTo(value: string): Promise<string> {
    const body = JSON.stringify({ key: 'silent_to', value });
    const answer = await this.client.postApi(apiUrl('/chat/user/config'), body, this.headers());
    const data = answerMap(answer).data;
    const silentTo = isJsonMap(data) ? data.silent_to : undefined;
    if (silentTo === undefined || silentTo === null) return '';
    if (typeof silentTo !== 'string')
      throw new TypeError('La respuesta del servidor no tiene un formato válido.');
    return silentTo;
  }

  private async post(path: string, body: JsonMap): Promise<boolean> {
    return answerSuccess(await this.client.postApi(apiUrl(path), JSON.stringify(body), this.headers()));
  }
}
