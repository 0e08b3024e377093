// The first screen in the real browser: headless Chromium navigates to the sandbox's app in a fresh
// context with the HTTP cache off (every script, style and font fetched again, compressed as the
// sandbox serves them) and no session stored, at 1× and 4× CPU throttling. It measures, in the
// page's own clock, the time from the navigation's start to the first frame after the sign-in
// screen ("Acceso a empleados") is in the page. Lighthouse (lighthouse.ts) gives the paint times
// on a simulated slow network; this one is the loopback network as it is. The same is measured of
// a bare page (bench/bare-page: React and the UI toolkit drawing a title and two buttons), built
// here, and the ratio of the medians printed.
// Needs `npm run build` first (the sandbox serves dist/, or the folder after --dist).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import {
  cpuRates,
  launchBenchBrowser,
  numberArgument,
  openMeasuredPage,
  startBenchSandbox,
  summary,
} from './browser-bench';

const runs = numberArgument('runs', 'BENCH_RUNS', 5);

// A text, not a function: the bundler of this script would wrap a function's inner names.
const watchSignIn = `window.benchSignInShown = new Promise((resolve) => {
  const shown = () => {
    const route = document.querySelector('[data-route="login"]:not([hidden])');
    return route !== null && (route.textContent || '').includes('Acceso a empleados');
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
});`;

/** The times from navigation to the sign-in visible, over the runs, at one rate. */
async function timeRuns(browser: Browser, url: string, rate: number): Promise<number[]> {
  const shown: number[] = [];
  for (let run = 0; run < runs; run++) {
    const measured = await openMeasuredPage(browser);
    await measured.page.addInitScript(watchSignIn);
    await measured.throttle(rate);
    await measured.page.goto(url);
    shown.push(await measured.page.evaluate<number>('window.benchSignInShown'));
    await measured.close();
  }
  return shown;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare-page', import.meta.url)),
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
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
    for (const rate of cpuRates) {
      const app = await timeRuns(browser, sandbox.url, rate);
      const page = await timeRuns(browser, bare.url, rate);
      console.log(`Sign-in, fresh context, cache off, CPU ${rate}×, ${runs} runs`);
      console.log(`  ${summary('navigation → sign-in visible', app, 'ms')}`);
      console.log(`  ${summary('bare page, navigation → visible', page, 'ms')}`);
      console.log(`  sign-in / bare page, medians: ${(median(app) / median(page)).toFixed(2)}×`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
    await bare.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
