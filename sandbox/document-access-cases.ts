// One table of who may do what to which document, held by both the access rules of the hosted
// database (checked on its emulator) and the sandbox's own document service.
import type { DocumentData } from '../src/foundation/realtime/document-database';

/** The documents present before each case. */
export const accessFixture: Record<string, DocumentData> = {
  'versions/deprecated': { builds: [] },
  'users/101': { grouping: 'zone' },
  'users/102': { grouping: 'zone' },
  'chats/c1': {
    members: { '101': { unread: 0 }, '102': { unread: 1 } },
    active: [101, 102],
    id_chat_type: 1,
  },
  'messages/c1': { '-1': 'c1' },
  'reactions/k_1': { '101': '👍' },
  'sessions/s0': { status: 0, session: 's0', origin: 'Talvio2.16.1+232' },
  'sessions/s1': { status: 1, session: 's1', token: 'phone-token', id_user: 101 },
  'check_in/ref101': { uid: 101, name: 'Ana' },
  'group_days_off/501': { until_at: '2026-01-01T00:00:00.000000Z', user: { uid: 101 } },
  'app_widgets/rest_calendar': { status: true, id_catorcena: 3 },
};

export type AccessOperation =
  | { kind: 'get'; path: string }
  | { kind: 'list'; collection: string; activeContains?: number }
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'update'; path: string; data: DocumentData }
  | { kind: 'delete'; path: string };

/** Who asks: a signed-in company user id, or nobody (signed out). */
export type Who = number | 'signed out';

export interface AccessCase {
  readonly who: Who;
  readonly op: AccessOperation;
  readonly allowed: boolean;
}

const member = 101;
const otherMember = 102;
const outsider = 103;
const developer = 1;

