// Chat rooms in the real browser: headless Chromium against a sandbox this script starts on a
// loopback port and seeds with two rooms of Ana and Luis, of 50 and of 5,000 messages (Luis's last
// ten unread for Ana). At 1× and 4× CPU throttling, each run in a fresh context with the cache off:
// (a) opening: from tapping the room's tile in "Chats" to the first frame with the newest message
//     in the page (in the page's clock); then, in one more opening with
//     the devtools network agent on (it is off while times are taken, as it costs the page), the
//     bytes the socket received from the tap until it has been quiet for a second (the read
//     marks' write and what it brings back included);
// (b) scrolling the 5,000 room from the newest to the oldest message, 3,000 px a frame, as a fast
//     fling: the mean gap between frames, and the long tasks (over 50 ms) the page reports;
// (c) a message between two browser clients in the room, from Ana's tap on "Enviar" to Luis's page
//     holding the text (both pages' clocks count from the same wall clock), as p50 with min/max.
// It does not measure the socket alone (message-round-trip.ts and sandbox-load.ts do).
// Needs `npm run build` first (the sandbox serves dist/, or the folder after --dist).
import type { Page } from '@playwright/test';
import {
  chatsTab,
  cpuRates,
  launchBenchBrowser,
  type MeasuredPage,
  numberArgument,
  openHome,
  openMeasuredPage,
  seedRoom,
  type SeededRoom,
  startBenchSandbox,
  summary,
  timeTapTo,
  topRoute,
  untilQuiet,
} from './browser-bench';
import { percentile } from './percentiles';
import type { Browser } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';

const runs = numberArgument('runs', 'BENCH_RUNS', 3);
const messagesPerPair = numberArgument('messages', 'BENCH_MESSAGES', 12);
const warmUpMessages = 2;
const roomSizes = [50, 5000];
const scrollStepPixels = 3000;

const newestSelector = (room: SeededRoom) =>
  `[data-route="chat_messages"]:not([hidden]) [data-message-id="${room.newestId}"]`;

/** Waits until the socket has received nothing for a second. */
async function untilSocketQuiet(measured: MeasuredPage, timeoutMillis = 20_000): Promise<void> {
  const began = performance.now();
  let seen = measured.socketBytes();
  let since = performance.now();
  while (performance.now() - since < 1000 && performance.now() - began < timeoutMillis) {
    await measured.page.waitForTimeout(100);
    if (measured.socketBytes() !== seen) {
      seen = measured.socketBytes();
      since = performance.now();
    }
  }
}

/** A page signed in as the user, on "Chats" with the room's tile drawn. */
async function pageOnChats(browser: Browser, sandbox: Sandbox, user: number, room: SeededRoom) {
  const measured = await openMeasuredPage(browser);
  await openHome(measured.page, sandbox.url, user);
  await untilQuiet(measured.page);
  await chatsTab(measured.page).click();
  await tileOf(measured.page, room).waitFor();
  await untilSocketQuiet(measured);
  return measured;
}

const tileOf = (page: Page, room: SeededRoom) => topRoute(page).getByTestId(`conversation-${room.uid}`);

interface ScrollFigures {
  readonly reached: boolean;
  readonly frames: number;
  readonly meanGap: number;
  readonly longTasks: number;
  readonly longestTask: number;
}

// A text, not a function: the bundler of this script would wrap a function's inner names.
const scrollToOldest = (oldestId: string) => `(async () => {
  const scroller = document.querySelector(
    '[data-route="chat_messages"]:not([hidden]) [data-testid="message-list"] [data-virtuoso-scroller]');
  if (scroller === null) throw new Error('No se encontró la lista de mensajes.');
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const gaps = [];
  const began = performance.now();
  let last = began;
  const reached = await new Promise((resolve) => {
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      if (document.querySelector('[data-message-id="${oldestId}"]') !== null) return resolve(true);
      if (now - began > 90000) return resolve(false);
      scroller.scrollTop = Math.max(0, scroller.scrollTop - ${scrollStepPixels});
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  gaps.shift();
  return {
    reached,
    frames: gaps.length,
    meanGap: gaps.reduce((sum, gap) => sum + gap, 0) / Math.max(1, gaps.length),
    longTasks: tasks.length,
    longestTask: tasks.reduce((longest, task) => Math.max(longest, task), 0),
  };
})()`;

