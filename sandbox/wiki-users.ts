// The stand-in wiki's users are the company API's people: a wiki user is read off the directory's
// record, and a sign-up adds a customer to the directory.
import { randomSessionToken } from './session-tokens';
import type { JsonMap } from '../src/foundation/records/json-read';
import { recipientKey } from './otp-codes';
import type { SandboxUser } from './seed';
import type { UserDirectory } from './user-directory';

export const customerCompanyId = 2;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function companyOf(user: SandboxUser): number | undefined {
  const company = user.profile.id_company;
  return typeof company === 'number' ? company : undefined;
}

/** The person of a company whose phone or e-mail is the recipient; groups never sign in. */
export function findWikiUser(
  users: UserDirectory,
  recipient: string,
  companyId: number,
): SandboxUser | undefined {
  const key = recipientKey(recipient);
  return users
    .all()
    .find(
      (user) =>
        user.profile.container_type === 'user' &&
        companyOf(user) === companyId &&
        (recipientKey(textOf(user.profile.email)) === key || textOf(user.profile.phone) === key),
    );
}

/** Whether someone already has this e-mail or phone, in any company. */
export function isTaken(users: UserDirectory, email: string, phone: string): boolean {
  return users
    .all()
    .some(
      (user) =>
        recipientKey(textOf(user.profile.email)) === recipientKey(email) ||
        textOf(user.profile.phone) === phone,
    );
}

function address(user: SandboxUser, name: string): JsonMap {
  const [firstName = '', ...rest] = name.split(' ');
  return {
    first_name: firstName,
    last_name: rest.join(' '),
    company: '',
    address_1: '',
    address_2: '',
    city: 'Ciudad de México',
    state: 'CDMX',
    postcode: '',
    country: 'MX',
    email: textOf(user.profile.email),
    phone: textOf(user.profile.phone),
  };
}

/** The wiki's form of a person, as a code check answers it. */
export function wikiUserJson(user: SandboxUser): JsonMap {
  const name = textOf(user.profile.name);
  const email = textOf(user.profile.email);
  const [firstName = '', ...rest] = name.split(' ');
  return {
    id: 10_000 + user.id,
    id_company: companyOf(user) ?? 1,
    username: email.split('@')[0],
    nicename: email.split('@')[0].replace(/\./g, '-'),
    email,
    url: '',
    registered: '2024-01-15 09:00:00',
    displayname: name,
    firstname: firstName,
    lastname: rest.join(' '),
    nickname: firstName.toLowerCase(),
    description: '',
    capabilities: { [companyOf(user) === customerCompanyId ? 'customer' : 'employee']: true },
    role: [companyOf(user) === customerCompanyId ? 'customer' : 'employee'],
    shipping: null,
    billing: address(user, name),
    avatar: textOf(user.profile.photo),
    is_driver_available: false,
    dokan_enable_selling: 'no',
    id_nv: user.profile.id_reference ?? null,
  };
}

/** A new customer in the directory, with a session token of its own. */
export function addCustomer(
  users: UserDirectory,
  request: { name: string; email: string; phone: string },
): SandboxUser {
  // Above every seeded id, so a new customer never takes a seeded person's or group's place.
  const id = Math.max(1000, ...users.all().map((user) => user.id)) + 1;
  const user: SandboxUser = {
    id,
    profile: {
      uid: id,
      user_type: 2,
      id_company: customerCompanyId,
      id_reference: `C-${String(id).padStart(4, '0')}`,
      container_type: 'user',
      position: 'Cliente',
      id_position: null,
      zone: 'Talvio',
      name: request.name,
      email: request.email,
      phone: request.phone,
      phone_real: request.phone,
      time_zone: 'America/Mexico_City',
      color: '#0000A6',
      photo: null,
      chat_behavior: {},
      members: [],
      address: null,
      config: {},
      cookie: null,
      group_default: null,
      app_behavior: {},
    },
    config: {},
    sessionToken: randomSessionToken(),
  };
  users.add(user);
  return user;
}
