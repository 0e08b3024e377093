// "Chats" with 2,000 conversations in the real browser: headless Chromium against a sandbox this
// script starts on a loopback port and seeds itself. It measures, at 1× and 4× CPU throttling:
// - the time from tapping "Chats" as soon as the home shows (its list still on its way) to its
//   tiles drawn;
// - the same tap again after "Perfil", once the list has arrived: the tap only draws;
// - the time from another client's write of a conversation to its tile showing the new last
//   message, with the bytes the socket received for that change;
// - the bytes of the list's first result.
// The devtools network agent (HTTP cache off, socket bytes) is on while the app loads and while the
// change is measured, and off while the list arrives and draws: it copies the text of every socket
// frame on the page's own thread, which the app's users do not pay.
// Needs `npm run build` first (the sandbox serves dist/).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import { seedDocuments } from '../sandbox/seed';
import { Timestamp } from '../src/foundation/realtime/document-database';

const conversations = Number(process.env.BENCH_CONVERSATIONS ?? 2000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_RATES=1 measures at one throttling rate only.
const viewer = 101;

export function summary(label: string, values: number[], unit: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (value: number) => value.toFixed(unit === 'ms' ? 0 : 1);
  return `${label}: min ${f(sorted[0])} ${unit}, median ${f(median)} ${unit}, max ${f(sorted.at(-1) ?? 0)} ${unit}`;
}

/** Opens the app signed in as the given employee (the viewer by default) and waits for the home. */
export async function openHome(page: Page, url: string, userId: number = viewer): Promise<void> {
  await page.goto(url);
  await page.locator('[data-route="login"]:not([hidden])').waitFor();
  await page.evaluate(
    (token) =>
      new Promise<void>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-globals -- the benchmark seeds what the app reads from disk
        const opening = indexedDB.open('talvio-box:user');
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').put(token, 'token');
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
        };
      }),
    testSessionToken(userId),
  );
  await page.reload();
  await page.locator('[data-route="home"]:not([hidden])').waitFor();
}

/**
 * Puts `count` conversations of two into the sandbox: the seeded conversation between the viewer
 * and Luis, copied under the ids bench0, bench1, … (bench0 the newest).
 */
export async function seedConversations(sandbox: Sandbox, count: number = conversations): Promise<void> {
  const base = Object.entries(seedDocuments()).find(
    ([path, data]) => path.startsWith('chats/') && data.root === `102${viewer}`,
  )?.[1];
  if (base === undefined) throw new Error('The seed has no conversation to copy.');
  const now = Date.now();
  for (let index = 0; index < count; index++) {
    const uid = `bench${index}`;
    await sandbox.database.set(`chats/${uid}`, {
      ...base,
      uid,
      root: uid,
      id_chat: 100_000 + index,
      date: Timestamp.fromMillis(now - index * 60_000),
      last_message: {
        display_name: 'Luis',
        sender_id: 102,
        media: null,
        text: `Mensaje ${index}`,
        message_id: '1',
      },
    });
  }
}

/** The home's tab button of that name. */
export function homeTab(page: Page, name: string) {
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
  await openHome(page, sandbox.url);
  await session.send('Network.disable');
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  const tile = page.locator('[data-testid^="conversation-bench"]').first();

  const tapped = performance.now();
  await homeTab(page, 'Chats').click();
  await tile.waitFor();
  const drawn = performance.now() - tapped;

  await homeTab(page, 'Perfil').click();
  await tile.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  const tappedAgain = performance.now();
  await homeTab(page, 'Chats').click();
  await tile.waitFor();
  const again = performance.now() - tappedAgain;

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
  await openHome(page, sandbox.url);
  await homeTab(page, 'Chats').click();
  await page.locator('[data-testid^="conversation-bench"]').first().waitFor();
  return largest;
}

async function main(): Promise<void> {
  // BENCH_APP_DIR serves another build (an older one, to compare) instead of dist/.
  const appDir = process.env.BENCH_APP_DIR;
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', ...(appDir ? { appDir } : {}) });
  await seedConversations(sandbox);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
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

// Other benchmarks import the helpers above; only a run of this file measures.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1]))
  await main();
