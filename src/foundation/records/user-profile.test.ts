/*
 * Checks how user profiles are read from their stored and directory forms, written back in full or
 * in short forms, and turned into display values. The cases fix which fields are lenient, which
 * fail the whole record, and where the two sources differ in names and defaults. Chat groups are
 * covered at the end, since a profile can embed one as group_default.
 */
import { describe, expect, it } from 'vitest';
import { chatGroupFromJson, chatGroupToJson } from './chat-group';
import { RecordFormatError } from './record-format-error';
import { makeUserProfile } from './test-factories';
import {
  contactKey,
  copyUserProfile,
  firstName,
  isCustomer,
  shortDisplayName,
  userFromDirectoryJson,
  userProfileFromJson,
  userProfileToJson,
  userToChatMap,
  userToStoreMap,
} from './user-profile';

/**
 * A stored profile in the exact shape the writer produces, so it can be compared whole after a
 * read and a write. The id is a number under uid, id_position is text, and the embedded group
 * spells out its nulls because the writer gives them back.
 */
const storedInfo = {
  uid: 57,
  user_type: 2,
  id_company: 1,
  id_reference: 'EMP-0057',
  container_type: 'user',
  position: 'Gerente de tienda',
  id_position: '12',
  zone: 'Zona Norte',
  name: 'Ana Maria Perez',
  email: 'ana.perez@example.com',
  phone: '5512345678',
  phone_real: '+525512345678',
  time_zone: 'America/Mexico_City',
  color: '#3366CC',
  photo: 'https://cdn.example.com/ana.jpg',
  chat_behavior: { labs: true, company_2: { ticket_view: ['3', '5'] } },
  members: [],
  address: 'Av. Reforma 100',
  config: { silent_to: '2026-12-22 08:00:00' },
  cookie: 'wp-cookie',
  group_default: {
    id_group: 4,
    id_company: 1,
    id_reference: 'G-4',
    category: 'Tienda Centro',
    users: '12,57',
    status: '1',
    color: '#AA0000',
    photo: null,
    phone: null,
    address: null,
    chat_behavior: { department: 'Sistemas' },
    uid: 'g4',
    container_type: 'group',
    reference: null,
  },
  app_behavior: { nv_type: 'tienda', user_schedule: { days_auth_required: [6, 7] } },
};

describe('userProfileFromJson', () => {
  it('reads the stored form and writes it back unchanged', () => {
    const user = userProfileFromJson(storedInfo);
    expect(user.id).toBe(57);
    expect(user.group_default?.category).toBe('Tienda Centro');
    expect(userProfileToJson(user)).toEqual(storedInfo);
  });

  it('keeps every field but the token through a write and a read', () => {
    const user = copyUserProfile(makeUserProfile({ members: [makeUserProfile({ id: 8 })] }), { token: 't' });
    const back = userProfileFromJson(userProfileToJson(user));
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // reader sets the token key.
    expect(back).toEqual({ ...user, token: undefined });
  });

  // Unusable ids give -1 instead of failing the record. When both keys are present, id_user is
  // taken before uid, so 3 wins over 57.
  it.each([
    ['uid as text', { uid: '57' }, 57],
    ['id as number', { id: 57 }, 57],
    ['id_user wins over uid', { id_user: 3, uid: 57 }, 3],
    ['no id', {}, -1],
    ['not a whole number', { id_user: 57.5 }, -1],
    ['a text that is no number', { uid: 'abc' }, -1],
  ])('reads the id leniently: %s', (_case, map, id) => {
    expect(userProfileFromJson(map).id).toBe(id);
  });

  it('gives the defaults of an empty map', () => {
    const user = userProfileFromJson({});
    expect(user).toMatchObject({ container_type: 'user', color: '#0000A6', user_type: -1, members: [] });
    expect(user.id_company).toBeUndefined();
    // An empty stored colour counts as missing and gets the default.
    expect(userProfileFromJson({ color: '' }).color).toBe('#0000A6');
  });

  // The kind separates two failures of settings kept as text: '[1]' parses but holds a list, so it
  // is a "type" error, while '{labs' doesn't parse at all and is a "format" error.
  it.each([
    ['a number as name', { name: 5 }, 'type'],
    ['a map as photo', { photo: {} }, 'type'],
    ['members not a list', { members: {} }, 'type'],
    ['a member that is not a map', { members: ['x'] }, 'type'],
    ['group_default not a map', { group_default: 'g' }, 'type'],
    ['settings text of a list', { config: '[1]' }, 'type'],
    ['malformed settings text', { chat_behavior: '{labs' }, 'format'],
    ['the record itself not a map', 'info', 'type'],
  ])('fails with a record error on %s', (_case, map, kind) => {
    const read = () => userProfileFromJson(map);
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(expect.objectContaining({ kind }));
  });

  // A bare number or list gives an empty map, although the text of a list fails in the cases
  // above. The older key is a fallback for an absent chat_behavior only: an empty map is present,
  // so it still wins.
  it.each([
    ['a JSON text of a map', { chat_behavior: '{"labs":true}' }, { labs: true }],
    ['the text of an integer', { chat_behavior: '5' }, {}],
    ['a number', { chat_behavior: 5 }, {}],
    ['a list', { chat_behavior: [1] }, {}],
    [
      'id_chat_behavior when chat_behavior is absent',
      { id_chat_behavior: { optimize: true } },
      { optimize: true },
    ],
    [
      'chat_behavior before id_chat_behavior',
      { chat_behavior: {}, id_chat_behavior: { optimize: true } },
      {},
    ],
  ])('reads the settings map from %s', (_case, map, behavior) => {
    expect(userProfileFromJson(map).chat_behavior).toEqual(behavior);
  });

  it('keeps id_position as text and takes "reference" when "id_reference" is absent', () => {
    expect(userProfileFromJson({ id_position: 12, reference: 'R1' })).toMatchObject({
      id_position: '12',
      id_reference: 'R1',
    });
  });
});

