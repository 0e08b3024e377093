/*
 * Passes the seeded users and documents through the app's own record parsers, so a seed field that
 * the app cannot read back fails here. The user tests work on seedUsers() and its profiles. The
 * document tests build seedDocuments() with a fixed clock and follow a chats/ path to the
 * messages/ document of the same uid. The tests build their own seed, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { chatMessageFromJson } from '../src/foundation/records/chat-message';
import { conversationFromJson } from '../src/foundation/records/conversation';
import {
  isCustomer,
  isGroup,
  userProfileFromJson,
  userProfileToJson,
} from '../src/foundation/records/user-profile';
import { developerUserId, seedDocuments, seedUsers } from './seed';
import { CompanyClock } from './company-clock';

// The seed is what the app reads first; these checks keep it in the app's own record shapes.
describe('seeded company', () => {
  it('gives every user in the full map form that the app reads back unchanged', () => {
    for (const user of seedUsers()) {
      const profile = userProfileFromJson(user.profile);
      expect(profile.id).toBe(user.id);
      expect(userProfileToJson(profile)).toEqual(user.profile);
    }
  });

  it('has employees, one customer, a group and the developer', () => {
    const profiles = seedUsers().map((user) => userProfileFromJson(user.profile));
    expect(profiles.filter(isCustomer).map((profile) => profile.id)).toEqual([201]);
    // Order counts here: toEqual compares position by position, and seedUsers() lists team 501
    // before the users that seedTicketUsers() appends.
    expect(profiles.filter(isGroup).map((profile) => profile.id)).toEqual([501, 111, 301]);
    expect(
      profiles.filter((profile) => profile.id_company === 1 && !isGroup(profile)).length,
    ).toBeGreaterThan(2);
    expect(profiles.some((profile) => profile.id === developerUserId)).toBe(true);
    expect(new Set(seedUsers().map((user) => user.sessionToken)).size).toBe(seedUsers().length);
  });

  it('writes conversations that the app can read, each with its messages document', () => {
    // A fixed instant keeps the uids and message ids made from times the same in every run.
    const documents = seedDocuments(new CompanyClock(undefined, () => Date.UTC(2026, 11, 21, 12)));
    const chats = Object.entries(documents).filter(([path]) => path.startsWith('chats/'));
    expect(chats.length).toBeGreaterThan(2);
    for (const [path, data] of chats) {
      const conversation = conversationFromJson(data);
      expect(path).toBe(`chats/${conversation.uid}`);
      expect(documents[`messages/${conversation.uid}`]['-1']).toBe(conversation.uid);
    }
    expect(new Set(chats.map(([, data]) => data.id_chat_type))).toEqual(new Set([1, 10, 30]));
  });

  it('gives the chats readable messages, the newest one summed up as the last message', () => {
    const documents = seedDocuments(new CompanyClock(undefined, () => Date.UTC(2026, 11, 21, 12)));
    for (const [path, data] of Object.entries(documents).filter(([key]) => key.startsWith('chats/'))) {
      const conversation = conversationFromJson(data);
      const stored = documents[`messages/${conversation.uid}`];
      const messages = Object.entries(stored)
        .filter(([field]) => field !== '-1')
        .map(([field, value]) => {
          const message = chatMessageFromJson(value);
          expect(message.id).toBe(field);
          return message;
        });
      // Ids are compared as text, which matches time order while they have the same number of
      // digits. Without a start value, reduce throws if a chat has no messages.
      const newest = messages.reduce((a, b) => (a.id > b.id ? a : b));
      expect(conversation.last_message?.message_id, path).toBe(newest.id);
      // The '-1' entry counts too, so five messages give 6.
      expect(conversation.messages).toBe(Object.keys(stored).length);
    }
    const pair = Object.values(documents).find((data) => data.root === '102101');
    expect(pair && Object.keys(documents[`messages/${String(pair.uid)}`]).length).toBeGreaterThan(3);
  });
});
