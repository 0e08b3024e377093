// "Chats" with 2,000 conversations in the real browser: headless Chromium against a sandbox this
// script starts on a loopback port and seeds itself. It measures, at 1× and 4× CPU throttling, the
// time from tapping "Chats" to its tiles drawn, and from another client's write of a conversation
// to its tile showing the new last message, with the bytes the socket received for that change.
// Needs `npm run build` first (the sandbox serves dist/).
import { chromium, type Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import { seedDocuments } from '../sandbox/seed';
import { Timestamp } from '../src/foundation/realtime/document-database';

const conversations = Number(process.env.BENCH_CONVERSATIONS ?? 2000);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const viewer = 101;

function summary(label: string, values: number[], unit: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (value: number) => value.toFixed(unit === 'ms' ? 0 : 1);
  return `${label}: min ${f(sorted[0])} ${unit}, median ${f(median)} ${unit}, max ${f(sorted.at(-1) ?? 0)} ${unit}`;
}

async function openHome(page: Page, url: string): Promise<void> {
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
    testSessionToken(viewer),
  );
  await page.reload();
  await page.locator('[data-route="home"]:not([hidden])').waitFor();
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '' });
  // The seeded conversation of two between the viewer and Luis, copied under new ids.
  const base = Object.entries(seedDocuments()).find(
    ([path, data]) => path.startsWith('chats/') && data.root === `102${viewer}`,
  )?.[1];
  if (base === undefined) throw new Error('The seed has no conversation to copy.');
  const now = Date.now();
  for (let index = 0; index < conversations; index++) {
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
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    for (const rate of [1, 4]) {
      const drawn: number[] = [];
      const changed: number[] = [];
      const received: number[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const session = await context.newCDPSession(page);
        await session.send('Network.enable');
        await session.send('Network.setCacheDisabled', { cacheDisabled: true });
        let socketBytes = 0;
        session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
          socketBytes += Buffer.byteLength(event.response.payloadData);
        });
        await openHome(page, sandbox.url);
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        const tab = page
          .locator('[data-route="home"]:not([hidden])')
          .getByRole('button', { name: 'Chats' })
          .first();
        const tapped = performance.now();
        await tab.click();
        await page.locator('[data-testid^="conversation-bench"]').first().waitFor();
        drawn.push(performance.now() - tapped);

        await page.waitForTimeout(300);
        const text = `Cambio ${rate}-${run}`;
        const before = socketBytes;
        const written = performance.now();
        await sandbox.database.update('chats/bench0', { 'last_message.text': text, date: Timestamp.now() });
        await page.getByTestId('conversation-bench0').getByText(text).waitFor();
        changed.push(performance.now() - written);
        await page.waitForTimeout(200);
        received.push((socketBytes - before) / 1024);
        await context.close();
      }
      console.log(`Chats, ${conversations} conversations, CPU ${rate}×, ${runs} runs`);
      console.log(`  ${summary('"Chats" tapped → tiles drawn', drawn, 'ms')}`);
      console.log(`  ${summary("another client's write → its tile updated", changed, 'ms')}`);
      console.log(`  ${summary('received over the socket for that change', received, 'KiB')}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
