import { describe, expect, it } from 'vitest';
import { HomeTabsState } from './home-tabs-state';

describe('HomeTabsState', () => {
  it.each([
    [1, ['Chats', 'Tickets', 'Comunicados', 'Wiki', 'Perfil'], 'Perfil'],
    [-1, ['Chats', 'Tickets', 'Comunicados', 'Wiki', 'Perfil'], 'Perfil'],
    [2, ['Ayuda - Talvio', 'Notificaciones', 'Wiki', 'Perfil'], 'Ayuda - Talvio'],
  ])('company %i sees %j, sorted by code, and starts on %j', (company, labels, first) => {
    const state = new HomeTabsState(company);
    expect(state.tabs.map((tab) => tab.label)).toEqual(labels);
    expect(state.tabs.map((tab) => tab.code)).toEqual(
      [...state.tabs.map((tab) => tab.code)].sort((a, b) => a - b),
    );
    expect(state.currentTab.label).toBe(first);
  });

  it.each([
    [1, 1, 'Chats'],
    [1, 30, 'Comunicados'],
    [2, 30, 'Notificaciones'],
    // A place the set lacks opens on the first tab of the set.
    [2, 1, 'Ayuda - Talvio'],
    [1, 42, 'Perfil'],
  ])('company %i opened on tab %i starts on %j', (company, tab, label) => {
    expect(new HomeTabsState(company, tab).currentTab.label).toBe(label);
  });

  it('uses other icons for tab 30 in the two sets, and no selected icon for the wiki', () => {
    const employee = new HomeTabsState(1).tabs;
    const customer = new HomeTabsState(2).tabs;
    const icon = (tabs: typeof employee, code: number) => tabs.find((tab) => tab.code === code)?.icon;
    expect(icon(employee, 30)).not.toBe(icon(customer, 30));
    expect(employee.find((tab) => tab.code === 999)?.selectedIcon).toBeUndefined();
  });

  it('notifies on every selection, the same index included', () => {
    const state = new HomeTabsState(1);
    let told = 0;
    state.addListener(() => (told += 1));
    expect(state.selectHomeTab(0)).toBe(0);
    state.selectHomeTab(0);
    expect(told).toBe(2);
    expect(state.currentTab.label).toBe('Chats');
  });
});
