import { expect, type Page } from '@playwright/test';
import { currentRoute } from './session';

/** From the start screen to the employees' sign-in by phone. */
export async function openEmployeeSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await currentRoute(page).getByRole('button', { name: 'Acceso a empleados' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login_employees_wp');
}

/** On the employees' sign-in: asks a code for the phone number and waits for the code page. */
export async function requestEmployeeCode(page: Page, number: string): Promise<void> {
  await currentRoute(page).getByLabel('Número móvil registrado').fill(number);
  await currentRoute(page).getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await expect(currentRoute(page).getByText('Ingresa el código')).toBeVisible();
}

/** Taps each cell (which empties it) and types its digit, then "CONTINUAR". */
export async function enterCode(page: Page, code: string): Promise<void> {
  const route = currentRoute(page);
  for (const [index, digit] of [...code].entries()) {
    const cell = route.getByLabel(`Dígito ${index + 1} del código`);
    await cell.click();
    await cell.pressSequentially(digit);
  }
  await route.getByRole('button', { name: 'CONTINUAR' }).click();
}
