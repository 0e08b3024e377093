// Test data of the wiki's answers: a code check's "data" as the wiki sends it, and its record.
import type { JsonMap } from '../foundation/records/json-read';
import { webSessionFromJson, type WebSession } from './web-session';

/**
 * Overrides are spread last and win over the defaults. An override of undefined keeps the key but
 * empties it, which is how tests make a field missing.
 */
export function webUserJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 77,
    id_company: 1,
    username: 'ana.perez',
    nicename: 'ana-perez',
    email: 'ana@example.com',
    url: '',
    registered: '2024-03-05 10:20:30',
    displayname: 'Ana Pérez',
    firstname: 'Ana',
    lastname: 'Pérez',
    nickname: 'ana',
    description: '',
    capabilities: { customer: true },
    role: ['customer'],
    billing: { first_name: 'Ana', phone: '+525512345678', city: 'CDMX' },
    avatar: 'https://wiki.example/ana.png',
    is_driver_available: false,
    dokan_enable_selling: 'no',
    id_nv: 'NV-101',
    ...overrides,
  };
}

/**
 * userOverrides change fields inside the user, while a "user" key in overrides replaces that whole
 * user, even with undefined.
 */
export function webSessionJson(overrides: JsonMap = {}, userOverrides: JsonMap = {}): JsonMap {
  return {
    time_blocked: 0,
    cookie: 'wordpress_logged_in=abc',
    cookie_name: 'wordpress_logged_in',
    u_key: 'u-key-1',
    user: webUserJson(userOverrides),
    ...overrides,
  };
}

/**
 * Goes through the real reader, so overrides it rejects throw here instead of giving a broken
 * session.
 */
export function makeWebSession(overrides: JsonMap = {}, userOverrides: JsonMap = {}): WebSession {
  return webSessionFromJson(webSessionJson(overrides, userOverrides));
}
