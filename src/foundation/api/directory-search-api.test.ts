/*
 * Covers both directory searches and the reading of their results, using a real ApiClient over a
 * fake fetch that keeps the bodies sent. The searches differ in what they give: searchContacts
 * returns the answer's "data" for contactsOfSearchData to turn into contacts, while searchUsers
 * returns the users already read.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from './api-client';
import { contactsOfSearchData, searchContacts, searchUsers } from './directory-search-api';

function fakeClient(status: number, answer: unknown) {
  const bodies: string[] = [];
  const fetchFn: FetchLike = async (_input, init) => {
    bodies.push(String(init?.body));
    return new Response(JSON.stringify(answer), { status });
  };
  return { bodies, client: new ApiClient(fetchFn) };
}

describe('directory search requests', () => {
  // The flag shows in the body only when it is on; when off, "all_groups" is missing instead of
  // false.
  it.each([
    [false, '{"value":"ana","search_by":["users","groups"]}'],
    [true, '{"value":"ana","search_by":["users","groups"],"all_groups":true}'],
  ])('searchContacts with allGroups %s sends %s', async (allGroups, body) => {
    const { bodies, client } = fakeClient(200, { data: { users: [{ uid: 5, name: 'Ana' }] } });
    const data = await searchContacts(client, 'http://sandbox.test/chat/search', {}, 'ana', allGroups);
    expect(bodies).toEqual([body]);
    expect(contactsOfSearchData(data).map((contact) => contact.name)).toEqual(['Ana']);
  });

  // Here the switched-on flag travels as the number 1, not as true, and is again left out when
  // off.
  it.each([
    [false, '{"value":"ana"}'],
    [true, '{"value":"ana","apply_interaction_filter":1}'],
  ])('searchUsers with the interaction filter %s sends %s', async (flag, body) => {
    const { bodies, client } = fakeClient(200, { data: [{ id_user: '7', name: 'Ana' }] });
    const users = await searchUsers(client, 'http://sandbox.test/chat/search/users', {}, 'ana', flag);
    expect(bodies).toEqual([body]);
    // The answer's id is the text '7' and the user's id is the number 7, so the conversion is part
    // of what is checked.
    expect(users?.map((user) => user.id)).toEqual([7]);
  });

  it('gives none without data and fails on a refusal', async () => {
    const empty = fakeClient(200, { success: true });
    // An answer without "data" gives undefined, which a caller can tell apart from a search that
    // found an empty list.
    expect(await searchUsers(empty.client, 'http://x/chat/search/users', {}, 'ana', false)).toBeUndefined();
    expect(await searchContacts(empty.client, 'http://x/chat/search', {}, 'ana')).toBeUndefined();
    const refused = fakeClient(500, { message: 'caído' });
    await expect(searchContacts(refused.client, 'http://x/chat/search', {}, 'ana')).rejects.toThrow('caído');
  });

  it('lists the people before the groups, an absent list as empty', () => {
    // The groups are put first on purpose of the check: the expected order must come from the
    // reader, not from the answer's key order.
    const data = {
      groups: [{ uid: 501, name: 'Tienda Centro', container_type: 'group' }],
      users: [{ uid: 2 }],
    };
    // The person's row has no "container_type" and is still expected as 'user'.
    expect(contactsOfSearchData(data).map((contact) => [contact.id, contact.container_type])).toEqual([
      [2, 'user'],
      [501, 'group'],
    ]);
    // A null list, a missing list and missing data all end as an empty result, so the output of a
    // search without "data" can be passed in directly.
    expect(contactsOfSearchData({ users: null })).toEqual([]);
    expect(contactsOfSearchData(undefined)).toEqual([]);
  });
});
