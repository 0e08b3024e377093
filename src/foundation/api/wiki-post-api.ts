// The wiki posts that ticket creation turns into messages: those of an asset and those of a topic
// category. Neither list ever fails; the ticket is created without articles instead.
import { wikiPostFromJson, type WikiPost } from '../records/wiki-post';
import { answerMap } from './api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from './api-client';

export interface WikiPostApi {
  /** GET "/chat/wiki_post/by_active/<id>"; [] when the answer has no "data" or on any failure. */
  fetchActiveWikiPosts(id: string): Promise<WikiPost[]>;
  /** GET "/chat/wiki_post/by_category/<id>"; [] when the answer has no "data" or on any failure. */
  fetchWikiPostsByCategory(id: string): Promise<WikiPost[]>;
}

export type WikiPostList = 'by_active' | 'by_category';

export async function fetchWikiPosts(
  client: Pick<ApiClient, 'getApi'>,
  headers: () => HeaderMap,
  list: WikiPostList,
  id: string,
): Promise<WikiPost[]> {
  try {
    const url = apiUrl(`/chat/wiki_post/${list}/${encodeURIComponent(id)}`);
    const data = answerMap(await client.getApi(url, headers())).data;
    if (!Array.isArray(data)) return [];
    return data.map(wikiPostFromJson);
  } catch {
    return [];
  }
}
