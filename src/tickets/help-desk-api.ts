// The help desk's calls of the company API: the ticket's server side (tags, assignment, status and
// dates) and the help centre's catalogues (departments, frequent topics, topic search, assets).
import { answerMap, answerSuccess } from '../foundation/api/api-answer';
import { type ApiClient, apiUrl, type HeaderMap } from '../foundation/api/api-client';
import { type ChatTag, chatTagToRequest, isJsonMap, type JsonMap, requireMap } from '../foundation/records';
import { serviceKey } from '../foundation/registry/service-registry';
import { chatBehaviorFromJson } from './chat-behavior';
import { type HelpDepartment, helpDepartmentFromJson } from './help-department';
import { requireList } from './list-read';
import { type TopicCategory, topicCategoryFromJson } from './topic-category';
import type { TopicSearchApi } from './topic-search-sheet';
import type { TopicSuggestion } from './topic-suggestion';

/**
 * Stands in when a refused asset catalogue brings no message, or an empty one.
 */
export const noErrorMessageText = 'Sin mensaje de error';

/**
 * Failures differ by call: the department, frequent-topic and category lookups turn them into an
 * empty result, while the others let a failed request reject.
 */
export interface HelpDeskApi extends TopicSearchApi {
  /** POST "/chat/tag": the tag's new server id, or none. */
  createTag(idChat: number, tag: ChatTag): Promise<number | undefined>;
  /**
   * False means the server answered without success; a failed request rejects instead.
   */
  assignTicket(idChat: number, idUser: number): Promise<boolean>;
  clearTicketAssignment(idChat: number): Promise<boolean>;
  closeTicketOnServer(idChat: number, closeDate: string): Promise<boolean>;
  /**
   * The caller chooses the status to reopen with, whereas closing sends a fixed one.
   */
  reopenTicketOnServer(idChat: number, initDate: string | undefined, status: number): Promise<boolean>;
  /** The departments with their topics; [] when absent and on any failure. */
  getHelpDepartments(): Promise<HelpDepartment[]>;
  /** The frequent topics; [] when absent and on any failure. */
  getFrequentTopics(): Promise<TopicCategory[]>;
  /** A store's asset catalogue; fails with the answer's message when it has none. */
  fetchAssetCatalog(idTienda: string, idChatCategory: string): Promise<TopicCategory>;
}

/**
 * Shares its name with the interface. TypeScript keeps types and values apart, so one import
 * serves as both the type and the registry key.
 */
export const HelpDeskApi = serviceKey<HelpDeskApi>('HelpDeskApi');

/**
 * Reads one search hit leniently: a `chat_behavior` that is not a map is dropped. One that is a
 * map but holds a group that is no integer still throws, which fails the whole search.
 */
export function topicSuggestionFromJson(value: unknown): TopicSuggestion {
  const map = requireMap(value, 'tema');
  // Accepts numbers as well as texts, so an `id_category` of 14 becomes '14'; null and absent both
  // give undefined.
  const text = (key: string): string | undefined => {
    const item = map[key];
    if (item === undefined || item === null) return undefined;
    return typeof item === 'string' ? item : String(item as number);
  };
  const behavior = map.chat_behavior;
  return {
    topic: text('topic'),
    topic_category_origin: text('topic_category_origin'),
    cat_company: text('cat_company'),
    id_category: text('id_category'),
    category: text('category'),
    chat_behavior: isJsonMap(behavior) ? chatBehaviorFromJson(behavior) : undefined,
  };
}

/**
 * Calls go through the private `post` and `put`, which build the address, serialise the body and
 * add the headers. The headers come from a function called for each request, so a change in them
 * reaches the next call without a new instance.
 */
export class HttpHelpDeskApi implements HelpDeskApi {
  constructor(
    private readonly client: ApiClient,
    private readonly headers: () => HeaderMap,
  ) {}

  async createTag(idChat: number, tag: ChatTag): Promise<number | undefined> {
    const data = (await this.post('/chat/tag', { id_chat: idChat, ...chatTagToRequest(tag) })).data;
    // Only a whole number in the safe range counts as an id; a text such as '55' gives undefined,
    // as does a missing value.
    return typeof data === 'number' && Number.isSafeInteger(data) ? data : undefined;
  }

