// Small records with realistic values for tests; each takes the fields a test cares about.
import type { ChatGroup } from './chat-group';
import type { UserProfile } from './user-profile';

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
