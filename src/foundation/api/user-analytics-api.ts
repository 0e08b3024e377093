// The user's ticket figures ("user/analytics"). The call never fails: any failure gives none, and
// the screens show their "no figures" form instead.
import { isJsonMap, type JsonMap } from '../records/json-read';
import { answerMap } from './api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from './api-client';

export interface UserAnalyticsApi {
  /** POST "/chat/user/analytics": the answer's "data" map, or none on any failure. */
  getUserAnalytics(
    dateInit: string | null,
    dateEnd: string | null,
    userId?: number,
  ): Promise<JsonMap | undefined>;
}

export async function getUserAnalytics(
  client: Pick<ApiClient, 'postApi'>,
  headers: () => HeaderMap,
  dateInit: string | null,
  dateEnd: string | null,
  userId?: number,
): Promise<JsonMap | undefined> {
  try {
    const body: JsonMap = { date_init: dateInit, date_end: dateEnd };
    if (userId !== undefined) body.id_user = userId;
    const data = answerMap(
      await client.postApi(apiUrl('/chat/user/analytics'), JSON.stringify(body), headers()),
    ).data;
    return isJsonMap(data) ? data : undefined;
  } catch {
    return undefined;
  }
}
