// The first open of a screen whose code has not run yet, once the home has drawn and gone idle: in
// headless Chromium against a sandbox this script starts, at 1× and 4× CPU throttling, the time from
// a real press to the end of the first painted frame in which the screen's own content is visible
// (`checkVisibility()`, then a frame), in the page's own clock from the press's click event. Each run
// is a fresh page, so every open is a first one; the home is left idle for two seconds first, as a
// user reads it, which is when it fetches the other screens' code.
// Needs `npm run build` first (the sandbox serves dist/, or the build after --dist).
import type { Locator, Page } from '@playwright/test';
import {
  cpuRates,
  launchBenchBrowser,
  numberArgument,
  openHome,
  openMeasuredPage,
  startBenchSandbox,
  summary,
  topRoute,
} from './browser-bench';

const runs = numberArgument('runs', 'BENCH_RUNS', 5);

interface Opening {
  readonly label: string;
  readonly viewer: number;
  /** Brings the home to where the press is made (a tab, a module), untimed. */
  readonly before?: (page: Page) => Promise<void>;
  readonly press: (page: Page) => Locator;
  /** What the opened screen shows of its own, as a selector of the top route. */
  readonly target: string;
}

const home = (page: Page) => page.locator('[data-route="home"]:not([hidden])');
const modules = (page: Page) => home(page).getByRole('toolbar', { name: 'Módulos' });

const openings: readonly Opening[] = [
  {
    label: 'Lista de tickets',
    viewer: 102,
    before: (page) => home(page).getByRole('button', { name: 'Tickets', exact: true }).first().click(),
    press: (page) => home(page).getByRole('button', { name: /Tickets pendientes por atender/ }),
    target: '[data-route="tickets_list"]:not([hidden]) h1, [data-route="tickets_list"]:not([hidden]) h6',
  },
  {
    label: 'Solicitud de vacaciones',
    viewer: 101,
    before: (page) => modules(page).getByRole('button', { name: 'Ajustes' }).click(),
    press: (page) => home(page).getByText('Solicitud de vacaciones'),
    target: '[data-route="vacation"]:not([hidden]) h1, [data-route="vacation"]:not([hidden]) h6',
  },
];

/** Presses, and gives the time from the press's click event to the frame after the target is visible. */
async function timePressToVisible(page: Page, press: Locator, target: string): Promise<number> {
  await press.waitFor();
  await page.evaluate(`window.benchOpenWatch = new Promise((resolve) => {
    let pressedAt;
    const visible = () => [...document.querySelectorAll(${JSON.stringify(target)})].some(
      (element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    const check = () => {
      if (pressedAt === undefined || !visible()) return requestAnimationFrame(check);
      const began = pressedAt;
      pressedAt = undefined;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
    };
    document.addEventListener('click', (event) => { pressedAt = event.timeStamp; check(); }, { capture: true, once: true });
  }); undefined`);
  await press.click();
  return page.evaluate<number>('window.benchOpenWatch');
}

const sandbox = await startBenchSandbox();
const browser = await launchBenchBrowser();
try {
  for (const rate of cpuRates) {
    for (const opening of openings) {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const measured = await openMeasuredPage(browser);
        try {
          await openHome(measured.page, sandbox.url, opening.viewer);
          await measured.countBytes(false);
          await opening.before?.(measured.page);
          await measured.page.waitForTimeout(2000);
          await measured.throttle(rate);
          times.push(await timePressToVisible(measured.page, opening.press(measured.page), opening.target));
          await topRoute(measured.page).first().waitFor();
        } finally {
          await measured.close();
        }
      }
      console.log(summary(`${opening.label}, primera vez, ${rate}×`, times, 'ms'));
    }
  }
} finally {
  await browser.close();
  await sandbox.close();
}
