// Three signed-in browsers in one room (Ana on her phone and her tablet, and Luis) send every kind
// of message in quick rounds while their sockets are dropped, a browser goes offline and back, and
// someone leaves the room and opens it again. At the end of every round each open room must show
// the stored messages, in order, once each, with their reactions and read ticks, the newest in view.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { goOffline, goOnline, resetSandbox, storedMessages, type StoredMessage } from './support/sandbox';
import { currentRoute, newSignedInPage } from './support/session';
import { seededRandom } from '../sandbox/seeded-random';

const roomIdChat = 9001;
const rounds = Number(process.env.E2E_CONVERGENCE_ROUNDS ?? 8);
const firstSeed = Number(process.env.E2E_CONVERGENCE_SEED ?? Date.now() % 100_000);
/** This run's seed: each repetition of the flow (--repeat-each) plays a run of its own. */
let seed = firstSeed;
/** The round's steps and where each open list stood after them, for a failure's message. */
let trace: string[] = [];
let note: (what: string) => Promise<void> = async () => undefined;

interface Device {
  readonly name: string;
  readonly userId: number;
  readonly page: Page;
}

const roomOf = (page: Page) => page.locator('[data-route="chat_messages"]:not([hidden])');

/** Opens the room and waits for its messages, as a reader does before acting on them. */
async function openRoom(device: Device): Promise<void> {
  await currentRoute(device.page).locator('[data-testid^="conversation-102101"]').click();
  await expect(currentRoute(device.page)).toHaveAttribute('data-route', 'chat_messages');
  await expect(roomOf(device.page).locator('[data-message-id]').first()).toBeVisible();
}

async function leaveRoom(device: Device): Promise<void> {
  await roomOf(device.page).getByText('Regresar', { exact: true }).click();
  await expect(currentRoute(device.page)).toHaveAttribute('data-route', 'home');
}

async function sendText(device: Device, text: string): Promise<void> {
  const room = roomOf(device.page);
  await room.getByPlaceholder('Escribe algo...').fill(text);
  await room.getByRole('button', { name: 'Enviar' }).click();
}

/**
 * The newest text the room shows whole (only a text can be answered or reacted to from its menu),
 * or none. One partly out of view is left alone: pressing it would bring it into view, and the
 * list would leave its newest end as under a reader's own scroll.
 */
async function newestText(device: Device, request: APIRequestContext) {
  const notText = (await storedMessages(request, roomIdChat))
    .filter((message) => message.type !== 0)
    .map((message) => message.id);
  // Right after a fast scroll the list draws plain boxes for a moment.
  for (let attempt = 0; attempt < 20; attempt++) {
    const found = await device.page.evaluate((others) => {
      const route = document.querySelector('[data-route="chat_messages"]:not([hidden])');
      const frame = route?.querySelector('[data-testid="message-list"]')?.getBoundingClientRect();
      const rows = [...(route?.querySelectorAll<HTMLElement>('[data-message-id]') ?? [])];
      if (!frame || rows.length === 0) return undefined;
      // A message still on its way is a text sent here. The bubble itself takes the press: a
      // pointer over its row shows quick actions beside it.
      const whole = rows
        .map((row) => ({ row, bubble: row.querySelector('[data-testid="message-bubble"] [tabindex="0"]') }))
        .filter(({ row, bubble }) => {
          if (others.includes(row.dataset.messageId ?? '') || !bubble) return false;
          const box = bubble.getBoundingClientRect();
          return box.top >= frame.top && box.bottom <= frame.bottom;
        })
        .sort((a, b) => b.row.getBoundingClientRect().top - a.row.getBoundingClientRect().top);
      return { id: whole[0]?.row.dataset.messageId ?? null };
    }, notText);
    if (found !== undefined) {
      if (found.id === null) return undefined;
      return roomOf(device.page)
        .locator(`[data-message-id="${found.id}"]`)
        .getByTestId('message-bubble')
        .locator('[tabindex="0"]')
        .first();
    }
    await device.page.waitForTimeout(250);
  }
  throw new Error(`${device.name} draws no message`);
}

