/*
 * Plays conversations between several signed-in employees, each in a page of their own, and checks
 * what reaches the others. The receivers' pages are opened before the sender acts and are not
 * reloaded, so whatever they show has to arrive live. Where the screen cannot tell, the tests read
 * the sandbox's own records of pushes and requests. Every test writes to the sandbox, so it is
 * reset after each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetSandbox, tokenOf } from './support/sandbox';
import { sendMessage } from './support/chat-room';
import { currentRoute, newSignedInPage } from './support/session';

/**
 * The parts of a recorded push that the tests read. Both data and notification may be absent, so
 * they are reached with optional chaining.
 */
interface PushRecord {
  readonly target: string | number;
  readonly message: {
    readonly data?: Record<string, string>;
    readonly notification?: { readonly title?: string; readonly body?: string };
  };
}

/**
 * Returns every push recorded so far, of any kind and to anyone, so callers filter by body or by
 * data type. One call is a snapshot; a push that may still be on its way has to be polled for.
 */
async function pushes(request: APIRequestContext): Promise<PushRecord[]> {
  return (await (await request.get('/sandbox/test/pushes')).json()) as PushRecord[];
}

test.afterEach(({ request }) => resetSandbox(request));

test('a person found by name in the directory gets the new conversation live', async ({
  browser,
  request,
}) => {
  // Carla's list is open before Ana writes, so the tile has to appear in it without a reload.
  const carla = await newSignedInPage(browser, request, 103);
  const ana = await newSignedInPage(browser, request, 101);

  await currentRoute(ana).getByRole('button', { name: 'Buscar en chats...' }).click();
  await ana.getByLabel('Busca por id, nombre, puesto o zona...').fill('Car');
  await ana.getByText('Carla Ruiz Medina').click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await sendMessage(ana, 'Hola Carla, te escribo desde el directorio');

  // Matched by the start of its test id, because the test cannot know the rest beforehand. The
  // prefix is Carla's id, 103, followed by Ana's, 101.
  const tile = currentRoute(carla).locator('[data-testid^="conversation-103101"]');
  await expect(tile).toContainText('Hola Carla, te escribo desde el directorio');
  // The first message of a new conversation counts once.
  await expect(tile.getByTestId('unread-badge')).toHaveText('1');
});

test('a group with two participants reaches both with "Hola 👋🏻" and their push', async ({
  browser,
  request,
}) => {
  const luis = await newSignedInPage(browser, request, 102);
  const carla = await newSignedInPage(browser, request, 103);
  const ana = await newSignedInPage(browser, request, 101);

  await currentRoute(ana).getByRole('button', { name: 'Crear' }).click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'create_group');
  // A locator is resolved at each use, so this one means the form only while its route is current;
  // it is not used once the room has opened.
  const form = currentRoute(ana);
  await expect(form.getByText('Agrega minimo 2 participantes para crear un grupo.')).toBeVisible();
  await form.getByPlaceholder('Título').fill('Inventario de diciembre');
  // A title alone is not enough: the button stays disabled until participants are added.
  await expect(form.getByRole('button', { name: 'Crear' })).toBeDisabled();

  await form.getByRole('button', { name: 'Agregar' }).click();
  const picker = ana.getByLabel('Busca por nombre o zona...');
  await picker.fill('Luis');
  await ana.getByText('[NV-0102] Luis Hernández Soto').click();
  await picker.fill('Carla');
  await ana.getByText('[NV-0103] Carla Ruiz Medina').click();
  await ana.getByRole('button', { name: 'Confirmar' }).click();
  // Only the two people picked are counted here. The tiles below say "3 Participantes" because the
  // creator is then included.
  await expect(form.getByText('2 de 25')).toBeVisible();
  await form.getByRole('button', { name: 'Crear' }).click();

  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await expect(currentRoute(ana).getByText('Hola 👋🏻')).toBeVisible();
  // The group arrives in each list with one unread message; its room opens on "Hola 👋🏻".
  for (const member of [luis, carla]) {
    const tile = currentRoute(member).locator('[data-testid^="conversation-101101"]');
    // Every member sees the group's title and its first message, counted once.
    await expect(tile).toContainText('Inventario de diciembre');
    await expect(tile).toContainText('3 Participantes');
    await expect(tile).toContainText('Hola 👋🏻');
    await expect(tile.getByTestId('unread-badge')).toHaveText('1');
    await tile.click();
    await expect(currentRoute(member)).toHaveAttribute('data-route', 'chat_messages');
    await expect(currentRoute(member).getByText('Hola 👋🏻')).toBeVisible();
  }
  // Polled because the pushes may be recorded after the room has opened, and sorted because their
  // order is not fixed. sort() compares as text, which is right for ids of three digits. The exact
  // list also shows that Ana, the creator, gets no such push.
  await expect
    .poll(async () =>
      (await pushes(request))
        .filter((push) => push.message.notification?.body === 'Te agregaron a un nuevo grupo')
        .map((push) => push.target)
        .sort(),
    )
    .toEqual([102, 103]);
  // The poll above has already seen these pushes, so a single read is enough.
  const groupPush = (await pushes(request)).find(
    (push) => push.message.notification?.body === 'Te agregaron a un nuevo grupo',
  );
  expect(groupPush?.message.notification?.title).toBe('Inventario de diciembre');
});

