/*
 * Checks which entries the settings screen offers to each sort of user and which callback each
 * entry runs. Spies stand in for the actions, and plain paragraphs for the customer card and the
 * sync row, so neither storage nor a repository has to be prepared for them. The visible entries
 * are gathered by their text and compared as whole lists, so a surplus entry fails as much as a
 * missing one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { ProfileSettingsScreen } from './profile-settings-screen';

const customer = makeUserProfile({ id: 201, id_company: 2, position: 'Cliente' });
const employee = makeUserProfile({ id: 101 });
/**
 * This user and the next differ in the flag as well as the id, so an explicit false is tested
 * apart from a profile created without the setting.
 */
const optimizer = makeUserProfile({ id: 102, chat_behavior: { optimize: true } });
const notOptimizer = makeUserProfile({ id: 103, chat_behavior: { optimize: false } });

/**
 * The order matters: the click test goes through these labels in turn and expects the kinds
 * "vacaciones", "cumpleanios" and "incapacidad" in the same order.
 */
const leaveLabels = ['Solicitud de vacaciones', 'Solicitud de día de cumpleaños', 'Solicitar incapacidad'];

function renderFor(user = employee, overrides: Partial<Parameters<typeof ProfileSettingsScreen>[0]> = {}) {
  // New spies for each render, so call counts start at zero.
  const actions = { signOut: vi.fn(), openLeave: vi.fn(), requestAccountDeletion: vi.fn() };
  render(
    <ProfileSettingsScreen
      user={user}
      {...actions}
      syncWindow={<p>Optimizar</p>}
      customerCard={<p>Tarjeta del cliente</p>}
      {...overrides}
    />,
  );
  return actions;
}

/** The screen's items, top to bottom, as the user reads them. */
function shownItems(): string[] {
  // The result follows the order of this list, and a text that is not in it goes unnoticed; a new
  // entry on the screen has to be added here to be covered.
  const known = [
    'Tarjeta del cliente',
    'Acciones',
    'Borrar mi cuenta',
    ...leaveLabels,
    'Optimizar',
    'Cerrar sesión',
  ];
  // `queryByText` gives null for a missing text but throws when it finds several, so an entry
  // shown twice fails the test.
  return known.filter((text) => screen.queryByText(text) !== null);
}

describe('ProfileSettingsScreen', () => {
  it.each([
    ['a customer', customer, ['Tarjeta del cliente', 'Acciones', 'Borrar mi cuenta', 'Cerrar sesión']],
    ['an employee without "optimize"', employee, ['Acciones', ...leaveLabels, 'Cerrar sesión']],
    ['an employee with "optimize" false', notOptimizer, ['Acciones', ...leaveLabels, 'Cerrar sesión']],
    ['an employee with "optimize"', optimizer, ['Acciones', ...leaveLabels, 'Optimizar', 'Cerrar sesión']],
  ])('shows %s exactly their entries', (_case, user, items) => {
    renderFor(user);
    expect(shownItems()).toEqual(items);
  });

  it('opens each leave kind and signs out without asking', async () => {
    const employeeActions = renderFor(employee);
    for (const label of leaveLabels) await userEvent.click(screen.getByText(label));
    // Comparing the raw calls also proves that each click passed the kind and nothing else, such
    // as the click event.
    expect(employeeActions.openLeave.mock.calls).toEqual([['vacaciones'], ['cumpleanios'], ['incapacidad']]);
    await userEvent.click(screen.getByText('Cerrar sesión'));
    // The spy has run right after the click, with no dialog answered in between.
    expect(employeeActions.signOut).toHaveBeenCalledTimes(1);
  });

  it('asks for the deletion of the shown customer', async () => {
    const actions = renderFor(customer);
    await userEvent.click(screen.getByText('Borrar mi cuenta'));
    // The callback receives the profile on display, not just its id.
    expect(actions.requestAccountDeletion).toHaveBeenCalledWith(customer);
  });
});