async function openRoomRuns(
  browser: Browser,
  sandbox: Sandbox,
  room: SeededRoom,
  size: number,
  rate: number,
) {
  const opened: number[] = [];
  const received: number[] = [];
  const scrolls: ScrollFigures[] = [];
  for (let run = 0; run <= runs; run++) {
    await room.reset();
    const counted = run === runs;
    const measured = await pageOnChats(browser, sandbox, 101, room);
    if (!counted) await measured.countBytes(false);
    await measured.throttle(rate);
    const before = measured.socketBytes();
    const time = await timeTapTo(measured.page, tileOf(measured.page, room), newestSelector(room));
    if (counted) {
      await untilSocketQuiet(measured);
      received.push((measured.socketBytes() - before) / 1024);
      await measured.close();
      continue;
    }
    opened.push(time);
    if (size >= 1000)
      scrolls.push(await measured.page.evaluate<ScrollFigures>(scrollToOldest(room.oldestId)));
    await measured.close();
  }
  console.log(`Room of ${size} messages, CPU ${rate}×, ${runs} runs`);
  console.log(`  ${summary('tile tapped → newest message drawn', opened, 'ms')}`);
  console.log(`  received over the socket while opening: ${(received[0] ?? 0).toFixed(1)} KiB`);
  if (scrolls.length > 0) {
    const unreached = scrolls.filter((scroll) => !scroll.reached).length;
    console.log(
      `  scrolling to the oldest message${unreached > 0 ? ` (not reached in ${unreached} runs)` : ''}:`,
    );
    console.log(
      `    ${summary(
        'mean frame gap',
        scrolls.map((scroll) => scroll.meanGap),
        'ms',
      )}`,
    );
    console.log(
      `    ${summary(
        'frames',
        scrolls.map((scroll) => scroll.frames),
        'frames',
      )}`,
    );
    console.log(
      `    ${summary(
        'long tasks',
        scrolls.map((scroll) => scroll.longTasks),
        'tasks',
      )}`,
    );
    console.log(
      `    ${summary(
        'longest task',
        scrolls.map((scroll) => scroll.longestTask),
        'ms',
      )}`,
    );
  }
}

/** Luis's page notes, in wall-clock milliseconds, when the text first is in his room. */
const watchText = (text: string) => `window.benchArrived = new Promise((resolve) => {
  const route = () => document.querySelector('[data-route="chat_messages"]:not([hidden])');
  const observer = new MutationObserver(() => {
    if (!(route()?.textContent || '').includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    resolve(performance.timeOrigin + performance.now());
  });
  observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  setTimeout(() => {
    observer.disconnect();
    resolve(Number.NaN);
  }, 30000);
}); undefined`;

async function roundTrips(browser: Browser, sandbox: Sandbox, room: SeededRoom, size: number, rate: number) {
  await room.reset();
  const ana = await pageOnChats(browser, sandbox, 101, room);
  const luis = await pageOnChats(browser, sandbox, 102, room);
  const timings: number[] = [];
  let lost = 0;
  try {
    for (const pageOf of [ana, luis]) {
      await tileOf(pageOf.page, room).click();
      await pageOf.page.locator(newestSelector(room)).waitFor();
      await untilSocketQuiet(pageOf);
      await pageOf.countBytes(false);
      await pageOf.throttle(rate);
    }
    const composer = topRoute(ana.page).getByPlaceholder('Escribe algo...');
    const send = topRoute(ana.page).getByRole('button', { name: 'Enviar' });
    for (let index = 0; index < warmUpMessages + messagesPerPair; index++) {
      const text = `Ida y vuelta ${rate}-${index}`;
      await composer.fill(text);
      await luis.page.evaluate(watchText(text));
      const sentAt = await send.evaluate((button) => {
        const now = performance.timeOrigin + performance.now();
        (button as HTMLElement).click();
        return now;
      });
      const arrivedAt = await luis.page.evaluate<number>('window.benchArrived');
      // The reader's marks and their echo settle before the next message.
      await luis.page.waitForTimeout(500 * rate);
      if (index < warmUpMessages) continue;
      if (Number.isNaN(arrivedAt)) lost += 1;
      else timings.push(arrivedAt - sentAt);
    }
  } finally {
    await ana.close();
    await luis.close();
  }
  console.log(`Message between two browser clients, room of ${size} messages, CPU ${rate}×`);
  const f = (share: number) => percentile(timings, share).toFixed(0);
  console.log(
    `  "Enviar" tapped → in the other's room, ${timings.length} messages${lost > 0 ? ` (${lost} not there after 30 s)` : ''}: min ${f(0)} ms, p50 ${f(0.5)} ms, p95 ${f(0.95)} ms, max ${f(1)} ms`,
  );
}

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  const rooms = new Map<number, SeededRoom>();
  for (const size of roomSizes) rooms.set(size, await seedRoom(sandbox.database, `room${size}`, size));
  const room = (size: number) => rooms.get(size) as SeededRoom;
  const browser = await launchBenchBrowser();
  try {
    for (const rate of cpuRates) {
      for (const size of roomSizes) await openRoomRuns(browser, sandbox, room(size), size, rate);
      for (const size of roomSizes) await roundTrips(browser, sandbox, room(size), size, rate);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