/** A long press on the newest text in view: the app bar then holds the actions on it. */
async function selectNewestText(device: Device, request: APIRequestContext) {
  const bar = roomOf(device.page).getByRole('button', { name: 'Cerrar' }).locator('..');
  for (let attempt = 0; attempt < 3 && !(await bar.isVisible()); attempt++) {
    const bubble = await newestText(device, request);
    if (!bubble) return undefined;
    // Pressed where the bubble is now, with the mouse itself: a locator's click scrolls its target
    // into view, and again at another alignment when an arriving row moves it meanwhile, which
    // takes the list off its newest end as no finger does. Held, as a finger is, until the actions
    // show: on a loaded machine the page may take longer than a fixed hold to tell a long press.
    const box = await bubble.boundingBox();
    if (!box) continue;
    await device.page.mouse.move(box.x + 4, box.y + 4);
    await device.page.mouse.down();
    await device.page.waitForTimeout(600);
    await bar.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
    await device.page.mouse.up();
  }
  await expect(bar).toBeVisible();
  return bar;
}

/** Answers the newest text in view; false when none is (a long message fills the screen). */
async function reply(device: Device, request: APIRequestContext, text: string): Promise<boolean> {
  const bar = await selectNewestText(device, request);
  if (!bar) return false;
  await bar.getByRole('button', { name: 'Responder' }).click();
  await sendText(device, text);
  return true;
}

async function react(device: Device, request: APIRequestContext, emoji: string): Promise<boolean> {
  const bar = await selectNewestText(device, request);
  if (!bar) return false;
  await bar.getByRole('button', { name: 'Reaccionar' }).click();
  await device.page.getByRole('dialog').getByRole('button', { name: emoji }).click();
  return true;
}

async function sendFile(device: Device, name: string): Promise<void> {
  const room = roomOf(device.page);
  await room.getByRole('button', { name: 'Compartir archivos' }).click();
  const chooser = device.page.waitForEvent('filechooser');
  await room.getByRole('button', { name: 'Archivo', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 7) });
}

/** What one row of the open room shows. */
interface ShownRow {
  readonly id: string;
  readonly reactions: number;
  readonly mark: string | null;
}

/** The rows the open room draws, top to bottom, and whether the newest one is in view. */
function shownRows(page: Page): Promise<{ rows: ShownRow[]; newestInView: boolean; list: string }> {
  return page.evaluate(() => {
    const route = document.querySelector('[data-route="chat_messages"]:not([hidden])');
    const list = route?.querySelector('[data-testid="message-list"]');
    // In the order they are seen, top to bottom, whatever their order in the page.
    const elements = [...(route?.querySelectorAll<HTMLElement>('[data-message-id]') ?? [])]
      .map((element) => ({ element, top: element.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ element }) => element);
    const rows = elements.map((element) => {
      const total = element.querySelector('[data-testid="reaction-summary"] span:last-child');
      return {
        id: element.dataset.messageId ?? '',
        reactions: total ? Number(total.textContent) : 0,
        mark: element.querySelector('[data-read-mark]')?.getAttribute('data-read-mark') ?? null,
      };
    });
    const newest = elements.at(-1)?.getBoundingClientRect();
    const frame = list?.getBoundingClientRect();
    // Its end, which is all a message taller than the screen can show at once.
    const newestInView =
      newest !== undefined &&
      frame !== undefined &&
      newest.height > 0 &&
      newest.bottom > frame.top &&
      newest.bottom <= frame.bottom + 1;
    // How the list stands, for a failure's message: its scroll, the rows it draws and the room
    // it leaves for newer rows it does not draw.
    const scroller = list?.firstElementChild;
    const content = scroller?.firstElementChild;
    const keys = [...(scroller?.querySelectorAll('[data-row-key]') ?? [])].map((row) =>
      row.getAttribute('data-row-key'),
    );
    const listState = JSON.stringify({
      scrollTop: scroller?.scrollTop,
      newerSpace: (content?.lastElementChild as HTMLElement | null)?.style.height,
      drawnKeys: keys.length,
      newestDrawnKey: keys.at(-1),
      pending: route?.querySelectorAll('[data-read-mark="pending"]').length,
    });
    return { rows, newestInView, list: listState };
  });
}

/** Texts and files show their reactions and, to their sender, their ticks; other rows only their place. */
const bubbleTypes: readonly number[] = [0, 2];

