import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { makePng } from '../sandbox/seed-files';
import { attachToRoom } from './support/chat-room';
import { resetSandbox } from './support/sandbox';
import { currentRoute, newSignedInPage } from './support/session';

const tileOfAnaAndLuis = (page: Page) => currentRoute(page).locator('[data-testid^="conversation-102101"]');

async function openRoom(page: Page): Promise<void> {
  await tileOfAnaAndLuis(page).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
}

/**
 * Where the room's newest row stands: how far its bottom edge is from the bottom of the list's
 * scroller (0 when it sits there, above 0 when below the visible area), and whether it is seen.
 */
function newestRow(page: Page): Promise<{ below: number; seen: boolean; picture: boolean; text: string }> {
  return currentRoute(page)
    .getByTestId('message-list')
    .evaluate((list) => {
      const rows = list.querySelectorAll('[data-message-id]');
      const newest = rows[rows.length - 1];
      if (!newest) return { below: Number.NaN, seen: false, picture: false, text: '' };
      let scroller: HTMLElement | null = newest.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      const box = (scroller ?? list).getBoundingClientRect();
      const row = newest.getBoundingClientRect();
      return {
        below: Math.round(row.bottom - box.bottom),
        seen:
          row.top < box.bottom &&
          row.bottom > box.top &&
          newest.checkVisibility({ visibilityProperty: true }),
        picture: newest.querySelector('[data-testid="media-bubble"]') !== null,
        text: (newest as HTMLElement).innerText,
      };
    });
}

/** The newest row, a picture or the text, is seen at the bottom of the list, and still there a second later. */
async function expectNewestAtBottom(page: Page, newest: 'picture' | { text: string }): Promise<void> {
  await expect
    .poll(async () => {
      const row = await newestRow(page);
      return newest === 'picture' ? row.picture : row.text.includes(newest.text);
    })
    .toBe(true);
  for (let check = 0; check < 5; check += 1) {
    const newest = await newestRow(page);
    expect(newest.seen, `the newest row is seen (check ${check})`).toBe(true);
    expect(Math.abs(newest.below), `the newest row sits at the bottom (check ${check})`).toBeLessThanOrEqual(
      1,
    );
    await page.waitForTimeout(250);
  }
}

const png = makePng(48, 32);

async function sendFileAndPicture(ana: Page, round: number): Promise<void> {
  await attachToRoom(ana, 'Archivo', {
    name: `inventario-${round}.pdf`,
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(20_000, round),
  });
  await attachToRoom(ana, 'Imagen', { name: `anaquel-${round}.png`, mimeType: 'image/png', buffer: png });
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'confirm_picture');
  await currentRoute(ana).getByRole('button', { name: 'Enviar' }).click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
}

test.afterEach(({ request }) => resetSandbox(request));

test.describe.configure({ timeout: 120_000 });

test('a room opens at its newest message after a file and a picture arrived', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  const luis = await newSignedInPage(browser, request, 102);
  await openRoom(ana);
  await openRoom(luis);
  const back = () => currentRoute(luis).getByText('Regresar').click();

  // Luis leaves; Ana sends a file and a picture; Luis opens the room again.
  for (let round = 1; round <= 2; round += 1) {
    await back();
    await sendFileAndPicture(ana, round);
    await expect(tileOfAnaAndLuis(luis)).toContainText('📷');
    await openRoom(luis);
    await expectNewestAtBottom(luis, 'picture');
    await expect(currentRoute(luis).getByText(`inventario-${round}.pdf`)).toBeVisible();
  }
});

/**
 * Ana and Luis's conversation as a document the test writes whole: a history of texts a minute
 * apart, a file and a picture; `add` appends a text of Ana's, unread for Luis, and writes it again.
 */
async function writtenConversation(request: APIRequestContext, page: Page, count: number) {
  const testId = await tileOfAnaAndLuis(page).getAttribute('data-testid');
  const uid = testId?.replace(/^conversation-/, '') ?? '';
  const data: Record<string, unknown> = { '-1': uid };
  let next = Date.now() - count * 60_000;
  const put = (fields: Record<string, unknown>) => {
    const id = String(next * 1000);
    next += 60_000;
    data[id] = { id, type: 0, sender_id: 101, display_name: 'Ana María Pérez', ...fields };
  };
  const write = async () => {
    const written = await request.post('/sandbox/test/document', { data: { path: `messages/${uid}`, data } });
    expect(written.ok()).toBe(true);
  };
  for (let n = 0; n < count; n += 1)
    put({ text: `Mensaje ${n} del turno`, sender_id: n % 6 < 3 ? 101 : 102 });
  put({ type: 2, subtype: 'file', media: '/icon.svg', meta_data: { name: 'inventario.pdf', size: 20_000 } });
  put({ type: 2, subtype: 'image', media: '/icon.svg' });
  await write();
  return {
    /** The id of the nth message written, counted from the first. */
    idOf: (n: number) => Object.keys(data).filter((id) => id !== '-1')[n] ?? '',
    add: async (text: string, fields: Record<string, unknown> = {}) => {
      put({ text, seen: { '102': { unread: 1, delivery: false } }, ...fields });
      await write();
    },
  };
}

test('messages that arrive while the room opens leave the newest at the bottom', async ({
  browser,
  request,
}) => {
  const luis = await newSignedInPage(browser, request, 102);
  const conversation = await writtenConversation(request, luis, 30);

  // Luis's page says when his room draws its first row; from then on Ana's messages are stored one
  // after another, so that some land while the list is still finding its place.
  let rowDrawn = () => undefined as void;
  await luis.exposeFunction('roomRowDrawn', () => rowDrawn());
  for (let opening = 1; opening <= 3; opening += 1) {
    const drawn = new Promise<void>((resolve) => (rowDrawn = resolve));
    await luis.evaluate(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-route="chat_messages"]:not([hidden]) [data-message-id]') === null)
          return;
        observer.disconnect();
        void (window as unknown as { roomRowDrawn: () => Promise<void> }).roomRowDrawn();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await openRoom(luis);
    await drawn;
    let text = '';
    for (let n = 1; n <= 12; n += 1) {
      text = `Apertura ${opening}, mensaje ${n}`;
      await conversation.add(text);
      await luis.waitForTimeout(15);
    }
    await expectNewestAtBottom(luis, { text });
    await currentRoute(luis).getByText('Regresar').click();
    await expect(currentRoute(luis)).toHaveAttribute('data-route', 'home');
  }
});

test("a reply's preview takes the reader to the replied message, far up a long room", async ({
  browser,
  request,
}) => {
  const luis = await newSignedInPage(browser, request, 102);
  const conversation = await writtenConversation(request, luis, 2000);
  const replied = conversation.idOf(150);
  await conversation.add('¿Te acuerdas de esto?', {
    meta_data: { parent: { id: replied, type: 0, text: 'Mensaje 150 del turno', display_name: 'Ana' } },
  });
  await openRoom(luis);
  await currentRoute(luis).getByTestId('reply-preview').click();
  const row = currentRoute(luis).locator(`[data-message-id="${replied}"]`);
  await expect(row).toBeInViewport({ ratio: 1 });
  await expect(row).toContainText('Mensaje 150 del turno');
  // It stays there while the rows around it are drawn and measured.
  await luis.waitForTimeout(1000);
  await expect(row).toBeInViewport({ ratio: 1 });
});
