// The company directory: people and work groups found by a query text. Every picker of people and
// groups and the conversation search look them up here.
import { isJsonMap, type JsonMap } from '../records/json-read';
import { type UserProfile, userProfileFromJson } from '../records/user-profile';
import { answerMap } from './api-answer';
import type { ApiClient, HeaderMap } from './api-client';

export interface DirectorySearchApi {
  /**
   * POST "/chat/search": people ("users") and groups ("groups") of the answer's "data" map; none
   * when the answer carries no map. A refusal fails; callers turn every failure into no results.
   */
  searchContacts(query: string, allGroups?: boolean): Promise<JsonMap | undefined>;
  /** POST "/chat/search/users": the people of the answer's "data" list; none without a list. */
  searchUsers(query: string, applyInteractionFilter: boolean): Promise<UserProfile[] | undefined>;
}

type Poster = Pick<ApiClient, 'postApi'>;

/** The body of "/chat/search", keys in this order; "all_groups" only when asked for. */
export function searchContactsBody(query: string, allGroups = false): string {
  const body: JsonMap = { value: query, search_by: ['users', 'groups'] };
  if (allGroups) body.all_groups = true;
  return JSON.stringify(body);
}

/** The body of "/chat/search/users"; "apply_interaction_filter" only when the flag is set. */
export function searchUsersBody(query: string, applyInteractionFilter: boolean): string {
  const body: JsonMap = { value: query };
  if (applyInteractionFilter) body.apply_interaction_filter = 1;
  return JSON.stringify(body);
}

export async function searchContacts(
  client: Poster,
  url: string,
  headers: HeaderMap,
  query: string,
  allGroups = false,
): Promise<JsonMap | undefined> {
  const answer = await client.postApi(url, searchContactsBody(query, allGroups), headers);
  const data = answerMap(answer).data;
  return isJsonMap(data) ? data : undefined;
}

export async function searchUsers(
  client: Poster,
  url: string,
  headers: HeaderMap,
  query: string,
  applyInteractionFilter: boolean,
): Promise<UserProfile[] | undefined> {
  const answer = await client.postApi(url, searchUsersBody(query, applyInteractionFilter), headers);
  const data = answerMap(answer).data;
  return Array.isArray(data) ? data.map(userProfileFromJson) : undefined;
}

/** The people and then the groups of a "/chat/search" data map; an absent list counts as empty. */
export function contactsOfSearchData(data: JsonMap | undefined): UserProfile[] {
  const listOf = (key: string): unknown[] => {
    const list = data?.[key];
    return Array.isArray(list) ? list : [];
  };
  return [...listOf('users'), ...listOf('groups')].map(userProfileFromJson);
}