/** The row a viewer should see for a stored message: its reactions, and on own messages the ticks. */
function expectedRow(message: StoredMessage, viewer: number): ShownRow {
  if (!bubbleTypes.includes(message.type)) return { id: message.id, reactions: 0, mark: null };
  const marks = Object.entries(message.seen ?? {});
  const reactions = marks.filter(
    ([, mark]) => typeof mark.reaction === 'string' && mark.reaction !== '',
  ).length;
  if (message.sender_id !== viewer) return { id: message.id, reactions, mark: null };
  const others = marks.filter(([reader]) => reader !== String(viewer)).map(([, mark]) => mark);
  const delivered = others.some((mark) => mark.delivery === true);
  const read = others.every((mark) => (mark.unread ?? 0) === 0);
  return { id: message.id, reactions, mark: !delivered ? 'sent' : read ? 'read' : 'delivered' };
}

/** Moves the open room's list by that many pixels (negative: up), or to its end. */
function scrollList(page: Page, by: number | 'end'): Promise<void> {
  return page.evaluate((step) => {
    const list = document.querySelector(
      '[data-route="chat_messages"]:not([hidden]) [data-testid="message-list"]',
    );
    // The element that scrolls: the first inside the list that overflows.
    const scroller = [...(list?.querySelectorAll<HTMLElement>('*') ?? [])].find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (!scroller) return;
    // A scroller laid out from its bottom edge has its end at 0 and scrolls up below it.
    const fromBottom = getComputedStyle(scroller).flexDirection === 'column-reverse';
    if (step === 'end') scroller.scrollTop = fromBottom ? 0 : scroller.scrollHeight;
    else scroller.scrollTop += step * scroller.clientHeight;
  }, by);
}

/**
 * The rows above the screen as well: the list is walked up a part of a screen at a time until it has
 * shown `wanted` rows (or reached the top), each step joined to the last by the rows they share.
 * A fast scroll draws plain boxes for a moment, so a step waits for rows again.
 */
async function rowsUpTo(page: Page, wanted: number): Promise<ShownRow[] | string> {
  let collected = (await shownRows(page)).rows;
  const settled = async () => {
    let rows: ShownRow[] = [];
    for (let wait = 0; wait < 10 && rows.length === 0; wait++) {
      await page.waitForTimeout(100);
      rows = (await shownRows(page)).rows;
    }
    return rows;
  };
  for (let steps = 0; collected.length < wanted && steps < 80; steps++) {
    await scrollList(page, -0.4);
    let rows = await settled();
    const known = () => new Set(collected.map((row) => row.id));
    // A row taller than the step, or boxes drawn for a moment: a smaller step back finds the seam.
    for (let retry = 0; retry < 3 && rows.length > 0 && rows.every((row) => !known().has(row.id)); retry++) {
      await scrollList(page, 0.2);
      rows = await settled();
    }
    const above = rows.filter((row) => !known().has(row.id));
    if (above.length === 0) break;
    if (above.length === rows.length) return 'a gap between two screens of the list';
    // The step's rows end where the collected ones begin.
    if (rows.slice(above.length).some((row, index) => row.id !== collected[index]?.id)) {
      return 'rows out of order between two screens of the list';
    }
    collected = [...above, ...collected];
  }
  await scrollList(page, 'end');
  return collected;
}

/**
 * Every device with the room open shows the stored messages: what it draws is the newest stored
 * ones, in order, each once, none pending, with their reactions and ticks as they stand, the newest
 * in view; and walking up the list shows the round's earlier messages the same way.
 */
async function expectConverged(
  request: APIRequestContext,
  devices: readonly Device[],
  fresh: number,
  round: number,
): Promise<void> {
  const storedRows = async (device: Device) => {
    const stored = (await storedMessages(request, roomIdChat)).filter((message) => message.type !== -1);
    const types = new Map(stored.map((message) => [message.id, message.type]));
    // Only texts and files show reactions and ticks; other rows are compared by their place.
    const comparable = (row: ShownRow): ShownRow =>
      bubbleTypes.includes(types.get(row.id) ?? 0) ? row : { id: row.id, reactions: 0, mark: null };
    return { expected: stored.map((message) => expectedRow(message, device.userId)), comparable };
  };
  const differences = (shown: readonly ShownRow[], expected: readonly ShownRow[]): string[] => {
    const tail = expected.slice(Math.max(0, expected.length - shown.length));
    return JSON.stringify(shown) === JSON.stringify(tail)
      ? []
      : [`shown ${JSON.stringify(shown)}`, `stored ${JSON.stringify(tail)}`];
  };
  for (const device of devices) {
    if ((await currentRoute(device.page).getAttribute('data-route')) !== 'chat_messages') continue;
    const what = `seed ${seed}, round ${round}, ${device.name}`;
    await expect
      .poll(
        async () => {
          const { expected, comparable } = await storedRows(device);
          const { rows, newestInView, list } = await shownRows(device.page);
          const problems = differences(rows.map(comparable), expected);
          if (!newestInView) problems.push('the newest row is not in view');
          if (problems.length > 0) problems.push(`list ${list}`, `steps ${trace.join(' | ')}`);
          return problems;
        },
        { message: what, timeout: 30_000, intervals: [250] },
      )
      .toEqual([]);
    // Older rows may still be hearing their last marks: the walk is taken again until they have.
    await expect
      .poll(
        async () => {
          const { expected, comparable } = await storedRows(device);
          const walked = await rowsUpTo(device.page, Math.min(expected.length, fresh));
          return typeof walked === 'string' ? [walked] : differences(walked.map(comparable), expected);
        },
        { message: `${what}, walking up the list`, timeout: 30_000, intervals: [500] },
      )
      .toEqual([]);
    // Back at the newest, as the next round starts from it.
    await expect
      .poll(
        async () => {
          await scrollList(device.page, 'end');
          return (await shownRows(device.page)).newestInView;
        },
        { message: what },
      )
      .toBe(true);
  }
}

