import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type APIRequestContext,
  type Browser,
  expect,
  test,
  type Locator,
  type Page,
} from '@playwright/test';
import { makePng } from '../sandbox/seed-files';
import { sendMessage } from './support/chat-room';
import { recordedCalls, resetSandbox } from './support/sandbox';
import { currentRoute, newSignedInPage } from './support/session';

const tileOfAnaAndLuis = (page: Page) => currentRoute(page).locator('[data-testid^="conversation-102101"]');

async function openRoom(page: Page): Promise<Locator> {
  await tileOfAnaAndLuis(page).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
  return currentRoute(page);
}

/** Opens the attach menu, picks the option and hands the chooser the file. */
async function attach(
  page: Page,
  option: string,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const room = currentRoute(page);
  await room.getByRole('button', { name: 'Compartir archivos' }).click();
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: option, exact: true }).click();
  await (await chooser).setFiles(file);
}

const uploads = async (request: import('@playwright/test').APIRequestContext) =>
  (await recordedCalls(request)).filter((call) => call.path === '/chat/chat/upload_media');

// A small PNG the browser can decode and re-encode.
const png = makePng(48, 32);

test.afterEach(({ request }) => resetSandbox(request));

test.describe.configure({ timeout: 90_000 });

/** Ana and Luis, each in their chat. */
async function bothInRoom(browser: Browser, request: APIRequestContext) {
  const ana = await newSignedInPage(browser, request, 101);
  const luis = await newSignedInPage(browser, request, 102);
  return { ana, luis, anaRoom: await openRoom(ana), luisRoom: await openRoom(luis) };
}

test('a pdf through "Archivo" reaches the other side; one byte over the limit sends nothing', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  const luis = await newSignedInPage(browser, request, 102);
  await openRoom(ana);
  await attach(ana, 'Archivo', {
    name: 'informe.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(1_500_000, 1),
  });
  await expect(tileOfAnaAndLuis(luis)).toContainText('📎 file');
  const luisRoom = await openRoom(luis);
  await expect(luisRoom.getByTestId('file-bubble').filter({ hasText: 'informe.pdf' })).toContainText(
    '1.50 mB • PDF',
  );

  const folder = mkdtempSync(join(tmpdir(), 'talvio-'));
  const large = join(folder, 'grande.pdf');
  writeFileSync(large, Buffer.alloc(60_000_001));
  const before = (await uploads(request)).length;
  await attach(ana, 'Archivo', large);
  await expect(ana.getByText('Exception: Limite superado: maximo 50Mb')).toBeVisible();
  expect(await uploads(request)).toHaveLength(before);
});

test('a gallery picture is confirmed, uploaded in its tile and opened large', async ({
  browser,
  request,
}) => {
  const { ana, luis, anaRoom, luisRoom } = await bothInRoom(browser, request);
  await attach(ana, 'Imagen', { name: 'vitrina.png', mimeType: 'image/png', buffer: png });
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'confirm_picture');
  await currentRoute(ana).getByRole('button', { name: 'Enviar' }).click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await expect(anaRoom.getByTestId('upload-tile').last()).toContainText('Subido con exito');
  await luisRoom.getByRole('button', { name: 'Ver imagen' }).last().click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'image_preview');
  await currentRoute(luis).getByRole('button', { name: 'Regresar' }).click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
});

test('a picture whose upload fails offers a retry, which posts once', async ({ browser, request }) => {
  const ana = await newSignedInPage(browser, request, 101);
  const anaRoom = await openRoom(ana);
  await request.post('/sandbox/test/fail', {
    data: {
      method: 'POST',
      path: '/chat/chat/upload_media',
      status: 500,
      body: { message: 'Sin espacio' },
      times: 1,
    },
  });
  const before = (await uploads(request)).length;
  await attach(ana, 'Imagen', { name: 'pasillo.png', mimeType: 'image/png', buffer: png });
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'confirm_picture');
  await expect(currentRoute(ana).getByRole('img', { name: 'Foto por enviar' })).toBeVisible();
  await currentRoute(ana).getByRole('button', { name: 'Enviar' }).click();
  const failed = anaRoom.getByTestId('upload-tile').last();
  await expect(failed).toContainText('No fue posible subir el archivo');
  await failed.getByRole('button', { name: 'Reintentar' }).click();
  await expect(failed).toContainText('Subido con exito');
  expect(await uploads(request)).toHaveLength(before + 2);
});

test("Chromium's camera takes a picture, backs out, takes another and sends it", async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  const anaRoom = await openRoom(ana);
  await anaRoom.getByRole('button', { name: 'Compartir archivos' }).click();
  await anaRoom.getByRole('button', { name: 'Cámara', exact: true }).click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'camera');
  await expect(currentRoute(ana).getByTestId('camera-preview')).toBeVisible();
  await currentRoute(ana).getByRole('button', { name: 'Tomar foto' }).click();
  await ana.getByRole('dialog').getByRole('button', { name: 'Regresar' }).click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'camera');
  await currentRoute(ana).getByRole('button', { name: 'Tomar foto' }).click();
  await ana.getByRole('dialog').getByRole('button', { name: 'Enviar' }).click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await expect(anaRoom.getByTestId('upload-tile')).toHaveCount(1);
  await expect(anaRoom.getByTestId('upload-tile')).toContainText('Subido con exito');
});

test("Luis's thumb up on Ana's message shows on her side", async ({ browser, request }) => {
  const { ana, luis, anaRoom, luisRoom } = await bothInRoom(browser, request);
  const text = 'Quedó lista la vitrina';
  await sendMessage(ana, text);
  await luisRoom.getByText(text).click({ delay: 900 });
  // The app bar's action comes first; the seeded link card has its own.
  await currentRoute(luis).getByRole('button', { name: 'Reaccionar' }).first().click();
  await luis.getByRole('dialog').getByRole('button', { name: '👍' }).click();
  await expect(
    anaRoom.getByTestId('message-bubble').filter({ hasText: text }).getByTestId('reaction-summary'),
  ).toContainText('👍');
});

test('a phone contact arrives as a card, without a push', async ({ browser, request }) => {
  const ana = await newSignedInPage(browser, request, 101);
  await ana.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: { select: async () => [{ name: ['Rosa Proveedora'], tel: ['55 8765 4321', '5587654321'] }] },
    });
  });
  await ana.reload();
  await currentRoute(ana).getByRole('button', { name: 'Chats', exact: true }).click();
  const luis = await newSignedInPage(browser, request, 102);
  await openRoom(ana);
  const luisRoom = await openRoom(luis);
  const pushes = async () => (await (await request.get('/sandbox/test/pushes')).json()).length as number;
  const before = await pushes();

  await currentRoute(ana).getByRole('button', { name: 'Compartir archivos' }).click();
  await currentRoute(ana).getByRole('button', { name: 'Contacto', exact: true }).click();
  const picker = ana.getByRole('dialog');
  await expect(picker.getByText('Mis contactos')).toBeVisible();
  await expect(picker.getByText('55 8765 4321')).toHaveCount(1);
  await picker.getByText('55 8765 4321').click();

  const card = luisRoom.getByTestId('contact-card').filter({ hasText: 'Rosa Proveedora' });
  await expect(card).toContainText('55 8765 4321');
  await expect(card.getByRole('link', { name: 'LLAMAR' })).toHaveAttribute('href', 'tel:5587654321');
  expect(await pushes()).toBe(before);
});
