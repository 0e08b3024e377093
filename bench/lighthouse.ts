// Lighthouse on the sign-in page as the sandbox serves the built app (compressed, cached as in
// production), with its mobile profile: the category scores and the paint times, simulated on a
// mid-range phone and a slow 4G network; then the same of the bare page the sign-in is compared
// with (bench/bare-page, built here), served alike.
import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Result } from 'lighthouse';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startSandbox } from '../sandbox/server';
import { buildBarePage } from './bare-page-build';
import { withBuiltApp } from './build-app';

/**
 * Listening on port 0 makes the system choose a free port. The number is read while the server
 * still listens, but handed over only once it has closed, so that Chromium can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const runs = 3;

const seconds = (millis: number | undefined) =>
  millis === undefined ? '-' : `${(millis / 1000).toFixed(2)} s`;

/**
 * Serves the given folder from its own sandbox and prints the figures under `title`. Without a
 * Chromium it prints a notice and returns normally, so the script still ends without an error.
 */
async function measure(dist: string, title: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('(e) Lighthouse: no se encontró Chromium (CHROMIUM_PATH); se omite.');
    return;
  }
  const sandbox = await startSandbox({ port: 0, dataFile: '', appDir: dist });
  // Playwright launches the browser with this debugging port and Lighthouse connects to the same
  // port, so both must receive the same number.
  const debugPort = await freePort();
  // Declared outside the `try` so that `finally` can reach it; it stays undefined if the launch
  // fails, and then only the sandbox is closed.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      args: [
        `--remote-debugging-port=${debugPort}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
      ],
    });
    // Lighthouse's figures vary from run to run: the run with the median performance score is shown.
    const results: Result[] = [];
    // The passes run one after another in the same browser; run together they would compete for
    // the processor and lower each other's scores.
    for (let run = 0; run < runs; run += 1) {
      const result = await lighthouse(`${sandbox.url}/`, {
        port: debugPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!result) throw new Error('Lighthouse no dio resultado.');
      results.push(result.lhr);
    }
    const performanceOf = (lhr: Result) => lhr.categories.performance?.score ?? 0;
    // Sorts a copy, since `results` must keep the order of the passes for the line that prints
    // each one. With three passes the index is 1, the middle one. All the detailed figures come
    // from that single pass, not from a median per metric.
    const sorted = [...results].sort((a, b) => performanceOf(a) - performanceOf(b));
    const { categories, audits } = sorted[Math.floor(sorted.length / 2)];
    console.log(`(e) Lighthouse en ${title}, perfil móvil, mediana de ${runs} pasadas`);
    console.log(
      `  puntos: ${Object.values(categories)
        .map((category) => `${category.title} ${Math.round((category.score ?? 0) * 100)}`)
        .join(', ')}`,
    );
    console.log(
      `  rendimiento en cada pasada: ${results.map((lhr) => Math.round(performanceOf(lhr) * 100)).join(', ')}`,
    );
    // Gives undefined when the audit is absent or has no number; the times then print as '-', the
    // blocking time and the layout shift as 0.
    const metric = (id: string) => audits[id]?.numericValue;
    console.log(
      `  primer contenido ${seconds(metric('first-contentful-paint'))}, mayor contenido ` +
        `${seconds(metric('largest-contentful-paint'))}, índice de velocidad ${seconds(metric('speed-index'))}, ` +
        `bloqueo total ${Math.round(metric('total-blocking-time') ?? 0)} ms, ` +
        `desplazamiento ${(metric('cumulative-layout-shift') ?? 0).toFixed(3)}`,
    );
    // Binary audits score 0 or 1, so being under 0.9 means not passed. A null score, as for an
    // audit that doesn't apply, is left out.
    const failing = Object.values(audits).filter(
      (audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode === 'binary',
    );
    if (failing.length > 0) console.log(`  a revisar: ${failing.map((audit) => audit.id).join(', ')}`);
  } finally {
    await browser?.close();
    await sandbox.close();
  }
}

// The two pages are measured in turn, never at once, so neither takes processor time from the
// other.
await withBuiltApp((dist) => measure(dist, 'la página de acceso'));
const bareDir = mkdtempSync(join(tmpdir(), 'talvio-bare-'));
// The temporary folder has to outlive the measurement, as the sandbox serves from it; it is
// removed even when the build or a pass fails.
try {
  await buildBarePage(bareDir);
  await measure(bareDir, 'la página mínima');
} finally {
  rmSync(bareDir, { recursive: true, force: true });
}
