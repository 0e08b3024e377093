// What the employee phone panel's buttons do; failures are shown, never thrown.
import { failureText } from '../foundation/format/failure-text';
import { employeePhoneLength, type EmployeeOtpController } from './employee-otp-controller';

export const shortEmployeeCodeText = 'Debes ingresar al menos 6 digitos';
export const employeeCodeLength = 6;

export interface EmployeeOtpActionDeps {
  readonly controller: Pick<EmployeeOtpController, 'requestEmployeeOtp' | 'verifyEmployeeCode'>;
  readonly showMessage: (text: string) => void;
  readonly goHome: () => void;
}

/** Asks for a code for a number of at least 10 digits; a shorter one does nothing. */
export async function submitEmployeePhone(deps: EmployeeOtpActionDeps, phone: string): Promise<void> {
  if (phone.length < employeePhoneLength) return;
  try {
    await deps.controller.requestEmployeeOtp(phone);
  } catch (error) {
    deps.showMessage(failureText(error));
  }
}

export async function submitEmployeeCode(deps: EmployeeOtpActionDeps, code: string): Promise<void> {
  try {
    if (await deps.controller.verifyEmployeeCode(code)) deps.goHome();
  } catch (error) {
    deps.showMessage(failureText(error));
  }
}

/** "Continuar": the six cells joined, or the refusal of a shorter code. */
export function continueWithCells(deps: EmployeeOtpActionDeps, cells: readonly string[]): Promise<void> {
  const code = cells.join('');
  if (code.length < employeeCodeLength) {
    deps.showMessage(shortEmployeeCodeText);
    return Promise.resolve();
  }
  return submitEmployeeCode(deps, code);
}

/** Where the focus goes after cell `index` changed: on when filled, back when emptied in cells 1 to 4. */
export function employeeCellFocusAfterEdit(index: number, text: string): number {
  if (text !== '' && index < employeeCodeLength - 1) return index + 1;
  if (text === '' && index >= 1 && index <= 4) return index - 1;
  return index;
}