describe('userFromDirectoryJson', () => {
  it('reads the directory names and defaults', () => {
    const user = userFromDirectoryJson({
      id: 9,
      uid: '44',
      user_name: 'Luis Gomez',
      user_position_name: 'Cajero',
      user_zone_name: 'Sur',
      config: { x: 1 },
      id_position: 3,
    });
    // The id comes from uid, here the text '44', and not from the id of 9 beside it.
    expect(user).toMatchObject({ id: 44, name: 'Luis Gomez', position: 'Cajero', zone: 'Sur' });
    // The config sent here is ignored, as is id_position.
    expect(user).toMatchObject({ container_type: '', color: '#D5D5D5', config: {} });
    expect(user.id_position).toBeUndefined();
    // Unlike the stored form, the directory form keeps an empty colour.
    expect(userFromDirectoryJson({ color: '' }).color).toBe('');
    // Without uid the id is -1, even though id is given.
    expect(userFromDirectoryJson({ id: 9 }).id).toBe(-1);
  });
});

describe('the short forms', () => {
  it('writes members into the chat form of a group only', () => {
    const member = makeUserProfile({ id: 8, name: 'Luis Gomez' });
    const group = makeUserProfile({ container_type: 'group', members: [member] });
    // Values of a JsonMap are unknown, so the list needs a cast before its length can be read.
    expect((userToChatMap(group).members as unknown[]).length).toBe(1);
    expect(userToChatMap(makeUserProfile({ members: [member] }))).not.toHaveProperty('members');
    expect(userToChatMap(member).main_name).toBe('Luis G');
  });

  it('writes the store form with its eleven keys', () => {
    expect(Object.keys(userToStoreMap(makeUserProfile()))).toEqual([
      'uid',
      'id_company',
      'id_reference',
      'position',
      'id_position',
      'zone',
      'name',
      'color',
      'photo',
      'phone',
      'email',
    ]);
  });
});

describe('derived values', () => {
  // The factory's default is company 1 with another position, so each row changes what decides the
  // result. Case is ignored in the position, but a leading space isn't trimmed away.
  it.each([
    [{ position: 'CLIENTE' }, true],
    [{ id_company: 2 }, true],
    [{ position: ' cliente' }, false],
    [{ position: undefined, id_company: 1 }, false],
  ])('isCustomer %o is %s', (fields, expected) => {
    expect(isCustomer(makeUserProfile(fields))).toBe(expected);
  });

  // A leading space leaves the name whole, because the text isn't trimmed before the cut.
  it.each([
    ['Ana', 'Ana'],
    [' Ana Perez', ' Ana Perez'],
    ['Ana Perez', 'Ana'],
    [undefined, ''],
  ])('firstName of %s is %s', (name, expected) => {
    expect(firstName(makeUserProfile({ name }))).toBe(expected);
  });

  // Outer spaces are trimmed here, unlike in firstName. A double space inside leaves no second
  // word right after the first, so the name stays whole instead of being shortened.
  it.each([
    ['Ana Maria Perez', 'Ana M'],
    ['Ana', 'Ana'],
    ['Ana  Perez', 'Ana  Perez'],
    ['  Ana Perez ', 'Ana P'],
    ['', ''],
  ])('shortDisplayName of "%s" is "%s"', (name, expected) => {
    expect(shortDisplayName(name)).toBe(expected);
  });

  it('copies with only the given replacements and a new members list', () => {
    const user = makeUserProfile({ members: [makeUserProfile({ id: 3 })] });
    const copy = copyUserProfile(user, { token: 'abc' });
    expect(copy).toEqual({ ...user, token: 'abc' });
    // The copy needs its own list, or adding a member to one profile would change the other.
    expect(copy.members).not.toBe(user.members);
    expect(contactKey(makeUserProfile({ id: 12, container_type: 'group' }))).toBe('12group');
  });
});

describe('chatGroupFromJson', () => {
  // An unreadable company id becomes -1, and photo is taken as it comes, so the number 7 passes
  // here although a user's photo must be text. Only the behaviour fails the record.
  it('reads ids leniently, the name as category, and fails on a behaviour that is no map', () => {
    const group = chatGroupFromJson({ id_group: '4', id_company: 'x', name: 'Tienda Centro', photo: 7 });
    expect(group).toMatchObject({ id_group: 4, id_company: -1, category: 'Tienda Centro', photo: 7 });
    expect(chatGroupFromJson(chatGroupToJson(group))).toEqual(group);
    expect(() => chatGroupFromJson({ chat_behavior: 'x' })).toThrow(RecordFormatError);
  });
});
