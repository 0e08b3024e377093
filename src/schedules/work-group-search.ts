// Work groups found by a text, and a user's own group shown as a user record, as the schedule and
// rest-day group pickers use them.
import { answerMap } from '../foundation/api/api-answer';
import { apiClient, apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import type { JsonMap } from '../foundation/records/json-read';
import { type UserProfile, userProfileFromJson } from '../foundation/records/user-profile';

/** What a request needs of the API service: its common headers. */
export interface ApiHeaderSource {
  buildApiHeaders(): HeaderMap;
}

export type ApiPoster = Pick<ApiClient, 'postApi'>;

/** The body of the group search; "all_groups" only when the option is on. */
export function workGroupSearchBody(query: string, allGroups: boolean): string {
  const body: JsonMap = { value: query };
  if (allGroups) body.all_groups = true;
  return JSON.stringify(body);
}

/** POST "/chat/search/groups". Never fails: a refusal or any failure gives no groups. */
export async function searchWorkGroups(
  api: ApiHeaderSource,
  query: string,
  allGroups = false,
  client: ApiPoster = apiClient,
): Promise<UserProfile[]> {
  try {
    const answer = answerMap(
      await client.postApi(
        apiUrl('/chat/search/groups'),
        workGroupSearchBody(query, allGroups),
        api.buildApiHeaders(),
      ),
    );
    if (answer.success !== true || !Array.isArray(answer.data)) return [];
    return answer.data.map(userProfileFromJson);
  } catch {
    return [];
  }
}

/** The user's own work group as a user record; none when the user has no group. */
export function userProfileFromGroup(user: UserProfile): UserProfile | undefined {
  const group = user.group_default;
  if (group === undefined) return undefined;
  return {
    id: group.id_group,
    id_company: group.id_company,
    name: group.category,
    phone: group.phone,
    photo: typeof group.photo === 'string' ? group.photo : undefined,
    address: group.address,
    color: group.color ?? '',
    chat_behavior: group.chat_behavior ? { ...group.chat_behavior } : {},
    container_type: group.container_type ?? '',
    user_type: -1,
    members: [],
    config: {},
    app_behavior: {},
  };
}
