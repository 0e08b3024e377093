// The first open of each screen the home reaches, once the home has drawn and gone idle: in
// headless Chromium against a sandbox this script starts, at 1× and 4× CPU throttling, the time from
// a real press to the end of the first painted frame in which the screen's own content is seen
// (`timePressToSeen`: visible by `checkVisibility()`, inside the window and its scrollers, in the
// frame's animation callback and again in the task after its paint), in the page's own clock from
// the press's pointerdown; the rates take turns run by run. Each run is a fresh page, so every
// open is a first one; the home is left idle for two seconds first, as a user reads it, which is
// when it fetches the other screens' code. The screens: the "Tickets" tab, the ticket list, "Tickets cerca de mi", a
// ticket's "Tablero de control", the HR menu's "Estadisticas" (attendance and tickets), "Checador",
// "Asistencia" and "Calendario" (rest days), and the leave requests with their calendar. ("Horarios"
// has a benchmark of its own, the room and "Chats" theirs.)
// `--only TEXT` keeps the screens whose label holds the text; `--runs N` (BENCH_RUNS) sets the runs.
// Needs `npm run build` first (the sandbox serves dist/, or the build after --dist).
import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';
import {
  benchRates,
  launchBenchBrowser,
  numberArgument,
  openHome,
  type SeenTarget,
  startBenchSandbox,
  summary,
  timePressToSeen,
  topRoute,
} from './browser-bench';

const runs = numberArgument('runs', 'BENCH_RUNS', 5);
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt > 0 ? process.argv[onlyAt + 1] : undefined;

interface Opening {
  readonly label: string;
  readonly viewer: number;
  /** Where the viewer's phone says it is: inside Tienda Centro for the time clock. */
  readonly context?: BrowserContextOptions;
  /** Brings the home to where the press is made (a tab, a module, a screen before), untimed. */
  readonly before?: (page: Page) => Promise<void>;
  readonly press: (page: Page) => Locator;
  /** What the screen shows of its own; any one of the alternatives will do. */
  readonly target: readonly SeenTarget[];
}

const home = (page: Page) => page.locator('[data-route="home"]:not([hidden])');
const shown = (route: string) => `[data-route="${route}"]:not([hidden])`;
const modules = (page: Page) => home(page).getByRole('toolbar', { name: 'Módulos' });
const ticketsTab = (page: Page) => home(page).getByRole('button', { name: 'Tickets', exact: true }).first();
const insideTiendaCentro: BrowserContextOptions = {
  geolocation: { latitude: 19.4327, longitude: -99.1333 },
  permissions: ['geolocation'],
};

/** Waits for the element, as a user waits for what a screen first shows. */
const seen = (locator: Locator) => locator.first().waitFor();

