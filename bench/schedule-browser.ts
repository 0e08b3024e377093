// "Horarios" in the real browser: headless Chromium at phone width (390 × 844) against a sandbox this
// script starts on a loopback port, with the store's team of 7 as seeded and then one of 60 people
// that it gives the sandbox. At 1× and 4× CPU throttling, each run in a fresh context with the cache
// off, signed in as Ana (a supervisor of her own store), from a real press on "Horarios" in the
// home's HR menu, in the page's own clock from the press's pointerdown:
// - to the end of the first painted frame in which the board's bars fill the screen (all of them,
//   or as many as reach past its bottom edge), the first one visible (`checkVisibility()`) with its
//   text drawn, checked before the frame is painted and again in the task after its paint;
// - to the end of the first painted frame in which the staffing panel's two charts are drawn too;
// - the long tasks (over 50 ms) the page reports from the press until a second after the board is
//   whole, summed.
// Runs interleave the two rates. Needs `npm run build` first (the sandbox serves dist/, or the
// folder after --dist).
import type { Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import type { Sandbox } from '../sandbox/server';
import {
  launchBenchBrowser,
  numberArgument,
  openHome,
  openMeasuredPage,
  startBenchSandbox,
  summary,
  topRoute,
  untilQuiet,
} from './browser-bench';

const runs = numberArgument('runs', 'BENCH_RUNS', 5);
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const viewer = 101;
const store = '17';
const phone = { width: 390, height: 844 };
const sizes = (process.env.BENCH_SIZES ?? '7,60').split(',').map(Number);

const barSelector = '[data-route="home"]:not([hidden]) [data-testid="shift-bar"]';
const chartSelector = '[data-route="home"]:not([hidden]) [data-testid="staffing-chart"] svg';

/** A team of the given size around Ana: entries spread over the day, a few resting or fixed. */
function teamOf(size: number): Record<string, unknown>[] {
  const colours = ['#C62828', '#00838F', '#AD1457', '#283593', '#F9A825', '#558B2F', '#6A1B9A'];
  return Array.from({ length: size }, (_, i) => {
    const resting = i % 11 === 5;
    const entry = 7 + ((i * 5) % 8);
    const hours = 8 + (i % 2);
    return {
      uid: i === 0 ? viewer : 20_000 + i,
      name: i === 0 ? 'Ana María Pérez' : `Empleado${i} Prueba Tienda`,
      position: i === 0 ? 'Gerente de tienda' : 'Vendedor',
      id_reference: `NV-${String(20_000 + i)}`,
      color: colours[i % colours.length],
      entry: `${entry}:${i % 3 === 0 ? '30' : '00'}`,
      exit: `${entry + hours}:00`,
      hours: String(hours),
      working: !resting,
      fixed: i % 17 === 3,
    };
  });
}

/** Gives the sandbox the team for the days a run may show (the screen opens on tomorrow). */
async function seedTeam(sandbox: Sandbox, size: number): Promise<void> {
  const token = await sandboxToken(sandbox);
  for (const offset of [0, 1, 2]) {
    const answer = await fetch(`${sandbox.url}/sandbox/test/schedule-team`, {
      method: 'POST',
      headers: { 'data-jwt-user': token },
      body: JSON.stringify({
        id_tienda: store,
        fecha: format(addDays(new Date(), offset), 'yyyy-MM-dd'),
        team: teamOf(size),
      }),
    });
    if (!answer.ok) throw new Error(`El sandbox no tomó el equipo: ${answer.status}`);
  }
}

async function sandboxToken(sandbox: Sandbox): Promise<string> {
  const users = (await (await fetch(`${sandbox.url}/sandbox/test/users`)).json()) as {
    id: number;
    token: string;
  }[];
  return users.find((user) => user.id === viewer)?.token ?? '';
}

interface OpenFigures {
  readonly bars: number;
  readonly charts: number;
  readonly longTasks: number;
}

// A text, not a function: the bundler of this script would wrap a function's inner names. Each frame
// from the press on, before it is drawn, looks at what it will show; the time taken is the end of
// the first frame that shows the target.
const watchScript = (bars: number) => `window.benchScheduleWatch = new Promise((resolve) => {
  let tappedAt;
  let barsAt;
  let chartsAt;
  const longTasks = [];
  const tasks = new PerformanceObserver((list) => { longTasks.push(...list.getEntries()); });
  tasks.observe({ type: 'longtask' });
  // After a frame's paint, the next task runs; if what was seen before the paint is still seen
  // then, that frame showed it, else the watch goes on.
  const afterPaint = (shown, then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (shown() ? then(performance.now()) : undefined);
    channel.port2.postMessage(undefined);
  };
  // The bars the screen has room for: all of them, or as many as reach past its bottom edge.
  const barsShown = () => {
    const found = document.querySelectorAll(${JSON.stringify(barSelector)});
    const first = found[0];
    if (!first || !first.checkVisibility() || first.innerText.trim() === '') return false;
    return found.length === ${bars} || found[found.length - 1].getBoundingClientRect().top >= innerHeight;
  };
  const chartsShown = () => {
    const charts = document.querySelectorAll(${JSON.stringify(chartSelector)});
    return charts.length === 2 && [...charts].every((chart) => chart.checkVisibility() && chart.querySelector('rect') !== null);
  };
  const finish = () => {
    setTimeout(() => {
      tasks.disconnect();
      const sum = longTasks
        .filter((task) => task.startTime + task.duration >= tappedAt)
        .reduce((total, task) => total + task.duration, 0);
      resolve({ bars: barsAt - tappedAt, charts: chartsAt - tappedAt, longTasks: sum });
    }, 1000);
  };
  const frame = () => {
    if (barsAt === undefined && barsShown()) {
      afterPaint(barsShown, (at) => { if (barsAt !== undefined) return; barsAt = at; if (chartsAt !== undefined) finish(); });
    }
    if (chartsAt === undefined && chartsShown()) {
      afterPaint(chartsShown, (at) => { if (chartsAt !== undefined) return; chartsAt = at; if (barsAt !== undefined) finish(); });
    }
    if (barsAt === undefined || chartsAt === undefined) requestAnimationFrame(frame);
  };
  document.addEventListener('pointerdown', (event) => { tappedAt = event.timeStamp; requestAnimationFrame(frame); }, { capture: true, once: true });
}); undefined`;

/** The HR menu's "Horarios" card on the home's "Perfil" tab. */
async function schedulesCard(page: Page) {
  const home = topRoute(page);
  await home.getByRole('button', { name: 'Perfil', exact: true }).click();
  const card = home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Horarios' });
  await card.waitFor();
  return card;
}

async function measureOpen(
  sandbox: Sandbox,
  browser: Awaited<ReturnType<typeof launchBenchBrowser>>,
  bars: number,
  rate: number,
) {
  const measured = await openMeasuredPage(browser);
  try {
    await measured.page.setViewportSize(phone);
    await openHome(measured.page, sandbox.url, viewer);
    const card = await schedulesCard(measured.page);
    await untilQuiet(measured.page);
    await measured.countBytes(false);
    await measured.throttle(rate);
    await measured.page.evaluate(watchScript(bars));
    await card.click();
    return await measured.page.evaluate<OpenFigures>('window.benchScheduleWatch');
  } finally {
    await measured.close();
  }
}

async function main(): Promise<void> {
  const sandbox = await startBenchSandbox();
  const browser = await launchBenchBrowser();
  try {
    for (const size of sizes) {
      if (size !== 7) await seedTeam(sandbox, size);
      const figures = new Map<number, OpenFigures[]>(rates.map((rate) => [rate, []]));
      // One warm-up open, so the first figure is the screen's and not the sandbox's first answer.
      await measureOpen(sandbox, browser, size, 1);
      for (let run = 0; run < runs; run++) {
        for (const rate of rates) figures.get(rate)?.push(await measureOpen(sandbox, browser, size, rate));
      }
      for (const rate of rates) {
        const results = figures.get(rate) ?? [];
        console.log(`"Horarios", ${size} personas, CPU ${rate}×, ${results.length} aperturas, 390 px`);
        const of = (key: keyof OpenFigures) => results.map((result) => result[key]);
        console.log(`  ${summary('toque → barras del tablero visibles', of('bars'), 'ms')}`);
        console.log(`  ${summary('toque → gráficas de personal dibujadas', of('charts'), 'ms')}`);
        console.log(`  ${summary('tareas largas desde el toque', of('longTasks'), 'ms')}`);
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
