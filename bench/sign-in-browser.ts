// The first screen in the real browser: headless Chromium navigates to the sandbox's app in a fresh
// context with the HTTP cache off (every script, style and font fetched again, compressed as the
// sandbox serves them) and no session stored, at 1× and 4× CPU throttling, the rates taking turns
// run by run. A first visit has no press to start from: the time runs from the navigation's start
// (the page's time origin) to the end of the first painted frame in which "Acceso a empleados" is
// seen (`checkVisibility()` and inside the window, checked before the frame is painted and again in
// the task after its paint). Lighthouse (lighthouse.ts) gives the paint times on a simulated slow
// network; this one is the loopback network as it is. The same is measured of a bare page
// (bench/bare-page: React and the UI toolkit drawing a title and two buttons), built here, and the
// ratio of the medians printed.
// Then what a first visit costs: the service worker's script (raw, gzip, brotli), and the bytes a
// fresh context receives over the wire (headers and compressed bodies, through a counting relay)
// from the navigation until the worker is active and nothing has come for two seconds, its
// precache included, beside the bare page's.
// Needs `npm run build` first (the sandbox serves dist/, or the folder after --dist).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { buildBarePage } from './bare-page-build';
import {
  appDirArgument,
  benchRates,
  launchBenchBrowser,
  navigationSeen,
  navigationSeenScript,
  numberArgument,
  openMeasuredPage,
  startBenchSandbox,
  summary,
} from './browser-bench';

const runs = numberArgument('runs', 'BENCH_RUNS', 5);

const signInSeen = navigationSeenScript({
  selector: '[data-route="login"]:not([hidden])',
  text: 'Acceso a empleados',
});

/** The time from navigation to the sign-in seen, in one fresh context at the rate. */
async function timeRun(browser: Browser, url: string, rate: number): Promise<number> {
  const measured = await openMeasuredPage(browser);
  try {
    await measured.page.addInitScript(signInSeen);
    await measured.throttle(rate);
    await measured.page.goto(url);
    return (await navigationSeen(measured.page)).since;
  } finally {
    await measured.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A loopback relay in front of a server that counts the bytes the server sends back. */
async function countingRelay(target: URL): Promise<{ url: string; received(): number; close(): void }> {
  let received = 0;
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    upstream.on('data', (chunk: Buffer) => (received += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, received: () => received, close: () => server.close() };
}

/** A first visit's bytes over the wire, until its worker (if it has one) is active and all is quiet. */
async function firstVisit(browser: Browser, url: string): Promise<{ kib: number; seconds: number }> {
  const relay = await countingRelay(new URL(url));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const began = performance.now();
    await page.goto(relay.url);
    await page.evaluate(`(async () => {
      if (!('serviceWorker' in navigator) || (await navigator.serviceWorker.getRegistration()) === undefined) return;
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated')
        await new Promise((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
    })()`);
    let last = relay.received();
    let quietSince = performance.now();
    let lastByteAt = quietSince;
    while (performance.now() - quietSince < 2000) {
      await page.waitForTimeout(100);
      if (relay.received() !== last) {
        last = relay.received();
        quietSince = lastByteAt = performance.now();
      }
    }
    return { kib: last / 1024, seconds: (lastByteAt - began) / 1000 };
  } finally {
    await context.close();
    relay.close();
  }
}

function workerScript(dist: string): string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(dist, 'sw.js'));
  } catch {
    return 'none';
  }
  const kib = (size: number) => `${(size / 1024).toFixed(1)} KiB`;
  return `${kib(bytes.length)}, gzip ${kib(gzipSync(bytes, { level: 9 }).length)}, brotli ${kib(brotliCompressSync(bytes).length)}`;
}

async function main(): Promise<void> {
  const bareDir = mkdtempSync(join(tmpdir(), 'talvio-bare-'));
  await buildBarePage(bareDir);
  const sandbox = await startBenchSandbox();
  const bare = await startSandbox({ port: 0, test: true, dataFile: '', appDir: bareDir });
  const browser = await launchBenchBrowser();
  try {
    // The sandbox compresses each file once, at its first request: a navigation of each before the runs.
    for (const url of [sandbox.url, bare.url]) {
      const warmUp = await openMeasuredPage(browser);
      await warmUp.page.goto(url);
      await warmUp.page.locator('[data-route="login"]:not([hidden])').waitFor();
      await warmUp.close();
    }
    const rates = benchRates();
    const times = new Map(rates.map((rate) => [rate, { app: [] as number[], page: [] as number[] }]));
    for (let run = 0; run < runs; run++) {
      for (const rate of rates) {
        times.get(rate)?.app.push(await timeRun(browser, sandbox.url, rate));
        times.get(rate)?.page.push(await timeRun(browser, bare.url, rate));
      }
    }
    for (const rate of rates) {
      const { app, page } = times.get(rate) ?? { app: [], page: [] };
      console.log(`Sign-in, fresh context, cache off, CPU ${rate}×, ${runs} runs`);
      console.log(`  ${summary('navigation → sign-in seen', app, 'ms')}`);
      console.log(`  ${summary('bare page, navigation → seen', page, 'ms')}`);
      console.log(`  sign-in / bare page, medians: ${(median(app) / median(page)).toFixed(2)}×`);
    }
    console.log(`Service worker script: ${workerScript(appDirArgument())}`);
    const app = await firstVisit(browser, sandbox.url);
    const page = await firstVisit(browser, bare.url);
    console.log(
      `First visit, over the wire until quiet: app ${app.kib.toFixed(0)} KiB in ${app.seconds.toFixed(1)} s, ` +
        `bare page ${page.kib.toFixed(0)} KiB in ${page.seconds.toFixed(1)} s`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
