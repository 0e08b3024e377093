// What the benchmarks in the real browser share: a sandbox on a loopback port serving the built
// app, seeded by the benchmark itself; headless Chromium; a fresh context per run with the HTTP
// cache off, the bytes its socket receives counted through the DevTools protocol, and the CPU
// slowed as a mid-range phone's; and the min/median/max line each figure prints.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { chatNumberDocuments } from '../sandbox/company-records';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { seedDocuments } from '../sandbox/seed';
import { testSessionToken } from '../sandbox/session-tokens';
import { type DocumentData, Timestamp } from '../src/foundation/realtime/document-database';

/** 1×: this machine; 4×: a mid-range phone. */
export const cpuRates: readonly number[] = [1, 4];

/** The value after `--name` on the command line, else the environment's, else the fallback. */
export function numberArgument(name: string, environment: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const given = at > 0 ? process.argv[at + 1] : process.env[environment];
  const value = Number(given);
  return given !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The built app: the folder after --dist, else dist/ (as `npm run build` leaves it). */
export function appDirArgument(): string {
  const at = process.argv.indexOf('--dist');
  const dir =
    at > 0 && process.argv[at + 1]
      ? process.argv[at + 1]
      : fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`No hay una app compilada en ${dir}: ejecuta "npm run build" primero.`);
  return dir;
}

export function startBenchSandbox(): Promise<Sandbox> {
  return startSandbox({ port: 0, test: true, dataFile: '', appDir: appDirArgument() });
}

export function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No se encontró Chromium (CHROMIUM_PATH o el PATH).');
  return chromium.launch({ executablePath, args: ['--disable-gpu'] });
}

/** "label: min … ms, median … ms, max … ms". */
export function summary(label: string, values: readonly number[], unit: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const f = (value: number) => value.toFixed(unit === 'KiB' || unit === 'MiB' ? 1 : 0);
  return `${label}: min ${f(sorted[0])} ${unit}, median ${f(median)} ${unit}, max ${f(sorted.at(-1) ?? 0)} ${unit}`;
}

/** A page in a context of its own, with what it received over its sockets counted. */
export interface MeasuredPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly session: CDPSession;
  /** Bytes of the WebSocket frames received so far, while counted. */
  socketBytes(): number;
  /**
   * Turns the devtools network agent (cache off, frames counted) on or off: while on, it copies
   * every socket frame's text on the page's own thread, a cost the app's users do not pay, so it is
   * off while a time is taken.
   */
  countBytes(on: boolean): Promise<void>;
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

export async function openMeasuredPage(browser: Browser): Promise<MeasuredPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  let received = 0;
  session.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
    received += Buffer.byteLength(event.response.payloadData);
  });
  return {
    context,
    page,
    session,
    socketBytes: () => received,
    countBytes: async (on) => {
      if (!on) return void (await session.send('Network.disable'));
      await session.send('Network.enable');
      await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    },
    throttle: async (rate) => {
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    },
    close: () => context.close(),
  };
}

/** The navigator's top route; the routes beneath stay in the page, hidden. */
export const topRoute = (page: Page) => page.locator('[data-route]:not([hidden])');