const openings: readonly Opening[] = [
  {
    label: 'Pestaña "Tickets"',
    viewer: 101,
    press: ticketsTab,
    target: [{ selector: shown('home'), text: 'Tickets pendientes por atender' }],
  },
  {
    label: 'Lista de tickets',
    viewer: 101,
    before: (page) => ticketsTab(page).click(),
    press: (page) => home(page).getByRole('button', { name: /Tickets pendientes por atender/ }),
    target: [{ selector: shown('tickets_list'), text: 'La caja 2 no enciende' }],
  },
  {
    label: '"Tickets cerca de mi"',
    viewer: 101,
    before: (page) => ticketsTab(page).click(),
    press: (page) => home(page).getByRole('button', { name: 'Tickets cerca de mi' }),
    target: [
      {
        selector: shown('home'),
        text: 'Ocultar tickets completados',
        absent: '[aria-label="Buscando tickets"]',
      },
    ],
  },
  {
    label: '"Tablero de control" de un ticket',
    viewer: 102,
    before: async (page) => {
      await ticketsTab(page).click();
      await home(page).getByText('La caja 2 no enciende').first().click();
      await seen(page.locator(shown('chat_messages')).getByRole('tab', { name: 'Tablero de control' }));
    },
    press: (page) => page.locator(shown('chat_messages')).getByRole('tab', { name: 'Tablero de control' }),
    target: [{ selector: shown('chat_messages'), text: 'Prioridad' }],
  },
  {
    label: '"Estadisticas" (asistencia)',
    viewer: 102,
    press: (page) => modules(page).getByRole('button', { name: 'Estadisticas' }),
    target: [{ selector: `${shown('home')} [data-testid="statistics-period"]` }],
  },
  {
    label: '"Estadisticas" de tickets',
    viewer: 101,
    before: async (page) => {
      await modules(page).getByRole('button', { name: 'Estadisticas' }).click();
      await seen(
        home(page).getByTestId('home-menu-scroll').getByRole('button', { name: 'Tickets', exact: true }),
      );
    },
    press: (page) =>
      home(page).getByTestId('home-menu-scroll').getByRole('button', { name: 'Tickets', exact: true }),
    // The first figure of the panel: its detail rows lie below the window's edge.
    target: [
      { selector: shown('home'), text: 'Mis tickets', absent: '[aria-label="Cargando estadisticas"]' },
    ],
  },
  {
    label: '"Checador"',
    viewer: 102,
    context: insideTiendaCentro,
    // The card waits for the period's attendance; a press before it would keep the current module.
    before: (page) => seen(home(page).getByTestId('attendance-days')),
    press: (page) => modules(page).getByRole('button', { name: 'Checador' }),
    target: [{ selector: `${shown('home')} button`, text: 'Entrada' }],
  },
  {
    label: '"Asistencia", de vuelta de "Estadisticas"',
    viewer: 102,
    before: async (page) => {
      await seen(home(page).getByTestId('attendance-days'));
      await modules(page).getByRole('button', { name: 'Estadisticas' }).click();
      await seen(home(page).getByTestId('statistics-period'));
    },
    press: (page) => modules(page).getByRole('button', { name: 'Asistencia' }),
    // The screen's first section once the period has come; the days lie below the window's edge.
    target: [{ selector: shown('home'), text: 'Diferencial de horas historico' }],
  },
  {
    label: '"Calendario" (descansos)',
    viewer: 101,
    press: (page) => modules(page).getByRole('button', { name: 'Calendario' }),
    // The days to choose from, or the wait while another device of the group holds the choice.
    target: [
      { selector: `${shown('home')} [data-rest-day]` },
      { selector: shown('home'), text: 'Tiempo de espera' },
    ],
  },
  {
    label: 'Solicitud de vacaciones',
    viewer: 101,
    before: (page) => modules(page).getByRole('button', { name: 'Ajustes' }).click(),
    press: (page) => home(page).getByText('Solicitud de vacaciones'),
    target: [{ selector: shown('vacation'), text: 'Disponibles' }],
  },
  {
    label: 'Calendario de una solicitud',
    viewer: 102,
    before: async (page) => {
      await modules(page).getByRole('button', { name: 'Ajustes' }).click();
      await home(page).getByText('Solicitud de vacaciones').click();
      await seen(page.locator(shown('vacation')).getByText('Disponibles'));
    },
    press: (page) => page.locator(shown('vacation')).getByRole('button', { name: 'Nueva solicitud' }),
    target: [{ selector: `${shown('calendar ')} [data-date]` }],
  },
];

async function timeOpening(browser: Browser, url: string, opening: Opening, rate: number): Promise<number> {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City', ...opening.context });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await openHome(page, url, opening.viewer);
    await opening.before?.(page);
    await page.waitForTimeout(2000);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    const time = await timePressToSeen(page, opening.press(page), opening.target);
    if (Number.isNaN(time)) throw new Error(`No se vio ${JSON.stringify(opening.target)} en un minuto.`);
    await topRoute(page).first().waitFor();
    return time;
  } finally {
    await context.close();
  }
}

const chosen = openings.filter((opening) => only === undefined || opening.label.includes(only));
const sandbox = await startBenchSandbox();
const browser = await launchBenchBrowser();
try {
  const rates = benchRates();
  for (const opening of chosen) {
    // The rates take turns, so that the machine's load weighs on each alike.
    const times = new Map<number, number[]>(rates.map((rate) => [rate, []]));
    for (let run = 0; run < runs; run++) {
      for (const rate of rates) times.get(rate)?.push(await timeOpening(browser, sandbox.url, opening, rate));
    }
    for (const rate of rates)
      console.log(summary(`${opening.label}, primera vez, ${rate}×`, times.get(rate) ?? [], 'ms'));
  }
} finally {
  await browser.close();
  await sandbox.close();
}
