import type { Page } from '@playwright/test';
import { currentRoute } from './session';

/** Types the text in the open chat room and sends it. */
export async function sendMessage(page: Page, text: string): Promise<void> {
  const room = currentRoute(page);
  await room.getByPlaceholder('Escribe algo...').fill(text);
  await room.getByRole('button', { name: 'Enviar' }).click();
}
