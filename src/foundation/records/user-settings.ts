// Readers of the settings maps through which the company switches screens, rights and features on
// and off per user. A key holding the wrong kind of value fails its reader, not the whole record.
import { isAbsent, isJsonMap, type JsonMap } from './json-read';
import { RecordFormatError } from './record-format-error';
import type { UserProfile } from './user-profile';

/** A truth setting; absent gives its default. */
export function settingFlag(settings: JsonMap, key: string, fallback = false): boolean {
  const value = settings[key];
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean')
    throw new RecordFormatError(`El ajuste "${key}" debe ser verdadero o falso.`);
  return value;
}

/** A truth setting of `chat_behavior` ("time_clock" defaults to true, every other one to false). */
export function chatBehaviorFlag(user: UserProfile, key: string, fallback = false): boolean {
  return settingFlag(user.chat_behavior, key, fallback);
}

export function hasLabsAccess(user: UserProfile): boolean {
  return chatBehaviorFlag(user, 'labs');
}

export function canSearchUsersInAnalytics(user: UserProfile): boolean {
  return chatBehaviorFlag(user, 'analytics_search_users');
}

/** Whether the user may see tickets of the company whose type tag has the given id ("" without one). */
export function canViewTickets(user: UserProfile, companyId: string, value: string): boolean {
  const entry = user.chat_behavior[`company_${companyId}`];
  if (!isJsonMap(entry)) return false;
  const view = entry.ticket_view;
  if (view === '*') return true;
  return Array.isArray(view) && view.includes(value);
}

/**
 * The right to arbitrate a ticket: "ticket_judge" is "*", or a list holding "*" (every ticket) or the
 * id of the ticket's type tag, when one is given (tickets of that type).
 */
export function canJudgeAnyTicket(user: UserProfile, ticketTypeId?: string): boolean {
  const judge = user.chat_behavior.ticket_judge;
  if (judge === '*') return true;
  if (!Array.isArray(judge)) return false;
  return judge.includes('*') || (ticketTypeId !== undefined && judge.includes(ticketTypeId));
}

export function isStoreEmployee(user: UserProfile): boolean {
  return user.app_behavior.nv_type === 'tienda';
}
