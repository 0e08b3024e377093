/*
 * Drives the employee phone panel as a user would, with a real controller and navigator over a
 * faked repository and session store. The tests follow the number to the code entry and back, the
 * filtering of what is typed, and the order in which the digits are sent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { NavigatorView } from '../foundation/navigation/navigator-view';
import { makeUserProfile } from '../foundation/records/test-factories';
import { EmployeeOtpController } from './employee-otp-controller';
import { EmployeeOtpPanel } from './employee-otp-panel';

function renderPanel() {
  // Each fake succeeds at once, so a test sees only the panel's and controller's own behaviour;
  // the fakes are returned to let it inspect the calls.
  const repository = {
    forwardOtpRequest: vi.fn(async () => undefined),
    forwardOtpVerification: vi.fn(async () => 'employee-session-token'),
    fetchVerifiedUser: vi.fn(async () => makeUserProfile()),
  };
  const controller = new EmployeeOtpController(repository, { saveSignedInSession: vi.fn(async () => true) });
  const navigator = new AppNavigator('start');
  render(
    <NavigatorView
      navigator={navigator}
      buildRoute={(name) => (name === 'panel' ? <EmployeeOtpPanel controller={controller} /> : <p>Inicio</p>)}
    />,
  );
  // The panel is pushed over "start", so there is a route below it that a back action could return
  // to.
  act(() => void navigator.pushNamed('panel'));
  return { controller, repository, navigator };
}

describe('EmployeeOtpPanel', () => {
  it('goes from the number to the code entry and back, holding the back action during the code step', async () => {
    const user = userEvent.setup();
    const h = renderPanel();
    // Eleven digits are typed; the field keeps the first ten and drops the final 9.
    await user.type(screen.getByLabelText('Número móvil'), '55500001019');
    expect(screen.getByLabelText('Número móvil')).toHaveValue('5550000101');
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(h.repository.forwardOtpRequest).toHaveBeenCalledWith('5550000101');
    expect(await screen.findByText('5550000101')).toBeVisible();

    // The back action is taken during the code step, where the panel's handler claims it.
    let tookBack = false;
    act(() => {
      tookBack = h.navigator.handleBack();
    });
    expect(tookBack).toBe(true);
    // Both "start" and "panel" are still there, so back was consumed without leaving the panel.
    expect(h.navigator.routes).toHaveLength(2);

    // Filling the first cell moves the focus to the second without a click.
    await user.type(screen.getByLabelText('Dígito 1'), '1');
    expect(screen.getByLabelText('Dígito 2')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'REGRESAR' }));
    expect(screen.getByLabelText('Número móvil')).toBeVisible();
    // Going back emptied the stored number, and a length of 0 is below 10, so leaving is allowed
    // again.
    expect(h.controller.canLeaveEmployeeOtpPanel()).toBe(true);
  });

  it('keeps the digits of a pasted number and takes no letter in a code cell', async () => {
    const user = userEvent.setup();
    const h = renderPanel();
    await user.click(screen.getByLabelText('Número móvil'));
    await user.paste('55 1234-5678');
    expect(screen.getByLabelText('Número móvil')).toHaveValue('5512345678');
    // Calls the controller directly to reach the code step; its notification alone must switch the
    // panel.
    act(() => void h.controller.requestEmployeeOtp('5550000101'));
    await user.type(await screen.findByLabelText('Dígito 1'), '1');
    // The letter must be ignored, not treated as an emptied cell, which would send the focus back
    // to the first one.
    await user.type(screen.getByLabelText('Dígito 2'), 'a');
    expect(screen.getByLabelText('Dígito 2')).toHaveValue('');
    expect(screen.getByLabelText('Dígito 2')).toHaveFocus();
  });

  it('sends the six digits in order', async () => {
    const user = userEvent.setup();
    const h = renderPanel();
    act(() => void h.controller.requestEmployeeOtp('5550000101'));
    // Indexes start at 0 and labels at 1, so '9' goes into "Dígito 1" and the joined code reads
    // 987654.
    for (const [index, digit] of ['9', '8', '7', '6', '5', '4'].entries()) {
      await user.type(await screen.findByLabelText(`Dígito ${index + 1}`), digit);
    }
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(h.repository.forwardOtpVerification).toHaveBeenCalledWith('5550000101', '987654');
  });
});
