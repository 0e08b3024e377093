// "Chats" in the real browser: headless Chromium against a sandbox this script starts on a loopback
// port and seeds itself with N conversations (2,000 unless `--conversations N` or
// BENCH_CONVERSATIONS says otherwise; `npm run bench` runs it with 20 and with 2,000). It measures,
// at 1× and 4× CPU throttling, the time from tapping "Chats" (once the home's start-up calls are
// done; from the tap's click event, in the page's clock) to the first frame with its tiles, and from another
// client's write of a conversation to its tile showing the new last message, with the bytes the
// socket received for that change. It does not measure the rooms (room-browser.ts does).
// Needs `npm run build` first (the sandbox serves dist/, or the folder after --dist).
import {
  chatsTab,
  cpuRates,
  launchBenchBrowser,
  numberArgument,
  openHome,
  openMeasuredPage,
  seedConversationCopies,
  startBenchSandbox,
  summary,
  timeTapTo,
  untilQuiet,
} from './browser-bench';
import { Timestamp } from '../src/foundation/realtime/document-database';

const conversations = numberArgument('conversations', 'BENCH_CONVERSATIONS', 2000);
const runs = numberArgument('runs', 'BENCH_RUNS', 5);
const viewer = 101;

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  await seedConversationCopies(sandbox.database, conversations);
  const browser = await launchBenchBrowser();
  try {
    for (const rate of cpuRates) {
      const drawn: number[] = [];
      const changed: number[] = [];
      const received: number[] = [];
      for (let run = 0; run < runs; run++) {
        const measured = await openMeasuredPage(browser);
        const { page } = measured;
        await openHome(page, sandbox.url, viewer);
        await untilQuiet(page);
        await measured.throttle(rate);
        drawn.push(await timeTapTo(page, chatsTab(page), '[data-testid^="conversation-bench"]'));

        await page.waitForTimeout(300);
        const text = `Cambio ${rate}-${run}`;
        const before = measured.socketBytes();
        const written = performance.now();
        await sandbox.database.update('chats/bench0', { 'last_message.text': text, date: Timestamp.now() });
        await page.getByTestId('conversation-bench0').getByText(text).waitFor();
        changed.push(performance.now() - written);
        await page.waitForTimeout(200);
        received.push((measured.socketBytes() - before) / 1024);
        await measured.close();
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
