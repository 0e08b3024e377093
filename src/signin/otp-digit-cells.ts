/** The number of cells of the one-time-password field. */
export const otpCodeLength = 6;

export const shortOtpCodeMessage = 'Debes ingresar al menos 6 caracteres';

/** The cells' texts when the field appears. */
export function createOtpDigitCells(): string[] {
  return Array.from({ length: otpCodeLength }, () => '');
}

/** The cell to focus after an edit of cell `index`: forward when filled, back when emptied. */
export function focusAfterEdit(index: number, text: string): number | undefined {
  if (text !== '') return index < otpCodeLength - 1 ? index + 1 : undefined;
  return index > 0 ? index - 1 : undefined;
}

/** The code the cells make, or undefined while it is shorter than six characters. */
export function completeOtpCode(cells: readonly string[]): string | undefined {
  const code = cells.join('');
  return code.length < otpCodeLength ? undefined : code;
}