test.afterEach(({ request }) => resetSandbox(request));
// A step that cannot be taken fails as itself rather than as the whole run's time.
test.use({ actionTimeout: 15_000 });

test('three browsers in one room show exactly the stored messages after every round of sends, drops and offline spells', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  seed = firstSeed + test.info().repeatEachIndex;
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const devices: Device[] = [];
  for (const [name, userId] of [
    ['Ana', 101],
    ['Ana en la tableta', 101],
    ['Luis', 102],
  ] as const) {
    const page = await newSignedInPage(browser, request, userId);
    // A phone's width, and tall enough for a round's messages to share the screen.
    await page.setViewportSize({ width: 390, height: 1400 });
    devices.push({ name, userId, page });
  }
  for (const device of devices) await openRoom(device);

  let sent = 0;
  for (let round = 0; round < rounds; round++) {
    // One browser may spend the round offline, or one may leave the room and come back to it.
    const offline = random() < 0.4 ? pick(devices) : undefined;
    const away = !offline && random() < 0.3 ? pick(devices) : undefined;
    const steps = 4 + Math.floor(random() * 4);
    // The sockets also go once, somewhere in the round.
    const dropAt = Math.floor(random() * steps);
    if (offline) await goOffline(offline.page, request);
    if (away) await leaveRoom(away);
    let fresh = 0;
    trace = [];
    note = async (what: string) => {
      const tops = await Promise.all(
        devices.map((candidate) =>
          candidate.page.evaluate(
            () =>
              document.querySelector(
                '[data-route="chat_messages"]:not([hidden]) [data-testid="message-list"] > *',
              )?.scrollTop,
          ),
        ),
      );
      trace.push(`${what} ${tops.map((top) => (top === undefined ? '-' : Math.round(top))).join('/')}`);
    };
    for (let step = 0; step < steps; step++) {
      if (step === dropAt) await request.post('/sandbox/test/drop-sockets');
      const device = pick(devices.filter((candidate) => candidate !== away));
      sent += 1;
      const kind = random();
      await note(`${step} ${device.name} ${kind.toFixed(2)}`);
      if (kind < 0.4) {
        // A burst of short texts, sometimes closed by a long one.
        const count = 1 + Math.floor(random() * 4);
        for (let n = 0; n < count; n++) await sendText(device, `r${round} ${device.name} ${sent}.${n}`);
        if (random() < 0.3) await sendText(device, `r${round} largo ${sent} ${'x'.repeat(2000)}`);
        fresh += count;
      } else if (kind < 0.6) {
        if (!(await reply(device, request, `r${round} respuesta ${sent}`))) {
          await sendText(device, `r${round} ${device.name} ${sent}`);
        }
        fresh += 1;
      } else if (kind < 0.75 && device !== offline) {
        // An upload needs the network; offline it would only fail.
        await sendFile(device, `r${round}-${sent}.pdf`);
        fresh += 1;
      } else if (!(await react(device, request, pick(['👍', '😍', '😮'])))) {
        await sendText(device, `r${round} ${device.name} ${sent}`);
        fresh += 1;
      }
    }
    if (away) await openRoom(away);
    if (offline) await goOnline(offline.page);
    await note('end');
    await expectConverged(request, devices, Math.max(fresh, 1), round);
  }
});
