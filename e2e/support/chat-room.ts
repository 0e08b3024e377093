import type { FileChooser, Page } from '@playwright/test';
import { currentRoute } from './session';

/** Types the text in the open chat room and sends it. */
export async function sendMessage(page: Page, text: string): Promise<void> {
  const room = currentRoute(page);
  await room.getByPlaceholder('Escribe algo...').fill(text);
  await room.getByRole('button', { name: 'Enviar' }).click();
}

/** Opens the open room's attach menu, picks the option ("Archivo", "Imagen") and hands over the file. */
export async function attachToRoom(
  page: Page,
  option: string,
  file: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const room = currentRoute(page);
  await room.getByRole('button', { name: 'Compartir archivos' }).click();
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: option, exact: true }).click();
  await (await chooser).setFiles(file);
}
