// The first screen in the real browser: headless Chromium navigates to the sandbox's app in a fresh
// context with the HTTP cache off (every script, style and font fetched again, compressed as the
// sandbox serves them) and no session stored, at 1× and 4× CPU throttling. It measures, in the
// page's own clock, the time from the navigation's start to the first frame after the sign-in
// screen ("Acceso a empleados") is in the page. Lighthouse (lighthouse.ts) gives the paint times
// on a simulated slow network; this one is the loopback network as it is.
// Needs `npm run build` first (the sandbox serves dist/, or the folder after --dist).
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

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  const browser = await launchBenchBrowser();
  try {
    // The sandbox compresses each file once, at its first request: a navigation before the runs.
    const warmUp = await openMeasuredPage(browser);
    await warmUp.page.goto(sandbox.url);
    await warmUp.page.locator('[data-route="login"]:not([hidden])').waitFor();
    await warmUp.close();
    for (const rate of cpuRates) {
      const shown: number[] = [];
      for (let run = 0; run < runs; run++) {
        const measured = await openMeasuredPage(browser);
        await measured.page.addInitScript(watchSignIn);
        await measured.throttle(rate);
        await measured.page.goto(sandbox.url);
        shown.push(await measured.page.evaluate<number>('window.benchSignInShown'));
        await measured.close();
      }
      console.log(`Sign-in, fresh context, cache off, CPU ${rate}×, ${runs} runs`);
      console.log(`  ${summary('navigation → sign-in visible', shown, 'ms')}`);
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