  async assignTicket(idChat: number, idUser: number): Promise<boolean> {
    return (
      (await this.post('/chat/user_chat/asign_ticket', { id_chat: idChat, id_user: idUser })).success === true
    );
  }

  async clearTicketAssignment(idChat: number): Promise<boolean> {
    return (await this.post('/chat/user_chat/assign_clean_ticket', { id_chat: idChat })).success === true;
  }

  /**
   * Status 3 and the closing date travel in one request, so the two are not sent separately.
   */
  closeTicketOnServer(idChat: number, closeDate: string): Promise<boolean> {
    return this.put({ id_chat: idChat, status: 3, close_ticket_date: closeDate });
  }

  /**
   * An absent start date is left out of the body, but the closing date is sent as an explicit
   * null: an undefined value would vanish in `JSON.stringify`, and the server would get no
   * instruction about it.
   */
  reopenTicketOnServer(idChat: number, initDate: string | undefined, status: number): Promise<boolean> {
    const body: JsonMap = { id_chat: idChat, status };
    if (initDate !== undefined) body.init_ticket_date = initDate;
    body.close_ticket_date = null;
    return this.put(body);
  }

  /**
   * The reading happens inside the `try` as well, so a single unreadable department empties the
   * whole list. Callers cannot tell that from a server that has none.
   */
  async getHelpDepartments(): Promise<HelpDepartment[]> {
    try {
      const data = (await this.post('/chat/topic_category/by_department', { id_chat_type: 10 })).data;
      if (data === undefined || data === null) return [];
      return requireList(data, 'data').map((item) =>
        helpDepartmentFromJson(requireMap(item, 'departamento')),
      );
    } catch {
      return [];
    }
  }

  /**
   * Same handling as the departments: one topic that cannot be read gives [] for all.
   */
  async getFrequentTopics(): Promise<TopicCategory[]> {
    try {
      const data = (await this.post('/chat/topic_category/top', { id_chat_type: 10 })).data;
      if (data === undefined || data === null) return [];
      return requireList(data, 'data').map((item) => topicCategoryFromJson(requireMap(item, 'tema')));
    } catch {
      return [];
    }
  }

  /**
   * Has no catch, unlike the lists above: a failed request or an unreadable hit reaches the
   * caller, and [] means that the answer held no data or an empty list.
   */
  async searchTopics(text: string): Promise<TopicSuggestion[]> {
    const data = (await this.post('/chat/search/topics', { id_chat_type: 10, value: text })).data;
    if (data === undefined || data === null) return [];
    return requireList(data, 'data').map(topicSuggestionFromJson);
  }

  /**
   * An answer without a map, a failed request and an unreadable topic all give undefined, so the
   * caller has one case to handle.
   */
  async getTopicCategoryFor(text: string): Promise<TopicCategory | undefined> {
    try {
      const data = (await this.post('/chat/search/decide_category', { id_chat_type: 10, topic: text })).data;
      return isJsonMap(data) ? topicCategoryFromJson(data) : undefined;
    } catch {
      return undefined;
    }
  }

  async fetchAssetCatalog(idTienda: string, idChatCategory: string): Promise<TopicCategory> {
    const answer = await this.post('/chat/dynamic_functions/nv_catalogo_activos', {
      id_tienda: idTienda,
      id_chat_category: idChatCategory,
    });
    const outer = answer.data;
    // The catalogue lies one level deeper than in the other answers, under `data.data`. If either
    // level is not a map, the call throws with the message of the outer answer.
    const inner = isJsonMap(outer) ? outer.data : undefined;
    if (!isJsonMap(inner)) {
      const message =
        typeof answer.message === 'string' && answer.message !== '' ? answer.message : noErrorMessageText;
      throw new Error(message);
    }
    return topicCategoryFromJson(inner);
  }

  private async post(path: string, body: JsonMap): Promise<JsonMap> {
    const answer = await this.client.postApi(apiUrl(path), JSON.stringify(body), this.headers());
    return answerMap(answer);
  }

  /**
   * Closing and reopening share this one address; the body's `id_chat` picks the ticket and the
   * remaining keys say what changes.
   */
  private async put(body: JsonMap): Promise<boolean> {
    return answerSuccess(
      await this.client.putApi(apiUrl('/chat/chat'), JSON.stringify(body), this.headers()),
    );
  }
}
