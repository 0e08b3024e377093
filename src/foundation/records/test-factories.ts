// Small records with realistic values for tests; each takes the fields a test cares about.
import { Timestamp } from '../realtime/document-database';
import type { CatorcenaPeriod } from './catorcena-period';
import type { ChatGroup } from './chat-group';
import type { ChatMessage } from './chat-message';
import type { Conversation } from './conversation';
import type { KpiValue } from './kpi-value';
import { epochTimestamp, type MemberState } from './member-state';
import type { UserProfile } from './user-profile';

/**
 * The overrides are spread last and replace whole fields: a given chat_behavior isn't merged with
 * the default, and an explicit undefined clears a field. Each call builds new lists and maps, so
 * tests don't share them.
 */
export function makeUserProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 57,
    id_company: 1,
    container_type: 'user',
    id_reference: 'EMP-0057',
    position: 'Gerente de tienda',
    zone: 'Zona Norte',
    name: 'Ana Perez',
    email: 'ana.perez@example.com',
    phone: '5512345678',
    color: '#3366CC',
    user_type: 2,
    chat_behavior: {},
    members: [],
    config: {},
    app_behavior: {},
    ...overrides,
  };
}

export function makeChatGroup(overrides: Partial<ChatGroup> = {}): ChatGroup {
  return { id_group: 4, id_company: 1, category: 'Tienda Centro', container_type: 'group', ...overrides };
}

/**
 * The defaults describe a member with nothing pending: no unread messages, the last one delivered,
 * and a mute at the epoch, which counts as never muted.
 */
export function makeMemberState(overrides: Partial<MemberState> = {}): MemberState {
  return { unread: 0, delivery: true, mute: epochTimestamp, archive: false, favorite: false, ...overrides };
}

/** A one-to-one chat between user 57 (the creator) and user 9, dated 21 Dec 2026 at 10:30 local time. */
export function makeConversation(overrides: Partial<Conversation> = {}): Conversation {
  // The same two profile objects serve as from_user or to_user and as the members' data.
  // Overriding from_user alone leaves the members map with the default user, so a test that
  // changes a participant may also need to pass members and active.
  const from = makeUserProfile();
  const to = makeUserProfile({ id: 9, name: 'Luis Gomez', id_reference: 'EMP-0009', color: '#AA3300' });
  return {
    id_chat: 1201,
    uid: 'chat-57-9',
    root: 'chat-57-9',
    id_chat_type: 1,
    date: '2026-12-21 10:30:00.000',
    from_user: from,
    to_user: to,
    tags: [],
    open: false,
    members: new Map([
      [57, makeMemberState({ data: from })],
      [9, makeMemberState({ data: to, unread: 2, delivery: false })],
    ]),
    active: [57, 9],
    behavior: {},
    topic_private: false,
    ...overrides,
  };
}

/** A text message of user 57, sent on 21 Dec 2026 at 16:30 UTC and read by user 9. */
export function makeChatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  // The id is the date in microseconds: 1766334600 seconds times 1000000. Overriding one doesn't
  // move the other, so pass both when a test depends on their agreement.
  return {
    id: '1766334600000000',
    date: new Timestamp(1_766_334_600, 0),
    text: 'Buenos días, ¿ya llegó el pedido?',
    display_name: 'Ana Perez',
    sender_id: 57,
    type: 0,
    color: '#3366CC',
    seen: new Map([
      [57, makeMemberState()],
      [9, makeMemberState()],
    ]),
    contact_info: [],
    meta_data: {},
    ...overrides,
  };
}

/** Period 26 of 2026, from 14 to 27 December. */
export function makeCatorcenaPeriod(overrides: Partial<CatorcenaPeriod> = {}): CatorcenaPeriod {
  // Year and number are texts, while id_catorcena is a number. Both end dates count, which makes
  // 14 days.
  return {
    id_catorcena: 182,
    fecha_inicio: '2026-12-14',
    fecha_fin: '2026-12-27',
    anio: '2026',
    numero_catorcena: '26',
    ready: true,
    cloned: false,
    ...overrides,
  };
}

/**
 * The figure is text, as the reader would give it.
 */
export function makeKpiValue(overrides: Partial<KpiValue> = {}): KpiValue {
  return { valor: '92.5', unidad: '%', color: '#2E7D32', direccion: true, ...overrides };
}
