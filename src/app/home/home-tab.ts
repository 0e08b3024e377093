// The tabs of the home: one per chat type, the wiki and the profile.
import type { AppIconName } from '../../foundation/widgets/app-icon';

export interface HomeTab {
  /** The chat type 1, 10 or 30; 999 for the wiki, 9999 for the profile. */
  readonly code: number;
  readonly icon: AppIconName;
  readonly selectedIcon?: AppIconName;
  readonly label: string;
}

export const HomeTabCode = { chats: 1, tickets: 10, communications: 30, wiki: 999, profile: 9999 } as const;

/** The company of the customers, whose home shows the help desk first. */
export const customerCompany = 2;

const employeeTabs: readonly HomeTab[] = [
  { code: HomeTabCode.chats, icon: 'chat_bubble_outline', selectedIcon: 'chat_bubble', label: 'Chats' },
  {
    code: HomeTabCode.tickets,
    icon: 'confirmation_number',
    selectedIcon: 'confirmation_number',
    label: 'Tickets',
  },
  { code: HomeTabCode.communications, icon: 'campaign', selectedIcon: 'campaign', label: 'Comunicados' },
  { code: HomeTabCode.profile, icon: 'person_outline', selectedIcon: 'person', label: 'Perfil' },
];

const customerTabs: readonly HomeTab[] = [
  {
    code: HomeTabCode.tickets,
    icon: 'support_agent',
    selectedIcon: 'support_agent',
    label: 'Ayuda - Talvio',
  },
  {
    code: HomeTabCode.communications,
    icon: 'notifications_none',
    selectedIcon: 'notifications',
    label: 'Notificaciones',
  },
  { code: HomeTabCode.profile, icon: 'person_outline', selectedIcon: 'person', label: 'Perfil' },
];

export const wikiTab: HomeTab = { code: HomeTabCode.wiki, icon: 'auto_stories', label: 'Wiki' };

/** The customer set for company 2, else the employee set; with the wiki, sorted by code. */
export function homeTabsFor(company: number): HomeTab[] {
  const tabs = company === customerCompany ? customerTabs : employeeTabs;
  return [...tabs, wikiTab].sort((a, b) => a.code - b.code);
}

/** Customers start on their first tab, everyone else on the last one (the profile). */
export function initialHomeTabIndex(company: number, tabCount: number): number {
  return company === customerCompany ? 0 : tabCount - 1;
}
