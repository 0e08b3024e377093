// Chat rooms in the real browser: headless Chromium against a sandbox this script starts on a
// loopback port and seeds with two rooms of Ana and Luis, of 50 and of 5,000 messages (Luis's last
// ten unread for Ana). At 1× and 4× CPU throttling, each run in a fresh context with the cache off,
// every time taken from a real press to the end of the first painted frame in which the user sees
// the target (drawn, not hidden, inside the window and the list's scroller):
// (a) opening: from pressing the room's tile in "Chats" to the newest message seen; then, in one
//     more opening with the devtools network agent on (it is off while times are taken, as it costs
//     the page), the bytes the socket received from the press until it has been quiet for a second
//     (the read marks' write and what it brings back included);
// (b) what the room costs after it has shown, while the reader reads: the long tasks (over 50 ms)
//     of the six seconds after the newest message was seen, the backup's time among them included,
//     and the bytes posted to the backup, then again once the room is left and opened unchanged;
// (c) scrolling the 5,000 room from the newest to the oldest message, 3,000 px a frame, as a fast
//     fling: the mean gap between frames, and the long tasks the page reports;
// (d) a message between two browser clients in the room, from Ana's press on "Enviar" to Luis's
//     page showing it (both pages' clocks count from the same wall clock), as p50 with min/max.
// It does not measure the socket alone (message-round-trip.ts and sandbox-load.ts do).
// Needs `npm run build` first (the sandbox serves dist/, or the folder after --dist).
import type { Browser, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import {
  benchRates,
  chatsTab,
  launchBenchBrowser,
  type MeasuredPage,
  numberArgument,
  openSignedInPage,
  pressAt,
  printFigures,
  seedRoom,
  type SeededRoom,
  startBenchSandbox,
  timePressToSeen,
  topRoute,
  watchSeen,
} from './browser-bench';
import { percentile } from './percentiles';

const runs = numberArgument('runs', 'BENCH_RUNS', 5);
const messagesPerPair = numberArgument('messages', 'BENCH_MESSAGES', 12);
const warmUpMessages = 2;
const roomSizes = [50, 5000];
const scrollStepPixels = 3000;
const afterOpeningMs = 6000;

const inRoom = '[data-route="chat_messages"]:not([hidden])';
const newestOf = (room: SeededRoom) => ({ selector: `${inRoom} [data-message-id="${room.newestId}"]` });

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

const tileOf = (page: Page, room: SeededRoom) => topRoute(page).getByTestId(`conversation-${room.uid}`);

/** A page signed in as the user, on "Chats" with the room's tile drawn. */
async function pageOnChats(browser: Browser, sandbox: Sandbox, user: number, room: SeededRoom) {
  const measured = await openSignedInPage(browser, sandbox, user);
  await chatsTab(measured.page).click();
  await tileOf(measured.page, room).waitFor();
  await untilSocketQuiet(measured);
  return measured;
}

// The page's side, as text: the bundler of this script would wrap a function's inner names.
const watchLongTasks = `window.benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask' });
window.benchShownAt = undefined;
undefined`;

interface AfterOpening {
  readonly longTasks: number;
  readonly longestTask: number;
  readonly backupKiB: number;
  /** Posted to the backup when the room is left and opened again, unchanged. */
  readonly againKiB: number;
}

/**
 * The long tasks of the seconds after the room showed and the bytes of the backups posted; then
 * the same room left and opened again, unchanged, and the bytes posted then.
 */
async function costAfterOpening(page: Page, sandbox: Sandbox, room: SeededRoom): Promise<AfterOpening> {
  const began = Date.now();
  await page.evaluate(watchLongTasks);
  await timePressToSeen(page, tileOf(page, room), newestOf(room));
  const shownAt = await page.evaluate<number>('performance.now()');
  await page.waitForTimeout(afterOpeningMs);
  const tasks = await page.evaluate<{ start: number; duration: number }[]>('window.benchLongTasks');
  const after = tasks.filter((task) => task.start >= shownAt).map((task) => task.duration);
  const first = await backupBytes(sandbox, began);
  const reopened = Date.now();
  await topRoute(page).getByText('Regresar').click();
  await timePressToSeen(page, tileOf(page, room), newestOf(room));
  await page.waitForTimeout(afterOpeningMs);
  return {
    longTasks: after.reduce((sum, duration) => sum + duration, 0),
    longestTask: after.reduce((longest, duration) => Math.max(longest, duration), 0),
    backupKiB: first / 1024,
    againKiB: (await backupBytes(sandbox, reopened)) / 1024,
  };
}

/** The bytes of the backups the sandbox took from the given time (milliseconds since the epoch). */
async function backupBytes(sandbox: Sandbox, since: number): Promise<number> {
  const calls = (await (await fetch(`${sandbox.url}/sandbox/test/requests`)).json()) as {
    at: string;
    path: string;
    body: string;
  }[];
  let bytes = 0;
  for (const call of calls) {
    if (call.path !== '/chat/chat/backup' || Date.parse(call.at) < since) continue;
    // A large body is kept as its size only.
    const kept = /^\(cuerpo de (\d+) bytes/.exec(call.body);
    bytes += kept ? Number(kept[1]) : Buffer.byteLength(call.body);
  }
  return bytes;
}

interface ScrollFigures {
  readonly reached: boolean;
  readonly frames: number;
  readonly meanGap: number;
  readonly longTasks: number;
  readonly longestTask: number;
}

// Scrolls the room's message list towards its oldest, whichever way its scroll offsets run, until
// the oldest message is in the page.
const scrollToOldest = (room: SeededRoom) => `(async () => {
  const list = document.querySelector('${inRoom} [data-testid="message-list"]');
  const scroller = list === null ? undefined : [list, ...list.querySelectorAll('*')].find(
    (box) => /(auto|scroll)/.test(getComputedStyle(box).overflowY));
  if (scroller === undefined) throw new Error('No se encontró la lista de mensajes.');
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
      if (document.querySelector('[data-message-id="${room.oldestId}"]') !== null) return resolve(true);
      if (now - began > 90000) return resolve(false);
      scroller.scrollTop -= ${scrollStepPixels};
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
  const after: AfterOpening[] = [];
  const scrolls: ScrollFigures[] = [];
  // The first run watches the seconds after opening, the last counts bytes, and those between take
  // times, with the network agent off.
  for (let run = 0; run <= runs + 1; run++) {
    await room.reset();
    const counted = run === runs + 1;
    const measured = await pageOnChats(browser, sandbox, 101, room);
    if (!counted) await measured.countBytes(false);
    await measured.throttle(rate);
    if (counted) {
      const before = measured.socketBytes();
      await timePressToSeen(measured.page, tileOf(measured.page, room), newestOf(room));
      await untilSocketQuiet(measured);
      received.push((measured.socketBytes() - before) / 1024);
    } else if (run === 0) {
      after.push(await costAfterOpening(measured.page, sandbox, room));
    } else {
      opened.push(await timePressToSeen(measured.page, tileOf(measured.page, room), newestOf(room)));
      if (size >= 1000) scrolls.push(await measured.page.evaluate<ScrollFigures>(scrollToOldest(room)));
    }
    await measured.close();
  }
  const unreached = scrolls.filter((scroll) => !scroll.reached).length;
  printFigures(`Room of ${size} messages, CPU ${rate}×, ${runs} runs`, [
    { label: 'tile pressed → newest message seen', values: opened, unit: 'ms' },
    { label: 'received over the socket while opening', values: received, unit: 'KiB' },
    {
      label: `long tasks in the ${afterOpeningMs / 1000} s after it showed (one run)`,
      values: after.map((figures) => figures.longTasks),
      unit: 'ms',
    },
    { label: '  the longest of them', values: after.map((figures) => figures.longestTask), unit: 'ms' },
    { label: '  posted to the backup', values: after.map((figures) => figures.backupKiB), unit: 'KiB' },
    {
      label: '  posted to the backup when left and opened again, unchanged',
      values: after.map((figures) => figures.againKiB),
      unit: 'KiB',
    },
    ...(scrolls.length === 0
      ? []
      : [
          {
            label: `scrolling to the oldest: mean frame gap${unreached > 0 ? ` (not reached in ${unreached} runs)` : ''}`,
            values: scrolls.map((scroll) => scroll.meanGap),
            unit: 'ms',
          },
          { label: '  frames', values: scrolls.map((scroll) => scroll.frames), unit: 'frames' },
          { label: '  long tasks', values: scrolls.map((scroll) => scroll.longTasks), unit: 'tasks' },
          { label: '  longest task', values: scrolls.map((scroll) => scroll.longestTask), unit: 'ms' },
        ]),
  ]);
}

async function roundTrips(browser: Browser, sandbox: Sandbox, room: SeededRoom, size: number, rate: number) {
  await room.reset();
  const ana = await pageOnChats(browser, sandbox, 101, room);
  const luis = await pageOnChats(browser, sandbox, 102, room);
  const timings: number[] = [];
  let lost = 0;
  try {
    for (const pageOf of [ana, luis]) {
      await tileOf(pageOf.page, room).click();
      await pageOf.page.locator(newestOf(room).selector).waitFor();
      await untilSocketQuiet(pageOf);
      await pageOf.countBytes(false);
      await pageOf.throttle(rate);
    }
    const composer = topRoute(ana.page).getByPlaceholder('Escribe algo...');
    const send = topRoute(ana.page).getByRole('button', { name: 'Enviar' });
    for (let index = 0; index < warmUpMessages + messagesPerPair; index++) {
      const text = `Ida y vuelta ${rate}-${index}`;
      await composer.fill(text);
      const arrival = await watchSeen(luis.page, { selector: `${inRoom} [data-message-id]`, text });
      const sentAt = await pressAt(ana.page, send);
      const { at } = await arrival.seen();
      // The reader's marks and their echo settle before the next message.
      await luis.page.waitForTimeout(500 * rate);
      if (index < warmUpMessages) continue;
      if (Number.isNaN(at)) lost += 1;
      else timings.push(at - sentAt);
    }
  } finally {
    await ana.close();
    await luis.close();
  }
  console.log(`Message between two browser clients, room of ${size} messages, CPU ${rate}×`);
  const f = (share: number) => percentile(timings, share).toFixed(0);
  console.log(
    `  "Enviar" pressed → seen in the other's room, ${timings.length} messages${lost > 0 ? ` (${lost} not seen within a minute)` : ''}: min ${f(0)} ms, p50 ${f(0.5)} ms, p95 ${f(0.95)} ms, max ${f(1)} ms`,
  );
}

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  const rooms = new Map<number, SeededRoom>();
  for (const size of roomSizes) rooms.set(size, await seedRoom(sandbox.database, `room${size}`, size));
  const room = (size: number) => rooms.get(size) as SeededRoom;
  const browser = await launchBenchBrowser();
  try {
    for (const rate of benchRates()) {
      for (const size of roomSizes) await openRoomRuns(browser, sandbox, room(size), size, rate);
      for (const size of roomSizes) await roundTrips(browser, sandbox, room(size), size, rate);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
