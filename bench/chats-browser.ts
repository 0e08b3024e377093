// "Chats" with 2,000 conversations in the real browser: headless Chromium against a sandbox this
// script starts on a loopback port and seeds itself. At 1× and 4× CPU throttling, every time from
// a real press to the end of the first painted frame in which the user sees the target (drawn, not
// hidden, inside the window and the list's scroller):
// - pressing "Chats" as soon as the home shows (its list still on its way) until a tile is seen;
// - the same press again after "Perfil", once the list has arrived: the press only draws;
// - a message that Luis sends from a second browser, from his press on "Enviar" in the room of the
//   top conversation to Ana seeing its text in the tile, with the bytes Ana's socket received for
//   that change, counted in a second message;
// - the bytes of the list's first result, its frames and the largest frame.
// The devtools network agent (HTTP cache off, socket bytes) is on while the app loads and while
// bytes are counted, and off while times are taken: it copies the text of every socket frame on the
// page's own thread, which the app's users do not pay.
// Needs `npm run build` first (the sandbox serves dist/, or the build after --dist).
import type { CDPSession, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import {
  benchRates,
  launchBenchBrowser,
  type MeasuredPage,
  numberArgument,
  openHome,
  openMeasuredPage,
  openSignedInPage,
  pressAt,
  printFigures,
  seedConversationCopies,
  startBenchSandbox,
  timePressToSeen,
  topRoute,
  watchSeen,
} from './browser-bench';

const conversations = numberArgument('conversations', 'BENCH_CONVERSATIONS', 2000);
const runs = numberArgument('runs', 'BENCH_RUNS', 5);
const viewer = 101;
const sender = 102;
const tileSelector = '[data-route="home"]:not([hidden]) [data-testid^="conversation-bench"]';
const changedTile = '[data-route="home"]:not([hidden]) [data-testid="conversation-bench0"]';

/** The home's tab button of that name. */
function homeTab(page: Page, name: string) {
  return page.locator('[data-route="home"]:not([hidden])').getByRole('button', { name }).first();
}

/** Luis in the room of the top conversation, throttled as Ana's page is. */
async function senderInRoom(browser: import('@playwright/test').Browser, sandbox: Sandbox, rate: number) {
  const luis = await openSignedInPage(browser, sandbox, sender);
  await homeTab(luis.page, 'Chats').click();
  await topRoute(luis.page).getByTestId('conversation-bench0').click();
  await topRoute(luis.page).getByPlaceholder('Escribe algo...').waitFor();
  await luis.page.waitForTimeout(1000);
  await luis.countBytes(false);
  await luis.throttle(rate);
  return luis;
}

/** Luis sends the text; the time from his press to Ana seeing the tile change. */
async function sendAndSee(luis: MeasuredPage, ana: Page, text: string): Promise<number> {
  await topRoute(luis.page).getByPlaceholder('Escribe algo...').fill(text);
  const change = await watchSeen(ana, { selector: changedTile, text });
  const sentAt = await pressAt(luis.page, topRoute(luis.page).getByRole('button', { name: 'Enviar' }));
  return (await change.seen()).at - sentAt;
}

async function measureRun(
  ana: MeasuredPage,
  luis: MeasuredPage,
  sandbox: Sandbox,
  rate: number,
  label: string,
) {
  await openHome(ana.page, sandbox.url, viewer);
  await ana.countBytes(false);
  await ana.throttle(rate);

  const drawn = await timePressToSeen(ana.page, homeTab(ana.page, 'Chats'), { selector: tileSelector });

  await homeTab(ana.page, 'Perfil').click();
  await ana.page.locator(tileSelector).first().waitFor({ state: 'detached' });
  await ana.page.waitForTimeout(300);
  const again = await timePressToSeen(ana.page, homeTab(ana.page, 'Chats'), { selector: tileSelector });

  await ana.page.waitForTimeout(300);
  const changed = await sendAndSee(luis, ana.page, `Cambio ${label}`);

  await ana.page.waitForTimeout(500);
  await ana.countBytes(true);
  const before = ana.socketBytes();
  await sendAndSee(luis, ana.page, `Cambio contado ${label}`);
  await ana.page.waitForTimeout(300);
  const received = (ana.socketBytes() - before) / 1024;
  return { drawn, again, changed, received };
}

/**
 * The bytes of the list's first result (its frames: one, or its pages) and of the largest frame the
 * page receives while it opens.
 */
async function firstResultBytes(
  page: Page,
  session: CDPSession,
  sandbox: Sandbox,
): Promise<{ bytes: number; frames: number; largest: number }> {
  const result = { bytes: 0, frames: 0, largest: 0 };
  session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
    const text = event.response.payloadData;
    const bytes = Buffer.byteLength(text);
    result.largest = Math.max(result.largest, bytes);
    if (!/^\{"type":"(documents|page)"/.test(text) || bytes < 1024) return;
    result.bytes += bytes;
    result.frames += 1;
  });
  await session.send('Network.enable');
  await openHome(page, sandbox.url, viewer);
  await homeTab(page, 'Chats').click();
  await page.locator(tileSelector).first().waitFor();
  // The rest of the pages after the first tiles.
  await page.waitForTimeout(2000);
  return result;
}

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  await seedConversationCopies(sandbox.database, conversations, 1);
  const browser = await launchBenchBrowser();
  try {
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      const first = await firstResultBytes(page, await context.newCDPSession(page), sandbox);
      console.log(
        `Chats, ${conversations} conversations: first result ${(first.bytes / 1024 / 1024).toFixed(1)} MiB in ${first.frames} frame${first.frames === 1 ? '' : 's'}; largest frame ${(first.largest / 1024).toFixed(0)} KiB`,
      );
      await context.close();
    }
    for (const rate of benchRates()) {
      const luis = await senderInRoom(browser, sandbox, rate);
      const results: Awaited<ReturnType<typeof measureRun>>[] = [];
      try {
        for (let run = 0; run < runs; run++) {
          const ana = await openMeasuredPage(browser);
          results.push(await measureRun(ana, luis, sandbox, rate, `${rate}-${run}`));
          await ana.close();
        }
      } finally {
        await luis.close();
      }
      const of = (key: keyof (typeof results)[number]) => results.map((result) => result[key]);
      printFigures(`Chats, ${conversations} conversations, CPU ${rate}×, ${runs} runs`, [
        { label: '"Chats" pressed as the home shows → a tile seen', values: of('drawn'), unit: 'ms' },
        { label: '"Chats" pressed again, list loaded → a tile seen', values: of('again'), unit: 'ms' },
        {
          label: '"Enviar" pressed in another browser → its text seen in the tile',
          values: of('changed'),
          unit: 'ms',
        },
        { label: 'received over the socket for that change', values: of('received'), unit: 'KiB' },
      ]);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
