// "Chats" with 2,000 conversations in the real browser: headless Chromium against a sandbox this
// script starts on a loopback port and seeds itself. It measures, at 1× and 4× CPU throttling:
// - the time from tapping "Chats" as soon as the home shows (its list still on its way) to its
//   tiles drawn, in the page's own clock from the tap's click event;
// - the same tap again after "Perfil", once the list has arrived: the tap only draws;
// - the time from another client's write of a conversation to its tile showing the new last
//   message, with the bytes the socket received for that change;
// - the bytes of the list's first result.
// The devtools network agent (HTTP cache off, socket bytes) is on while the app loads and while the
// change is measured, and off while the list arrives and draws: it copies the text of every socket
// frame on the page's own thread, which the app's users do not pay.
// Needs `npm run build` first (the sandbox serves dist/, or the build after --dist).
import { type CDPSession, type Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { Timestamp } from '../src/foundation/realtime/document-database';
import {
  launchBenchBrowser,
  numberArgument,
  openHome,
  seedConversationCopies,
  startBenchSandbox,
  summary,
  timeTapTo,
} from './browser-bench';

const conversations = numberArgument('conversations', 'BENCH_CONVERSATIONS', 2000);
const runs = numberArgument('runs', 'BENCH_RUNS', 5);
// BENCH_RATES=1 measures at one throttling rate only.
const viewer = 101;
const tileSelector = '[data-testid^="conversation-bench"]';

/** The home's tab button of that name. */
function homeTab(page: Page, name: string) {
  return page.locator('[data-route="home"]:not([hidden])').getByRole('button', { name }).first();
}

/** Counts the bytes the page's sockets receive while the devtools network agent is on. */
function socketByteCounter(session: CDPSession): { readonly bytes: number } {
  const counter = { bytes: 0 };
  session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
    counter.bytes += Buffer.byteLength(event.response.payloadData);
  });
  return counter;
}

async function measureRun(
  page: Page,
  session: CDPSession,
  sandbox: Sandbox,
  rate: number,
  label: string,
): Promise<{ drawn: number; again: number; changed: number; received: number }> {
  const counter = socketByteCounter(session);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await openHome(page, sandbox.url, viewer);
  await session.send('Network.disable');
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const tile = page.locator(tileSelector).first();

  const drawn = await timeTapTo(page, homeTab(page, 'Chats'), tileSelector);

  await homeTab(page, 'Perfil').click();
  await tile.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const again = await timeTapTo(page, homeTab(page, 'Chats'), tileSelector);

  await page.waitForTimeout(300);
  await session.send('Network.enable');
  const text = `Cambio ${label}`;
  const before = counter.bytes;
  const written = performance.now();
  await sandbox.database.update('chats/bench0', { 'last_message.text': text, date: Timestamp.now() });
  await page.getByTestId('conversation-bench0').getByText(text).waitFor();
  const changed = performance.now() - written;
  await page.waitForTimeout(200);
  return { drawn, again, changed, received: (counter.bytes - before) / 1024 };
}

/** The bytes of the list's first result: the largest frame a page receives while it opens. */
async function firstResultBytes(page: Page, session: CDPSession, sandbox: Sandbox): Promise<number> {
  let largest = 0;
  session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
    largest = Math.max(largest, Buffer.byteLength(event.response.payloadData));
  });
  await session.send('Network.enable');
  await openHome(page, sandbox.url, viewer);
  await homeTab(page, 'Chats').click();
  await page.locator(tileSelector).first().waitFor();
  return largest;
}

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  await seedConversationCopies(sandbox.database, conversations);
  const browser = await launchBenchBrowser();
  try {
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      const bytes = await firstResultBytes(page, await context.newCDPSession(page), sandbox);
      console.log(
        `Chats, ${conversations} conversations: first result ${(bytes / 1024 / 1024).toFixed(1)} MiB`,
      );
      await context.close();
    }
    for (const rate of (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)) {
      const results: Awaited<ReturnType<typeof measureRun>>[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        results.push(await measureRun(page, session, sandbox, rate, `${rate}-${run}`));
        await context.close();
      }
      console.log(`Chats, ${conversations} conversations, CPU ${rate}×, ${runs} runs`);
      const of = (key: keyof (typeof results)[number]) => results.map((result) => result[key]);
      console.log(`  ${summary('"Chats" tapped as the home shows → tiles drawn', of('drawn'), 'ms')}`);
      console.log(`  ${summary('"Chats" tapped again, list loaded → tiles drawn', of('again'), 'ms')}`);
      console.log(`  ${summary("another client's write → its tile updated", of('changed'), 'ms')}`);
      console.log(`  ${summary('received over the socket for that change', of('received'), 'KiB')}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
