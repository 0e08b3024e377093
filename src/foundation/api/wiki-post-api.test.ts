/*
 * Runs the two wiki post lists through the real repository and client, with only the fetch
 * function replaced. The fake records each request's path and headers and gives one fixed answer,
 * while a storage box supplies the token and device that the headers carry.
 */
import { describe, expect, it } from 'vitest';
import { openBox } from '../storage/key-value-box';
import { ApiClient, type FetchLike } from './api-client';
import { HttpApiRepository } from './api-repository';

function repositoryAnswering(status: number, body: unknown) {
  const urls: string[] = [];
  const headers: Record<string, string>[] = [];
  const fetchFn: FetchLike = async (input, init) => {
    // The base address lets a relative URL parse too; only the path is kept, so the host does not
    // matter.
    urls.push(new URL(input, 'http://sandbox.test').pathname);
    headers.push((init?.headers ?? {}) as Record<string, string>);
    // A text body goes out as it is, which lets a row send something that is not JSON.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  };
  return { urls, headers, fetchFn };
}

describe('wiki post lists', () => {
  it('GET the list of an asset and of a category with the common headers', async () => {
    const box = await openBox('wiki-post-api');
    await box.putAll({ token: 'tok', device: 'dev' });
    const fake = repositoryAnswering(200, { data: [{ id_wp: 1, name: 'Caja' }] });
    const api = new HttpApiRepository(new ApiClient(fake.fetchFn), () => box);

    expect((await api.fetchActiveWikiPosts('77')).map((post) => post.name)).toEqual(['Caja']);
    await api.fetchWikiPostsByCategory('5');
    expect(fake.urls).toEqual(['/chat/wiki_post/by_active/77', '/chat/wiki_post/by_category/5']);
    expect(fake.headers[0]).toMatchObject({ 'data-jwt-user': 'tok', 'data-id-device': 'dev' });
  });

  // One unreadable post empties its whole list, because the conversion runs inside the same try
  // block as the call.
  it.each([
    ['an answer without "data"', 200, { success: true }],
    ['a refused call', 500, { message: 'Error' }],
    ['an unreadable post', 200, { data: [{ name: 4 }] }],
    ['a body that is not JSON', 200, '<html>'],
  ])('gives an empty list for %s', async (_case, status, body) => {
    const box = await openBox('wiki-post-api-empty');
    const api = new HttpApiRepository(new ApiClient(repositoryAnswering(status, body).fetchFn), () => box);
    expect(await api.fetchActiveWikiPosts('1')).toEqual([]);
    expect(await api.fetchWikiPostsByCategory('1')).toEqual([]);
  });
});