test('a comunicado sent to a group reaches each member on "Comunicados"; one without the right cannot send', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101, 'Comunicados');
  const luis = await newSignedInPage(browser, request, 102, 'Comunicados');
  const carla = await newSignedInPage(browser, request, 103, 'Comunicados');

  // Ana lacks "communication_can_send": no create action, and the server refuses her request.
  await expect(currentRoute(ana).getByRole('button', { name: 'Crear' })).toHaveCount(0);
  const refused = await request.post('/chat/communication', {
    headers: { 'data-jwt-user': await tokenOf(request, 101) },
    data: JSON.stringify({
      type: 'particular',
      is_programed: true,
      id_user_automata: 648,
      to: { group: [501] },
      topic: 'No autorizado',
      message: 'No debería llegar',
      key: 'talvio-1',
    }),
  });
  expect(refused.status()).toBe(403);

  await currentRoute(carla).getByRole('button', { name: 'Crear' }).click();
  // The picker and the confirmation open over this form, so the filter on its heading keeps the
  // locator on the right dialog.
  const form = carla.getByRole('dialog').filter({ hasText: 'Nuevo comunicado' });
  // A snack bar over the form is heard by a screen reader, not hidden with the page beneath.
  await form.getByRole('button', { name: 'Crear' }).click();
  // The first click on "Crear" is made with the form still empty, to bring up this message.
  await expect(carla.getByRole('alert')).toHaveText(
    'Para crear un comunicado necesitas un titulo, un mensaje y una lista de destinatarios',
  );
  await form.getByPlaceholder('Título').fill('Inventario anual');
  await form.getByPlaceholder('Añade un mensaje a tu comunicado...').fill('El viernes cerramos a las 18:00.');
  await expect(form.getByText('Pumbo 🤖')).toBeVisible();
  await form.getByRole('button', { name: 'Agregar' }).first().click();
  await carla.getByLabel('Busca por id, nombre, puesto o zona...').fill('Tienda');
  await carla.getByText('Tienda Centro').first().click();
  await carla.getByRole('button', { name: 'Confirmar' }).click();
  // The group counts as one recipient, although it reaches two employees, as the pushes at the end
  // of the test show.
  await expect(form.getByText('Enviar a (1)')).toBeVisible();
  await form.getByRole('button', { name: 'Crear' }).click();
  await carla.getByRole('button', { name: 'Continuar' }).click();
  await expect(carla.getByText('Comunicado creado exitosamente')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Back on the tab the comunicado was written from.
  await expect(currentRoute(carla).getByRole('button', { name: 'Comunicados', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );

  for (const member of [ana, luis]) {
    await expect(currentRoute(member).getByText('Inventario anual')).toBeVisible();
  }
  // Looked for only after the accepted comunicado has arrived, so the list is known to be up to
  // date and the absence means something.
  await expect(currentRoute(ana).getByText('No autorizado')).toHaveCount(0);
  // Other kinds of push are left out by their data type. Carla, 103, sent the comunicado and is
  // not among its targets.
  const received = (await pushes(request)).filter((push) => push.message.data?.type === 'communication');
  expect(received.map((push) => push.target).sort()).toEqual([101, 102]);
});

/** The seeded group "Equipo Tienda Centro": Ana (101) created it, Luis (102) takes part. */
const teamTile = (page: Page) => currentRoute(page).locator('[data-testid^="conversation-equipo_centro"]');

async function openTeamRoom(page: Page): Promise<void> {
  await teamTile(page).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
}

/**
 * Material UI draws the number in an element of its own inside the badge, and the class name picks
 * out just that text.
 */
const chatsBadge = (page: Page) => currentRoute(page).getByTestId('badge-1').locator('.MuiBadge-badge');

test('a renamed group tells its members, a muted one stops counting, and one who leaves is announced', async ({
  browser,
  request,
}) => {
  const luis = await newSignedInPage(browser, request, 102);
  const ana = await newSignedInPage(browser, request, 101);
  // Luis enters the room before the rename, so the notice has to appear in a conversation he
  // already has open.
  await openTeamRoom(luis);
  await openTeamRoom(ana);

  await currentRoute(ana).getByRole('tab', { name: 'Tablero de control' }).click();
  const name = currentRoute(ana).getByLabel('Nombre');
  await name.fill('Equipo Centro Norte');
  await name.press('Enter');
  await expect(
    currentRoute(luis).getByText('Ana María Pérez cambio el nombre a "Equipo Centro Norte"'),
  ).toBeVisible();

  // Luis silences the group for 8 hours; Ana's next message no longer counts on his Chats badge.
  await currentRoute(luis).getByRole('tab', { name: 'Tablero de control' }).click();
  await currentRoute(luis).getByRole('switch', { name: 'Silenciar notificaciones' }).click();
  await luis.getByRole('radio', { name: '8 horas' }).check();
  await luis.getByRole('button', { name: 'Silenciar' }).click();
  await expect(currentRoute(luis).getByText(/^Hasta /)).toBeVisible();
  await currentRoute(luis).getByText('Regresar').click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'home');
  // This is the count to compare with later: Luis has been in the group's room, so a rise from
  // here would mean that the muted group still counts.
  await expect(chatsBadge(luis)).toHaveText('1');

  await currentRoute(ana).getByRole('tab', { name: 'Conversación' }).click();
  await sendMessage(ana, 'El inventario empieza a las 7:00');
  await expect(teamTile(luis)).toContainText('El inventario empieza a las 7:00');
  // A badge that must not change gives nothing to wait for. The tile already shows the message, so
  // half a second is left for a late change to appear before the count is read again.
  await luis.waitForTimeout(500);
  await expect(chatsBadge(luis)).toHaveText('1');

  // Luis leaves the group; Ana, in its room, sees him go.
  await openTeamRoom(luis);
  await currentRoute(luis).getByRole('tab', { name: 'Tablero de control' }).click();
  await currentRoute(luis).getByText('Abandonar').click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'home');
  await expect(currentRoute(ana).getByText('Luis Hernández Soto abandono la conversación')).toBeVisible();
});