/** Starts the app signed in as the seeded user: its token written into the app's box, then a reload. */
export async function openHome(page: Page, url: string, viewer: number): Promise<void> {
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

/** The home's "Chats" tab. */
export const chatsTab = (page: Page): Locator =>
  page.locator('[data-route="home"]:not([hidden])').getByRole('button', { name: 'Chats' }).first();

/** The seeded conversation of two between Ana (101) and Luis (102), and its messages document. */
function seededPair(): { chat: DocumentData; messages: DocumentData } {
  const documents = seedDocuments();
  const found = Object.entries(documents).find(
    ([path, data]) => path.startsWith('chats/') && data.root === '102101',
  );
  if (found === undefined) throw new Error('La siembra no tiene la conversación de Ana y Luis.');
  return { chat: found[1], messages: documents[found[0].replace(/^chats/, 'messages')] ?? {} };
}

/**
 * Writes a conversation with the number record the company server keeps for it: without one the
 * sandbox knows no conversation of that number, and refuses, say, the room's backup.
 */
async function setConversation(
  database: Sandbox['database'],
  uid: string,
  chat: DocumentData,
): Promise<void> {
  for (const [path, data] of Object.entries(chatNumberDocuments({ [`chats/${uid}`]: chat })))
    await database.set(path, data);
  await database.set(`chats/${uid}`, chat);
}

/**
 * Copies of Ana and Luis's conversation under the uids bench0…, newest first, each one minute apart;
 * the first `withMessages` of them also get the seeded messages, so that a message can be sent there.
 */
export async function seedConversationCopies(
  database: Sandbox['database'],
  count: number,
  withMessages = 0,
): Promise<void> {
  const { chat, messages } = seededPair();
  const now = Date.now();
  for (let index = 0; index < count; index++) {
    const uid = `bench${index}`;
    if (index < withMessages) await database.set(`messages/${uid}`, { ...messages, '-1': uid });
    await setConversation(database, uid, {
      ...chat,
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

export interface SeededRoom {
  readonly uid: string;
  readonly newestId: string;
  readonly oldestId: string;
  /** Writes the room as it was seeded again, read marks and all. */
  reset(): Promise<void>;
}

/**
 * A conversation of Ana and Luis holding `count` text messages, a minute apart, in runs of three by
 * sender and a day's gap every hundred; Luis's last ten are still unread for Ana, so opening the
 * room as Ana writes read marks as a real open does. Dated just now, so it tops the list.
 */
export async function seedRoom(
  database: Sandbox['database'],
  uid: string,
  count: number,
): Promise<SeededRoom> {
  const { chat, messages: seeded } = seededPair();
  const templates = new Map<number, DocumentData>();
  for (const value of Object.values(seeded)) {
    if (typeof value === 'object' && value !== null && 'sender_id' in value)
      templates.set(Number((value as DocumentData).sender_id), value as DocumentData);
  }
  const newestMillis = Date.now() - 60_000;
  const startMillis = newestMillis - (count - 1) * 60_000 - Math.floor((count - 1) / 100) * 86_400_000;
  const senderOf = (n: number) => (Math.floor(n / 3) % 2 === 0 ? 101 : 102);
  // Luis's last ten, counted from the newest.
  const unreadFrom = new Set<number>();
  for (let n = count - 1; n >= 0 && unreadFrom.size < 10; n--) if (senderOf(n) === 102) unreadFrom.add(n);
  const messages: DocumentData = { '-1': uid };
  const ids: string[] = [];
  for (let n = 0; n < count; n++) {
    const millis = startMillis + n * 60_000 + Math.floor(n / 100) * 86_400_000;
    const sender = senderOf(n);
    const other = sender === 101 ? 102 : 101;
    const id = String(millis * 1000);
    ids.push(id);
    const template = templates.get(sender) ?? {};
    // Only the fields a text message needs, and the other member's mark, so that 5,000 messages
    // stay within the 1 MiB a document may hold and the room still takes a send.
    messages[id] = {
      id,
      type: 0,
      date: Timestamp.fromMillis(millis),
      // A link now and then: a link's message draws as a card.
      text: n % 10 === 0 ? `Mensaje ${n} https://example.com/p/${n}` : `Mensaje ${n}`,
      color: template.color,
      sender_id: sender,
      display_name: template.display_name,
      seen: { [other]: unreadFrom.has(n) ? { unread: 1, delivery: false } : { unread: 0, delivery: true } },
    };
  }
  const oldestId = ids[0] ?? '';
  const newestId = ids.at(-1) ?? '';
  const last = messages[newestId] as DocumentData;
  const members = chat.members as Record<string, DocumentData>;
  const room: DocumentData = {
    ...chat,
    uid,
    root: uid,
    id_chat: 90_000 + count,
    date: Timestamp.fromMillis(newestMillis),
    last_message: {
      display_name: last.display_name,
      sender_id: last.sender_id,
      media: null,
      text: last.text,
      message_id: newestId,
      last_key: newestId,
    },
    members: { ...members, 101: { ...members['101'], unread: unreadFrom.size } },
    messages: count + 1,
  };
  const reset = async () => {
    await database.set(`messages/${uid}`, messages);
    await setConversation(database, uid, room);
  };
  await reset();
  return { uid, newestId, oldestId, reset };
}

/**
 * What a figure waits for the user to see: an element matching the selector, drawn and not hidden
 * (`checkVisibility`), inside the window and every box that clips it (a scroller); when a text is
 * given, the element holding that text inside it is the one that must be seen (a route's own box,
 * `display: contents`, draws nothing itself). Nothing matching `absent` may be seen then (a list
 * still loading).
 */
export interface SeenTarget {
  readonly selector: string;
  readonly text?: string;
  readonly absent?: string;
}

/** A target, or alternatives of which any one will do. */
export type SeenTargets = SeenTarget | readonly SeenTarget[];

/** Where the time starts: the first press, the watch itself, or the navigation (the page's origin). */
type WatchStart = 'press' | 'now' | 'navigation';

// The page's side, as text: the bundler of this script would wrap a function's inner names.
// Each frame, before it is painted, it looks for the target; a task posted from that frame runs once
// the frame is painted, and if the target is still seen then, that frame was the first to show it.
const seenWatchScript = (
  name: string,
  targets: SeenTargets,
  start: WatchStart,
) => `window[${JSON.stringify(name)}] = new Promise((resolve) => {
  const targets = ${JSON.stringify(Array.isArray(targets) ? targets : [targets])};
  const boxSeen = (element) => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const rect = element.getBoundingClientRect();
    let top = Math.max(rect.top, 0);
    let bottom = Math.min(rect.bottom, innerHeight);
    let left = Math.max(rect.left, 0);
    let right = Math.min(rect.right, innerWidth);
    for (let box = element.parentElement; box !== null && bottom - top >= 1 && right - left >= 1; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    return bottom - top >= 1 && right - left >= 1;
  };
  const seen = (element, text) => {
    if (text === undefined) return boxSeen(element);
    if (!(element.textContent || '').includes(text)) return false;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (node.data.includes(text) && node.parentElement !== null && boxSeen(node.parentElement)) return true;
    }
    // A text split over several elements is seen where the element is.
    return (element.innerText || '').includes(text) && boxSeen(element);
  };
  const targetSeen = ({ selector, text, absent }) =>
    (absent === undefined || !Array.prototype.some.call(document.querySelectorAll(absent), (element) => boxSeen(element))) &&
    Array.prototype.some.call(document.querySelectorAll(selector), (element) => seen(element, text));
  const anySeen = () => targets.some(targetSeen);
  const painted = new MessageChannel();
  let began = ${start === 'press' ? 'undefined' : start === 'now' ? 'performance.now()' : '0'};
  let done = false;
  painted.port1.onmessage = () => {
    if (done) return;
    if (anySeen()) {
      done = true;
      resolve({ since: performance.now() - began, at: performance.timeOrigin + performance.now() });
    } else requestAnimationFrame(frame);
  };
  const frame = () => {
    if (done) return;
    if (began !== undefined && anySeen()) painted.port2.postMessage(null);
    else requestAnimationFrame(frame);
  };
  ${
    start === 'press'
      ? `document.addEventListener('pointerdown', (event) => { began = event.timeStamp; requestAnimationFrame(frame); }, { capture: true, once: true });`
      : 'requestAnimationFrame(frame);'
  }
  setTimeout(() => {
    if (done) return;
    done = true;
    resolve({ since: Number.NaN, at: Number.NaN });
  }, 60000);
}); undefined`;

/** When the target was first seen: since the watch began (or the press), and as wall-clock time. */
export interface SeenTime {
  /** Milliseconds in the page's clock; NaN when it was not seen within a minute. */
  readonly since: number;
  /** Wall-clock milliseconds (the page's time origin plus its clock), comparable across pages. */
  readonly at: number;
}

/**
 * Presses the element as a user would (the pointer's press, through the browser's input) and gives
 * the time from that press to the end of the first painted frame in which the target is seen.
 * Playwright's own waits before the press (the element steady, the target hit) are left out. NaN
 * when the target was not seen within a minute.
 */
export async function timePressToSeen(page: Page, press: Locator, target: SeenTargets): Promise<number> {
  await press.waitFor();
  await page.evaluate(seenWatchScript('benchPressSeen', target, 'press'));
  await press.click();
  return (await page.evaluate<SeenTime>('window.benchPressSeen')).since;
}

/**
 * Starts watching for the target on a page other than the one pressed; `seen()` gives the time it
 * was first seen, to compare with `pressAt` of the other page.
 */
export async function watchSeen(page: Page, target: SeenTargets): Promise<{ seen(): Promise<SeenTime> }> {
  const name = `benchSeen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(seenWatchScript(name, target, 'now'));
  return { seen: () => page.evaluate<SeenTime>(`window[${JSON.stringify(name)}]`) };
}

/**
 * A script for `addInitScript` that watches, from the navigation's start (the page's time origin),
 * for the end of the first painted frame in which the target is seen; `navigationSeen` reads it.
 */
export function navigationSeenScript(target: SeenTargets): string {
  return seenWatchScript('benchNavigationSeen', target, 'navigation');
}

export function navigationSeen(page: Page): Promise<SeenTime> {
  return page.evaluate<SeenTime>('window.benchNavigationSeen');
}

/** Presses the element as a user would and gives the press's wall-clock time (see SeenTime.at). */
export async function pressAt(page: Page, press: Locator): Promise<number> {
  await press.waitFor();
  await page.evaluate(`window.benchPressAt = new Promise((resolve) => {
    document.addEventListener('pointerdown', (event) => resolve(performance.timeOrigin + event.timeStamp), { capture: true, once: true });
  }); undefined`);
  await press.click();
  return page.evaluate<number>('window.benchPressAt');
}

/** A signed-in page of a context of its own, on the home with its start-up calls done. */
export async function openSignedInPage(
  browser: Browser,
  sandbox: Sandbox,
  viewer: number,
): Promise<MeasuredPage> {
  const measured = await openMeasuredPage(browser);
  await openHome(measured.page, sandbox.url, viewer);
  await untilQuiet(measured.page);
  return measured;
}

/** Prints a block of figures: its title, then each line's min/median/max. */
export function printFigures(
  title: string,
  lines: readonly { readonly label: string; readonly values: readonly number[]; readonly unit: string }[],
): void {
  console.log(title);
  for (const line of lines) {
    const missed = line.values.filter((value) => Number.isNaN(value)).length;
    const values = line.values.filter((value) => !Number.isNaN(value));
    const note = missed > 0 ? ` (${missed} not seen within a minute)` : '';
    console.log(
      `  ${values.length > 0 ? summary(line.label, values, line.unit) : `${line.label}: none`}${note}`,
    );
  }
}

/** The CPU rates to run at: BENCH_RATES (as "1,4") when given, else 1× and 4×. */
export function benchRates(): readonly number[] {
  const given = process.env.BENCH_RATES?.split(',')
    .map(Number)
    .filter((rate) => rate > 0);
  return given && given.length > 0 ? given : cpuRates;
}

/** Waits until the page has asked for nothing over HTTP for the given time: the start-up's calls are done. */
export async function untilQuiet(page: Page, quietMillis = 500, timeoutMillis = 15_000): Promise<void> {
  let last = performance.now();
  const touch = () => (last = performance.now());
  page.on('request', touch);
  page.on('requestfinished', touch);
  const began = performance.now();
  try {
    while (performance.now() - last < quietMillis && performance.now() - began < timeoutMillis) {
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', touch);
    page.off('requestfinished', touch);
  }
}
