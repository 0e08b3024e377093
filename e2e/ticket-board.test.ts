/*
 * Drives the ticket screens in real browser pages and checks each step twice: by what the page
 * shows and by what the app sent, read back from the sandbox's recorded calls and stored messages.
 * The search helpers poll those calls because a request may be recorded some time after the click
 * that caused it. Steps that expect a new search note how many were recorded before acting and
 * then wait for one beyond that number. Expected dates are built as Mexico City days written in
 * UTC. The sandbox is shared by all pages of a test and reset after each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { recordedCalls, resetSandbox, storedMessages } from './support/sandbox';
import { currentRoute } from './support/session';
import { openTicketsTab, signedIn } from './support/tickets';

/**
 * Body of a ticket search as the app sends it. A text search carries value and an id search
 * carries id_chat; the tests check that the other key is absent, not merely empty, hence both are
 * optional.
 */
interface GlobalsBody {
  id_chat?: string;
  value?: string;
  date_init: string;
  date_end: string;
  zones: string[];
  ticket_types: string[];
  ticket_status: number[];
  priorities: number[];
}

/**
 * Milliseconds in 24 hours. Adding it to an instant lands on the same local hour of the next date
 * only because the zone has no clock changes.
 */
const day = 86_400_000;

/** The local date in Mexico City, "yyyy-MM-dd". */
const mexicoDate = (at: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date(at));

/** Mexico City keeps UTC-6 all year: a local day starts at 06:00 UTC. */
const utcDayStart = (at: number) => `${mexicoDate(at)} 06:00:00.000Z`;
/**
 * The last second of the local day, which falls on the next UTC date. For noon of 21 December 2026
 * in Mexico City this gives "2026-12-22 05:59:59.000Z", while utcDayStart gives "2026-12-21
 * 06:00:00.000Z".
 */
const utcDayEnd = (at: number) => `${mexicoDate(at + day)} 05:59:59.000Z`;

/**
 * Reads the whole record again at each call, so its length can serve as a marker: searches past a
 * remembered length were recorded after it was taken.
 */
async function globalSearches(request: APIRequestContext): Promise<GlobalsBody[]> {
  return (await recordedCalls(request))
    .filter((call) => call.path === '/chat/chat/ticket/globals')
    .map((call) => JSON.parse(call.body) as GlobalsBody);
}

/**
 * Here count is a total since the record began, not a number of new searches, so callers pass the
 * length they noted plus one. The list is read again after the wait, and the answer is the newest
 * search at that moment.
 */
async function lastGlobalSearch(request: APIRequestContext, count: number): Promise<GlobalsBody> {
  await expect.poll(async () => (await globalSearches(request)).length).toBeGreaterThanOrEqual(count);
  return (await globalSearches(request)).at(-1) as GlobalsBody;
}

/** The first search sent after the first `after` ones that `matches`: an earlier load may still land. */
async function nextGlobalSearch(
  request: APIRequestContext,
  after: number,
  matches: (body: GlobalsBody) => boolean,
): Promise<GlobalsBody> {
  // Filled from inside the poll, so the body that ended the wait is the one returned, without
  // another read.
  let found: GlobalsBody | undefined;
  await expect
    .poll(async () => (found = (await globalSearches(request)).slice(after).find(matches)) !== undefined)
    .toBe(true);
  // The cast holds because the poll throws on timeout; this line is reached only once a match was
  // found.
  return found as GlobalsBody;
}

const searchField = (page: Page) =>
  currentRoute(page).getByRole('textbox', {
    name: 'Busca tickets por id, tema, equipo, zona, creador o responsable',
  });

// Runs after a failed test too. Tests below take the first recorded call of a path as their own,
// so calls left by an earlier test would mislead them.
test.afterEach(({ request }) => resetSandbox(request));