export const accessCases: readonly AccessCase[] = [
  { who: 'signed out', op: { kind: 'get', path: 'versions/deprecated' }, allowed: true },
  { who: member, op: { kind: 'set', path: 'versions/deprecated', data: { builds: ['x'] } }, allowed: false },

  { who: member, op: { kind: 'get', path: 'users/101' }, allowed: true },
  { who: member, op: { kind: 'set', path: 'users/101', data: { grouping: 'type' } }, allowed: true },
  { who: otherMember, op: { kind: 'get', path: 'users/101' }, allowed: false },
  { who: 'signed out', op: { kind: 'get', path: 'users/101' }, allowed: false },

  { who: member, op: { kind: 'get', path: 'chats/c1' }, allowed: true },
  { who: member, op: { kind: 'list', collection: 'chats', activeContains: member }, allowed: true },
  { who: member, op: { kind: 'update', path: 'chats/c1', data: { 'members.101.unread': 0 } }, allowed: true },
  { who: outsider, op: { kind: 'get', path: 'chats/c1' }, allowed: false },
  { who: outsider, op: { kind: 'list', collection: 'chats', activeContains: member }, allowed: false },
  { who: outsider, op: { kind: 'list', collection: 'chats' }, allowed: false },
  {
    who: outsider,
    op: { kind: 'update', path: 'chats/c1', data: { 'members.103': { unread: 0 } } },
    allowed: false,
  },
  { who: 'signed out', op: { kind: 'get', path: 'chats/c1' }, allowed: false },
  { who: outsider, op: { kind: 'get', path: 'chats/draft' }, allowed: true },
  { who: outsider, op: { kind: 'get', path: 'messages/draft' }, allowed: true },
  { who: 'signed out', op: { kind: 'get', path: 'chats/draft' }, allowed: false },
  { who: developer, op: { kind: 'get', path: 'chats/c1' }, allowed: true },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/c2', data: { members: { '103': {} }, active: [103] } },
    allowed: true,
  },
  {
    who: outsider,
    op: { kind: 'set', path: 'chats/c3', data: { members: { '101': {} }, active: [101] } },
    allowed: false,
  },
  { who: member, op: { kind: 'delete', path: 'chats/c1' }, allowed: false },

  { who: member, op: { kind: 'get', path: 'messages/c1' }, allowed: true },
  {
    who: member,
    op: { kind: 'update', path: 'messages/c1', data: { '1766300000000000': { text: 'Hola' } } },
    allowed: true,
  },
  { who: outsider, op: { kind: 'get', path: 'messages/c1' }, allowed: false },
  {
    who: outsider,
    op: { kind: 'update', path: 'messages/c1', data: { '1766300000000001': { text: 'x' } } },
    allowed: false,
  },
  { who: 'signed out', op: { kind: 'get', path: 'messages/c1' }, allowed: false },

  { who: otherMember, op: { kind: 'set', path: 'reactions/k_1', data: { '102': '❤️' } }, allowed: true },
  { who: otherMember, op: { kind: 'update', path: 'reactions/k_1', data: { '101': '😂' } }, allowed: false },

  { who: 'signed out', op: { kind: 'get', path: 'sessions/s0' }, allowed: true },
  { who: 'signed out', op: { kind: 'list', collection: 'sessions' }, allowed: false },
  {
    who: 'signed out',
    op: { kind: 'set', path: 'sessions/s9', data: { status: 0, session: 's9', origin: 'Talvio' } },
    allowed: true,
  },
  {
    who: 'signed out',
    op: { kind: 'set', path: 'sessions/s8', data: { status: 1, session: 's8', token: 'x' } },
    allowed: false,
  },
  {
    who: member,
    op: { kind: 'update', path: 'sessions/s0', data: { status: 1, token: 't', id_user: 101 } },
    allowed: true,
  },
  {
    who: member,
    op: { kind: 'update', path: 'sessions/s0', data: { status: 1, token: 't', id_user: 102 } },
    allowed: false,
  },
  {
    who: 'signed out',
    op: { kind: 'update', path: 'sessions/s0', data: { status: 1, token: 't', id_user: 101 } },
    allowed: false,
  },
  {
    who: 'signed out',
    op: { kind: 'update', path: 'sessions/s1', data: { status: 2, token: null, user: null } },
    allowed: true,
  },
  {
    who: otherMember,
    op: { kind: 'update', path: 'sessions/s1', data: { status: 1, token: 'mine', id_user: 102 } },
    allowed: false,
  },

  {
    who: member,
    op: { kind: 'set', path: 'check_in/ref101', data: { uid: 101, name: 'Ana' } },
    allowed: true,
  },
  {
    who: member,
    op: { kind: 'set', path: 'check_in/ref101/2026-12-27/r1', data: { check: { event: 0 } } },
    allowed: true,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref101', data: { uid: 101, name: 'Otro' } },
    allowed: false,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'check_in/ref101/2026-12-27/r2', data: { check: {} } },
    allowed: false,
  },
  { who: member, op: { kind: 'list', collection: 'check_in' }, allowed: false },
  { who: developer, op: { kind: 'list', collection: 'check_in' }, allowed: true },

  { who: otherMember, op: { kind: 'get', path: 'group_days_off/501' }, allowed: true },
  {
    who: otherMember,
    op: { kind: 'set', path: 'group_days_off/501', data: { until_at: 'x', user: { uid: 102 } } },
    allowed: true,
  },
  {
    who: otherMember,
    op: { kind: 'set', path: 'group_days_off/501', data: { until_at: 'x', user: { uid: 101 } } },
    allowed: false,
  },
  { who: 'signed out', op: { kind: 'get', path: 'group_days_off/501' }, allowed: false },

  { who: member, op: { kind: 'get', path: 'app_widgets/rest_calendar' }, allowed: true },
  {
    who: member,
    op: { kind: 'set', path: 'app_widgets/rest_calendar', data: { status: false } },
    allowed: false,
  },

  // The company server's own records (leave, rest days, checks, ticket states): no client reaches them.
  { who: member, op: { kind: 'get', path: 'hr_leave/101' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'hr_rest_days/501', data: { a: 1 } }, allowed: false },
  { who: member, op: { kind: 'list', collection: 'hr_leave_uploads' }, allowed: false },
  { who: member, op: { kind: 'get', path: 'sandbox_timeclock_checks/1' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'sandbox_timeclock/101', data: { a: 1 } }, allowed: false },
  { who: member, op: { kind: 'get', path: 'sandbox_ticket_status/9001' }, allowed: false },
  { who: member, op: { kind: 'set', path: 'anything_else/x', data: { a: 1 } }, allowed: false },
  { who: member, op: { kind: 'get', path: 'anything_else/x' }, allowed: false },
];

export function describeCase({ who, op, allowed }: AccessCase): string {
  const target =
    op.kind === 'list'
      ? `${op.collection}${op.activeContains ? ` (active ∋ ${op.activeContains})` : ''}`
      : op.path;
  return `${who === 'signed out' ? 'signed out' : `user ${who}`} ${op.kind} ${target} → ${allowed ? 'allowed' : 'denied'}`;
}
