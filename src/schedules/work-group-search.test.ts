/*
 * Checks the group search from request body to parsed records, using a recording client instead of
 * the network, and the conversion of a user's default group into a user record.
 */
import { describe, expect, it } from 'vitest';
import { chatGroupFromJson } from '../foundation/records/chat-group';
import { userProfileFromJson } from '../foundation/records/user-profile';
import { noHeaders, recordingClient } from './test-fixtures';
import { searchWorkGroups, userProfileFromGroup } from './work-group-search';

describe('searchWorkGroups', () => {
  it.each([
    [false, '{"value":"centro"}'],
    [true, '{"value":"centro","all_groups":true}'],
  ])('with all groups %s sends %s and reads the groups', async (allGroups, body) => {
    const { requests, client } = recordingClient(() => ({
      json: { success: true, data: [{ uid: 501, name: 'Tienda Centro', container_type: 'group' }] },
    }));
    const groups = await searchWorkGroups(noHeaders, 'centro', allGroups, client);
    // Compared as exact text, so key order counts and `all_groups` has to be missing, not false,
    // when the option is off.
    expect(requests[0].body).toBe(body);
    expect(requests[0].url).toMatch(/\/chat\/search\/groups$/);
    expect(groups.map((group) => [group.id, group.name])).toEqual([[501, 'Tienda Centro']]);
  });

  // `resolves` makes a rejection fail the test, so each row proves that the search swallows the
  // problem and gives an empty list.
  it.each([
    ['a refusal', 200, { success: false, data: [] }],
    ['a server error', 500, { message: 'caído' }],
    ['a body that is not JSON', 200, 'oops'],
  ])('gives no groups on %s', async (_name, status, json) => {
    const { client } = recordingClient(() => ({ status, json }));
    await expect(searchWorkGroups(noHeaders, 'x', false, client)).resolves.toEqual([]);
  });
});

describe('userProfileFromGroup', () => {
  it('turns the default group into a user record', () => {
    const user = userProfileFromJson({
      id_user: 7,
      group_default: chatGroupFromJson({
        id_group: 501,
        id_company: 1,
        category: 'Tienda Centro',
        photo: 'p.png',
      }),
    });
    // `toEqual` treats an undefined property like a missing one, so the `phone` and `address`
    // lines only rule out a real value. The group's id and category become the record's id and
    // name.
    expect(userProfileFromGroup(user)).toEqual({
      id: 501,
      id_company: 1,
      name: 'Tienda Centro',
      phone: undefined,
      photo: 'p.png',
      address: undefined,
      color: '',
      chat_behavior: {},
      container_type: '',
      user_type: -1,
      members: [],
      config: {},
      app_behavior: {},
    });
  });

  it('gives none without a group', () => {
    expect(userProfileFromGroup(userProfileFromJson({ id_user: 7 }))).toBeUndefined();
  });
});