test('the first answer to a comunicado that accepts replies turns it into a conversation with those who may answer', async ({
  browser,
  request,
}) => {
  const carla = await newSignedInPage(browser, request, 103);
  const luis = await newSignedInPage(browser, request, 102, 'Comunicados');
  // Sent straight to the server with Carla's token, since the form is not what is tested here. The
  // comunicado goes to Luis, 102, and reply names Carla, 103, as the one who takes part in the
  // answers.
  const sent = await request.post('/chat/communication', {
    headers: { 'data-jwt-user': await tokenOf(request, 103) },
    data: JSON.stringify({
      type: 'particular',
      is_programed: true,
      id_user_automata: 648,
      to: { user: [102] },
      topic: 'Turnos del sábado',
      message: '¿Quién puede cubrir el sábado?',
      key: 'talvio-2',
      reply: { user: [103] },
    }),
  });
  expect(sent.status()).toBe(200);

  await currentRoute(luis).getByText('Turnos del sábado').click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
  await sendMessage(luis, 'Yo puedo el sábado');
  const room = currentRoute(luis);
  await expect(room.getByText('Comunicado cambio a conversación')).toBeVisible();
  await expect(room.getByText('Yo puedo el sábado')).toBeVisible();

  // The test id joins the comunicado's key, "talvio-2", with the id of the employee who answered,
  // 102.
  const tile = currentRoute(carla).locator('[data-testid^="conversation-talvio-2_102"]');
  await expect(tile).toContainText('Yo puedo el sábado');
  const calls = (await (await request.get('/sandbox/test/requests')).json()) as {
    path: string;
    body: string;
  }[];
  // The body is JSON text here, not an object, so the event is matched as a fragment. That relies
  // on there being no space after the colon, which is how JSON.stringify writes it.
  const replied = calls.filter(
    (call) => call.path === '/chat/communication/event' && call.body.includes('"event":"replied"'),
  );
  // Exactly one: a first answer reported twice would fail here, even if the screens looked right.
  expect(replied).toHaveLength(1);
});
