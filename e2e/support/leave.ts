import { expect, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { es } from 'date-fns/locale';
import { currentRoute } from './session';

export const dayKey = (date: Date): string => format(date, 'yyyy-MM-dd');

/** A requested day as its row names it. */
export const leaveDayLabel = (date: Date): string => format(date, 'dd MMM yyyy', { locale: es });

export const midnight = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The first Monday from `from` on whose week holds none of the given days. */
export function freeWeekMonday(from: Date, taken: readonly Date[]): Date {
  let day = midnight(from);
  while (day.getDay() !== 1) day = addDays(day, 1);
  for (;;) {
    const week = Array.from({ length: 7 }, (_, i) => dayKey(addDays(day, i)));
    if (!taken.some((date) => week.includes(dayKey(date)))) return day;
    day = addDays(day, 7);
  }
}

/** From the home's "Ajustes" module, one of the "Acciones" entries. */
export async function openLeaveAction(page: Page, label: string): Promise<void> {
  const home = currentRoute(page);
  await home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Ajustes' }).click();
  await home.getByText(label).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'vacation');
}

/** The calendar cell of a day, the month pages turned forward until it shows. */
export async function calendarCell(page: Page, date: Date) {
  const calendar = currentRoute(page);
  const cell = calendar.locator(`[data-date="${dayKey(date)}"]`);
  for (let turns = 0; turns < 14 && !(await cell.isVisible()); turns += 1) {
    await calendar.getByRole('button', { name: 'Mes siguiente' }).click();
    await page.waitForTimeout(350);
  }
  await expect(cell).toBeVisible();
  return cell;
}