test('tickets near me: a typed search, an id over 365 days, hiding completed, a late older answer and the filters', async ({
  browser,
  request,
}) => {
  // The seeded tickets date from the sandbox's start, so this page keeps the real clock.
  const ana = await signedIn(browser, request, 101, false);
  // Fixes the instant from which the expected search bounds are computed, taken before the tab
  // sends its first search.
  const openedAt = Date.now();
  await openTicketsTab(ana);
  // Locators are looked up again at each use, so this one and those built on it follow the page
  // through every later reload of the list.
  const tab = currentRoute(ana);
  const closedTicket = tab.getByText('La terminal no cobra con tarjeta');
  const openTicket = tab.getByText('La caja 2 no enciende');
  const noResults = tab.getByText('No hemos encontrado resultados para tu búsqueda actual.', {
    exact: false,
  });

  // Three letters: a text search over the default range, and her closed ticket among the results.
  let count = (await globalSearches(request)).length;
  await searchField(ana).fill('ter');
  // Matching on value skips the search without a text that opening the tab may still be sending;
  // taking simply the next one could pick that up.
  const byText = await nextGlobalSearch(request, count, (body) => body.value !== undefined);
  expect(byText).toMatchObject({ value: 'ter', ticket_status: [1, 2, 3], priorities: [1, 2, 3, 4] });
  expect(byText).not.toHaveProperty('id_chat');
  // The default range starts 31 days back, at the start of that local day: opened on 21 December,
  // it starts on 20 November at 06:00 UTC.
  expect(byText.date_init).toBe(utcDayStart(openedAt - 31 * day));
  expect(byText.date_end).toBe(utcDayEnd(openedAt));
  await expect(closedTicket).toBeVisible();

  // A digit makes it an id search, sent whole, over the 365 days before now.
  count = (await globalSearches(request)).length;
  await searchField(ana).fill('A12');
  const byId = await nextGlobalSearch(request, count, (body) => body.id_chat !== undefined);
  // The letter stays in the id, so "A12" is sent as typed. Only the start of the range moves back
  // to 365 days; the end is still that of today.
  expect(byId).toMatchObject({ id_chat: 'A12', date_init: utcDayStart(Date.now() - 365 * day) });
  expect(byId).not.toHaveProperty('value');
  expect(byId.date_end).toBe(utcDayEnd(openedAt));
  await expect(noResults).toBeVisible();

  // "Tickets cerca de mi" without a text; hiding completed tickets sends [2, 1].
  await searchField(ana).fill('');
  await tab.getByRole('button', { name: 'Tickets cerca de mi' }).click();
  // The closed ticket has to be on screen before the switch is used, otherwise its absence
  // afterwards would prove nothing about hiding.
  await expect(closedTicket).toBeVisible();
  const hide = tab.getByRole('switch', { name: 'Ocultar tickets completados' });
  count = (await globalSearches(request)).length;
  await hide.click();
  // One search more than before the click, so the answer cannot be the one that loaded the full
  // list.
  const hidden = await lastGlobalSearch(request, count + 1);
  expect(hidden.ticket_status).toEqual([2, 1]);
  expect(hidden).not.toHaveProperty('value');
  await expect(openTicket).toBeVisible();
  await expect(closedTicket).toHaveCount(0);

  // Showing them again is held at the server; hiding them again answers first. The late answer,
  // which holds the closed ticket, must not replace the newer one.
  let releaseHeld!: () => void;
  // The promise runs its callback at once, so releaseHeld is already set when this line ends; that
  // is why its declaration can promise a value with "!".
  const held = new Promise<void>((resolve) => (releaseHeld = resolve));
  let holdNext = true;
  // Holds back one answer and lets later ones through. The flag drops before the first await, so a
  // second request arriving meanwhile is not held as well.
  await ana.route('**/chat/chat/ticket/globals', async (route) => {
    if (!holdNext) return route.continue();
    holdNext = false;
    // The request goes to the server before the wait. Its answer is therefore fixed with the
    // closed ticket in it, and the search gets recorded, which the next check of the count relies
    // on.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  count = (await globalSearches(request)).length;
  await hide.click();
  expect((await lastGlobalSearch(request, count + 1)).ticket_status).toEqual([1, 2, 3]);
  await hide.click();
  // Two beyond the count: the held search is the first, this one the second. The later request is
  // thus known to have been sent while the earlier answer is still waiting.
  expect((await lastGlobalSearch(request, count + 2)).ticket_status).toEqual([2, 1]);
  await expect(openTicket).toBeVisible();
  // Starts listening before the release, since an answer that came in first would be missed and
  // the wait would time out.
  const lateAnswer = ana.waitForResponse('**/chat/chat/ticket/globals');
  releaseHeld();
  await lateAnswer;
  // A few frames for the late answer to be applied, were it to be.
  await ana.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(openTicket).toBeVisible();
  await expect(closedTicket).toHaveCount(0);
  await expect(hide).toBeChecked();
  // Removes the interception so that the filter searches below go straight to the server.
  await ana.unroute('**/chat/chat/ticket/globals');

  // The filter button: only the closed state, then only the zone "Centro", then only "Norte".
  await tab.getByRole('button', { name: 'Filtros' }).click();
  const panel = ana.getByRole('dialog');
  await panel.getByRole('button', { name: 'Varios estados' }).click();
  // The list of states opens as a second dialog over the filter panel; last() takes the one on
  // top.
  const states = ana.getByRole('dialog').last();
  await states.getByRole('checkbox', { name: 'Todos' }).check();
  await states.getByRole('checkbox', { name: 'Todos' }).uncheck();
  await states.getByRole('checkbox', { name: 'Concluido' }).check();
  count = (await globalSearches(request)).length;
  await states.getByRole('button', { name: 'Guardar' }).click();
  expect((await lastGlobalSearch(request, count + 1)).ticket_status).toEqual([3]);

  // Leaves only the given zone selected and answers the search that saving sends. The button is
  // labelled with the current choice, so it is found by any of the zone names. It reuses the outer
  // count, which must be read just before saving.
  const pickZonesOnly = async (zone: string) => {
    await panel
      .getByRole('button', { name: /Centro|Norte|Sur|Corporativo/ })
      .first()
      .click();
    const picker = ana.getByRole('dialog').last();
    await picker.getByRole('checkbox', { name: 'Todos' }).check();
    await picker.getByRole('checkbox', { name: 'Todos' }).uncheck();
    await picker.getByRole('checkbox', { name: new RegExp(zone) }).click();
    count = (await globalSearches(request)).length;
    await picker.getByRole('button', { name: 'Guardar' }).click();
    return lastGlobalSearch(request, count + 1);
  };
  const centre = await pickZonesOnly('Centro');
  // The state chosen earlier is still sent with the new zone: the filters add up instead of
  // replacing each other.
  expect(centre).toMatchObject({ zones: ['12'], ticket_status: [3] });
  await expect(panel.getByRole('button', { name: 'Centro' })).toBeVisible();
  await panel.press('Escape');
  await expect(closedTicket).toBeVisible();
  await expect(openTicket).toHaveCount(0);
  // The dot on the button shows that filters stay in force after the panel is closed.
  await expect(tab.getByRole('button', { name: 'Filtros' }).locator('.MuiBadge-dot')).toBeVisible();

  await tab.getByRole('button', { name: 'Filtros' }).click();
  const north = await pickZonesOnly('Norte');
  // Zone and state must both match, and no ticket meets "Norte" and closed together, so the empty
  // notice follows.
  expect(north).toMatchObject({ zones: ['20'], ticket_status: [3] });
  await panel.press('Escape');
  await expect(noResults).toBeVisible();
});

test('a help-desk analyst opens a ticket she is not in from "Tickets cerca de mi" and joins it', async ({
  browser,
  request,
}) => {
  // Keeps the real clock, because the list covers a range of days before now and a pinned date
  // could leave the seeded tickets outside it.
  const carla = await signedIn(browser, request, 103, false);
  await openTicketsTab(carla);
  await currentRoute(carla).getByRole('button', { name: 'Tickets cerca de mi' }).click();
  await currentRoute(carla).getByText('El escáner no lee códigos').click();
  await expect(currentRoute(carla)).toHaveAttribute('data-route', 'chat_messages');
  const room = currentRoute(carla);
  await room.getByRole('button', { name: 'Unirme' }).click();
  // The first "Unirme" only opens a confirmation. Looking inside the dialog tells its button from
  // the room's, which has the same name.
  await carla.getByRole('dialog').getByRole('button', { name: 'Unirme' }).click();
  await expect(room.getByText('Carla Ruiz Medina se unió a esta conversación')).toBeVisible();
  await expect(room.getByRole('button', { name: 'Unirme' })).toHaveCount(0);
  const invite = (await recordedCalls(request)).find((call) => call.path === '/chat/user_chat/invite');
  // She joins by herself: her own id goes in users, and no groups key is sent that would bring in
  // a team. Without a recorded invite, "{}" is parsed and the check fails with a readable
  // difference.
  expect(JSON.parse(invite?.body ?? '{}')).toMatchObject({ users: [103] });
  expect(JSON.parse(invite?.body ?? '{}')).not.toHaveProperty('groups');
  // The test knows the ticket only by its title, so the chat id is taken from the call itself.
  const idChat = (JSON.parse(invite?.body ?? '{}') as { id_chat: number }).id_chat;
  await expect
    .poll(async () => (await storedMessages(request, idChat)).map((message) => [message.type, message.text]))
    .toContainEqual([1, 'Carla Ruiz Medina se unió a esta conversación']);
});

test('"Tablero de control": zone and topic changes write their notes, "Reasignar ticket" hands the ticket to another team, and its creator finishes it', async ({
  browser,
  request,
}) => {
  const luis = await signedIn(browser, request, 102);
  await openTicketsTab(luis);
  await currentRoute(luis).getByText('La caja 2 no enciende').first().click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
  const room = currentRoute(luis);
  await room.getByRole('tab', { name: 'Tablero de control' }).click();
  const me = 'Luis Hernández Soto';
  // A placeholder until the first tag call reveals the id. The functions below read the variable
  // when they run, so they must not be used before it is set.
  let idChat = -1;
  const notes = async () =>
    (await storedMessages(request, idChat)).filter((message) => message.type === 1).map((m) => m.text);
  // Checks that the given notes are present, in whatever order and among others, since the list
  // keeps growing through the test.
  const expectNotes = (texts: string[]) => expect.poll(notes).toEqual(expect.arrayContaining(texts));

  // The zone: from "Sur" to "Norte"; the ticket is put in progress on the way.
  await room.getByRole('button', { name: /Zona/ }).click();
  await luis.getByRole('button', { name: /Norte/ }).click();
  await expect(room.getByText('#Norte')).toBeVisible();
  const tagCall = (await recordedCalls(request)).find((call) => call.path === '/chat/tag');
  // From here on notes() reads this ticket's messages.
  idChat = (JSON.parse(tagCall?.body ?? '{}') as { id_chat: number }).id_chat;
  // Replacing a tag leaves two notes, one for the value removed and one for the new value.
  await expectNotes([
    `Ticket cambio a "En curso" por ${me}`,
    `${me} elimino Sur`,
    `${me} cambio Zona a "Norte"`,
  ]);

  // The topic, through the topic search on the header's name.
  await room.getByRole('textbox', { name: 'Nombre' }).click();
  await luis.getByRole('searchbox').fill('impresora');
  await luis.getByRole('button', { name: /Impresora de tickets atascada/ }).click();
  // One pick changes both the ticket's name and its topic: the entry chosen is "Impresora de
  // tickets atascada", while the topic it belongs to is "Impresoras".
  await expectNotes([
    `${me} cambio el nombre a "Impresora de tickets atascada"`,
    `${me} elimino Equipo de cómputo`,
    `${me} cambio Tema a "Impresoras"`,
  ]);

  // "Reasignar ticket" to customer care's accounts: the team comes in, Ana goes out.
  await room.getByRole('button', { name: 'Reasignar ticket' }).click();
  await luis.getByRole('button', { name: /Operaciones/ }).click();
  await luis.getByRole('button', { name: /Cuentas Clientes/ }).click();
  await expectNotes([
    'Ticket reasignado a "Atención a Clientes"',
    `${me} agrego a "Carla Ruiz Medina"`,
    `${me} elimino a Ana María Pérez`,
    `${me} cambio Tema a "Cuentas Clientes"`,
  ]);
  await expect(room.getByText('Atención a Clientes').first()).toBeVisible();
  // Taken once, after the notes have arrived, so the bodies and the order below are judged on the
  // same list of calls.
  const calls = await recordedCalls(request);
  const bodyOf = (path: string) =>
    JSON.parse(calls.find((call) => call.path === path)?.body ?? '{}') as object;
  // toEqual rejects extra keys, so these bodies are checked in full. Only Ana (101) is sent out;
  // Luis made the change and stays.
  expect(bodyOf('/chat/user_chat/assign_clean_ticket')).toEqual({ id_chat: idChat });
  expect(bodyOf('/chat/user_chat/invite')).toEqual({ id_chat: idChat, groups: [111] });
  expect(bodyOf('/chat/user_chat/exit')).toEqual({ id_chat: idChat, id_user: [101] });
  const order = calls.map((call) => call.path).filter((path) => /assign_clean_ticket|invite|exit/.test(path));
  // The ticket is cleared first, the new team invited next, and the former member removed last.
  // The exact list also shows that each call was made once.
  expect(order).toEqual([
    '/chat/user_chat/assign_clean_ticket',
    '/chat/user_chat/invite',
    '/chat/user_chat/exit',
  ]);

  // Back to systems support, whose people (Luis and Carla) are all in it now: nobody new comes in,
  // nobody leaves, and the topic and department follow the new team all the same.
  await room.getByRole('button', { name: 'Reasignar ticket' }).click();
  await luis.getByRole('button', { name: /Sistemas/ }).click();
  await luis.getByRole('button', { name: /Impresoras/ }).click();
  await expectNotes(['Ticket reasignado a "Sistemas"', `${me} cambio Tema a "Impresoras"`]);
  await expect(room.getByRole('button', { name: 'Tema Impresoras' })).toBeVisible();
  await expect(room.getByRole('button', { name: 'Departamento Sistemas' })).toBeVisible();
  await expect(luis.getByText('No se agregaron usuarios', { exact: false })).toHaveCount(0);
  const handOvers = (await recordedCalls(request)).map((call) => call.path);
  // Totals for the whole test: each of the two hand-overs sent an invite, but the only exit is
  // still Ana's from the first.
  expect(handOvers.filter((path) => path === '/chat/user_chat/invite')).toHaveLength(2);
  expect(handOvers.filter((path) => path === '/chat/user_chat/exit')).toHaveLength(1);
  expect(await notes()).not.toContainEqual(expect.stringMatching(/elimino a .*Carla/));

  // Its creator finishes it from the board.
  await room.getByRole('button', { name: 'Concluido' }).click();
  await expectNotes([`Ticket "Concluido" por ${me}`]);
  // Polled separately, as the notification may be recorded after the note is stored.
  await expect
    .poll(async () =>
      (await recordedCalls(request)).some(
        (call) => call.path === '/chat/push/chat' && call.body.includes('Ticket Concluido'),
      ),
    )
    .toBe(true);
});

test('"Tablero de control": the asset of a ticket raised for one, and the topic named after it', async ({
  browser,
  request,
}) => {
  const luis = await signedIn(browser, request, 102);
  const me = 'Luis Hernández Soto';
  await openTicketsTab(luis);
  await currentRoute(luis).getByText('Problema con un equipo').first().click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
  const assetRoom = currentRoute(luis);
  await assetRoom.getByRole('tab', { name: 'Tablero de control' }).click();
  // A ticket without an asset shows "---" in its place, and that is the button that opens the
  // choice.
  await assetRoom.getByRole('button', { name: '---' }).click();
  await luis.getByRole('dialog').getByRole('button', { name: 'Terminal punto de venta' }).click();
  await expect(assetRoom.getByText('TPV Caja 1')).toBeVisible();
  // Takes the latest tag call, the one made by choosing the asset.
  const assetTag = (await recordedCalls(request)).filter((call) => call.path === '/chat/tag').at(-1);
  const idChat = (JSON.parse(assetTag?.body ?? '{}') as { id_chat: number }).id_chat;
  const notes = async () =>
    (await storedMessages(request, idChat)).filter((message) => message.type === 1).map((m) => m.text);
  // The full list, in order, so a further note would fail. The asset note uses "TPV Caja 1", the
  // name uses "Terminal punto de venta"; the doubled quotes come from a quoted name holding a
  // quoted part.
  await expect
    .poll(notes)
    .toEqual([
      `${me} cambio Activo a "TPV Caja 1"`,
      `${me} cambio el nombre a "Problema con "Terminal punto de venta""`,
    ]);
});

test('ticket statistics: "Hoy" sends today\'s bounds in UTC; a supervisor with the right picks another user, one without it cannot', async ({
  browser,
  request,
}) => {
  const analytics = async () =>
    (await recordedCalls(request))
      .filter((call) => call.path === '/chat/user/analytics')
      .map((call) => JSON.parse(call.body) as Record<string, unknown>);
  // Goes from the profile to the ticket figures. "Tickets" is searched inside the menu because the
  // home has a button of that name too, and the last wait ensures the figures are open before
  // calls are counted.
  const openTicketStats = async (page: Page) => {
    await currentRoute(page).getByRole('button', { name: 'Perfil' }).click();
    await currentRoute(page)
      .getByRole('button', { name: /Estadisticas/ })
      .click();
    await currentRoute(page)
      .getByTestId('home-menu-scroll')
      .getByRole('button', { name: 'Tickets', exact: true })
      .click();
    await expect(currentRoute(page).getByText('Participación')).toBeVisible();
  };

  // Ana, at noon of 21 December in Mexico City: "Hoy" runs from 06:00 UTC to 05:59:59 UTC the next day.
  const ana = await signedIn(browser, request, 101);
  await openTicketStats(ana);
  await currentRoute(ana).getByRole('button', { name: 'Todo' }).click();
  let count = (await analytics()).length;
  await ana.getByRole('button', { name: /^Hoy/ }).click();
  // Exactly one request for one choice of period; a second would fail the check if already
  // recorded.
  await expect.poll(async () => (await analytics()).length).toBe(count + 1);
  // Local midnight at UTC-6 is 06:00 UTC. There is no id_user either, since toEqual would report
  // it.
  expect((await analytics()).at(-1)).toEqual({
    date_init: '2026-12-21 06:00:00',
    date_end: '2026-12-22 05:59:59',
  });
  await expect(currentRoute(ana).getByRole('button', { name: '21 dic 2026' })).toBeVisible();

  // Without "analytics_search_users" her chip opens no user search.
  await currentRoute(ana).getByRole('button', { name: 'Ana María Pérez' }).click();
  await expect(ana.getByRole('searchbox', { name: 'Busca por nombre o zona...' })).toHaveCount(0);
  await expect(currentRoute(ana).getByLabel('Quitar')).toBeHidden();

  // Carla has it: she picks Luis, and his id is sent; the chip's remove brings her own back.
  const carla = await signedIn(browser, request, 103);
  await openTicketStats(carla);
  await currentRoute(carla).getByRole('button', { name: 'Carla Ruiz Medina' }).click();
  await carla.getByRole('searchbox', { name: 'Busca por nombre o zona...' }).fill('Luis');
  count = (await analytics()).length;
  await carla
    .getByText(/Luis Hernández Soto/)
    .first()
    .click();
  await carla.getByRole('button', { name: 'Confirmar' }).click();
  // More than one request is accepted here; what counts is that the newest carries the id of Luis.
  await expect.poll(async () => (await analytics()).length).toBeGreaterThan(count);
  expect((await analytics()).at(-1)).toMatchObject({ id_user: 102 });
  await expect(currentRoute(carla).getByRole('button', { name: /Luis Hernández Soto/ })).toBeVisible();
  count = (await analytics()).length;
  await currentRoute(carla).getByLabel('Quitar').click();
  await expect.poll(async () => (await analytics()).length).toBe(count + 1);
  // A user's own figures are asked for by leaving id_user out, not by sending her own id.
  expect((await analytics()).at(-1)).not.toHaveProperty('id_user');
});
