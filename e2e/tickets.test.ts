/*
 * Follows tickets from the form to their end as an employee, a support agent and a customer would,
 * each in a browser context of their own against the same sandbox. An action on one page is
 * checked on another, so the order of steps across pages matters: a ticket must exist before the
 * team can find it, and be answered before its creator closes it. What the screen cannot prove,
 * such as the body of a request or an analytics event, is read from the sandbox's records. Those
 * records cover every page of the test together.
 */
import { expect, test } from '@playwright/test';
import { sendMessage } from './support/chat-room';
import { analyticsEvents, recordedCalls, resetSandbox } from './support/sandbox';
import { currentRoute } from './support/session';
import { openTicketsTab, signedIn } from './support/tickets';

// Several checks count all calls recorded during a test, so nothing may be carried over from the
// one before, even when that one failed.
test.afterEach(({ request }) => resetSandbox(request));

test('an employee raises a ticket from a frequent topic; the team takes it, the creator closes, rates and reopens it', async ({
  browser,
  request,
}) => {
  const ana = await signedIn(browser, request, 101);
  await openTicketsTab(ana);
  await currentRoute(ana).getByRole('button', { name: 'Crear' }).click();
  const centre = ana.getByRole('dialog');
  await expect(centre.getByRole('heading', { name: 'Centro de soporte' })).toBeVisible();
  await centre.getByRole('button', { name: 'La impresora no imprime' }).click();
  await expect(ana.getByText('Nuevo ticket')).toBeVisible();
  await expect(ana.getByText('Sistemas').first()).toBeVisible();
  // The home has a "Crear" button as well, so more than one may match; last() takes the one latest
  // in the page, which belongs to the form.
  await ana.getByRole('button', { name: 'Crear' }).last().click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  // Ana's page stays in this room for the rest of the test, so the locator remains good while Luis
  // works on his own page.
  const anaRoom = currentRoute(ana);
  await expect(anaRoom.getByText('Hola, necesito ayuda con "La impresora no imprime"')).toBeVisible();

  const calls = await recordedCalls(request);
  const init = calls.find((call) => call.path === '/chat/chat/init');
  const initBody = JSON.parse(init?.body ?? '{}') as { id_chat_type: number; tags: { type: string }[] };
  expect(initBody.id_chat_type).toBe(10);
  // Compares the tag types as a whole list: a missing tag, an extra one or another order fails.
  expect(initBody.tags.map((tag) => tag.type)).toEqual(['zone', 'ticket_type', 'category', 'department']);
  expect(calls.some((call) => call.path === '/chat/push/chat' && call.body.includes('Nuevo ticket'))).toBe(
    true,
  );
  // Analytics events may arrive after the room has opened, so they are polled instead of being
  // read once like the calls above.
  await expect
    .poll(async () => (await analyticsEvents(request)).map((event) => event.name))
    .toContain('create_ticket');

  // Luis, of the systems team, finds it pending and answers: he becomes responsible.
  const luis = await signedIn(browser, request, 102);
  await openTicketsTab(luis);
  await currentRoute(luis)
    .getByRole('button', { name: /Tickets pendientes por atender/ })
    .click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'tickets_list');
  await currentRoute(luis).getByText('La impresora no imprime').click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
  const luisRoom = currentRoute(luis);
  // Answering is what makes him responsible; no separate step to take the ticket is needed.
  await sendMessage(luis, 'Reviso la impresora');
  await expect(luisRoom.getByText(/ahora es el RESPONSABLE de este ticket/)).toBeVisible();

  // He changes the priority, and may not close it.
  await luisRoom.getByRole('button', { name: 'Acciones del ticket' }).click();
  await luisRoom.getByRole('button', { name: 'Prioridad' }).click();
  await luis.getByRole('button', { name: 'ALTO' }).click();
  await expect(luis.getByText('Cambiaste la prioridad del ticket')).toBeVisible();
  // The button carries the current state and pressing it asks to close the ticket. For Luis that
  // ends in a notice, as he did not create it, and the ticket stays in progress for Ana to close
  // below.
  await luisRoom.getByRole('button', { name: 'En curso' }).click();
  await expect(luis.getByText('Solo el creador puede cerrar el ticket 😵💫')).toBeVisible();

  // Ana closes it and rates it with five stars.
  await anaRoom.getByRole('button', { name: 'En curso' }).click();
  // Closing takes a confirmation, and only after it does the survey appear.
  await ana.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
  await expect(ana.getByText('¿Cómo te atendimos?')).toBeVisible();
  await ana.getByRole('button', { name: '5 estrellas' }).click();
  await ana.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(ana.getByText('¿Cómo te atendimos?')).toHaveCount(0);
  // The rating is saved as a tag. The quotes in the searched text belong to the JSON, so a longer
  // word containing "rated" would not count.
  await expect
    .poll(
      async () =>
        (await recordedCalls(request)).filter(
          (call) => call.path === '/chat/tag' && call.body.includes('"rated"'),
        ).length,
    )
    .toBe(1);

  // A message in the closed ticket asks to reopen it.
  await sendMessage(ana, 'Volvió a fallar');
  await expect(ana.getByText('Abrir Ticket')).toBeVisible();
  await ana.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
  await expect(anaRoom.getByText('Volvió a fallar')).toBeVisible();
  // Confirming does two things: the message written to the closed ticket appears, and the ticket
  // goes back to "En curso" with a note saying so.
  await expect(anaRoom.getByText(/Ticket cambio a "En curso"/)).toBeVisible();
});

test('the priority chosen on the form reaches the ticket: its tag, the board, the list and the agent', async ({
  browser,
  request,
}) => {
  const ana = await signedIn(browser, request, 101);
  await openTicketsTab(ana);
  await currentRoute(ana).getByRole('button', { name: 'Crear' }).click();
  await ana.getByRole('dialog').getByRole('button', { name: 'La impresora no imprime' }).click();
  // The choice is followed by its label on screen and by its number in the request: "Alta" is sent
  // as 3.
  await ana.getByRole('radio', { name: 'Alta' }).click();
  await ana.getByRole('button', { name: 'Crear' }).last().click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  const init = (await recordedCalls(request)).find((call) => call.path === '/chat/chat/init');
  expect(JSON.parse(init?.body ?? '{}')).toMatchObject({ priority: 3 });
  // The event carries the label "Alta", unlike the request that creates the ticket, which carries
  // the number.
  await expect
    .poll(async () => (await analyticsEvents(request)).find((event) => event.name === 'create_ticket'))
    .toMatchObject({ parameters: { priority: 'Alta' } });
  // Used for both the creator and the agent, so the two boards are held to the same result.
  // Checking "Baja" as well rules out a board that marks every option.
  const priorityOnBoard = async (page: typeof ana) => {
    const room = currentRoute(page);
    await room.getByRole('tab', { name: 'Tablero de control' }).click();
    await expect(room.getByRole('radio', { name: 'Alta' })).toHaveAttribute('aria-checked', 'true');
    await expect(room.getByRole('radio', { name: 'Baja' })).toHaveAttribute('aria-checked', 'false');
  };
  await priorityOnBoard(ana);

  // Luis, of the systems team, finds it pending with its priority and opens it.
  const luis = await signedIn(browser, request, 102);
  await openTicketsTab(luis);
  await currentRoute(luis)
    .getByRole('button', { name: /Tickets pendientes por atender/ })
    .click();
  // Takes the whole card, not just its text, because the priority dot is looked up inside it and
  // other cards may have one too.
  const card = currentRoute(luis).getByRole('button').filter({ hasText: 'La impresora no imprime' });
  // The comparison is with the computed style, which the browser gives in rgb form however the
  // colour was written.
  await expect(card.getByTestId('priority-dot')).toHaveCSS('background-color', 'rgb(54, 27, 133)');
  await card.click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
  await priorityOnBoard(luis);
});

test('a ticket from the problem search; a customer sees no departments, asks for people with "Ayuda" and finds the account deletion', async ({
  browser,
  request,
}) => {
  const ana = await signedIn(browser, request, 101);
  await openTicketsTab(ana);
  await currentRoute(ana).getByRole('button', { name: 'Crear' }).click();
  await ana.getByRole('dialog').getByRole('textbox', { name: '¿Cúal es el problema?' }).click();
  // The form's field only opens the search. The field typed into has the same name but the role
  // searchbox, which is how the two are told apart.
  await ana.getByRole('searchbox', { name: '¿Cúal es el problema?' }).fill('impresora');
  await ana.getByRole('button', { name: /Impresora de tickets atascada/ }).click();
  await ana.getByRole('button', { name: 'Crear' }).last().click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await expect(
    currentRoute(ana).getByText('Hola, necesito ayuda con "Impresora de tickets atascada"'),
  ).toBeVisible();
  const searches = (await recordedCalls(request)).filter((call) => call.path === '/chat/search/topics');
  // fill() puts in the whole word at once, so one search is expected, and none with an empty text.
  // It must be read before Sofía's search below adds another to the same record.
  expect(searches.map((call) => (JSON.parse(call.body) as { value: string }).value)).toEqual(['impresora']);

  // A customer: the zone "#Talvio", no departments; the article bot answers first.
  const sofia = await signedIn(browser, request, 201);
  await currentRoute(sofia).getByRole('button', { name: 'Crear' }).click();
  const centre = sofia.getByRole('dialog');
  await expect(centre.getByText('#Talvio')).toBeVisible();
  await expect(centre.getByText('Temas Frecuentes')).toBeVisible();
  await expect(centre.getByRole('button', { name: 'Mi pedido no ha llegado' })).toBeVisible();
  // The absent items are checked after the customer's topics are visible; on a dialog still
  // loading they would be missing for everyone.
  await expect(centre.getByText('La impresora no imprime')).toHaveCount(0);
  await expect(centre.getByText('Ayuda por departamento')).toHaveCount(0);
  await centre.getByRole('textbox', { name: '¿Cúal es el problema?' }).click();
  await sofia.getByRole('searchbox', { name: '¿Cúal es el problema?' }).fill('pedido');
  await sofia.getByRole('button', { name: /Consulta de mi pedido/ }).click();
  await expect(sofia.getByText('Nueva pregunta')).toBeVisible();
  await sofia.getByRole('button', { name: 'Crear' }).last().click();
  await expect(currentRoute(sofia)).toHaveAttribute('data-route', 'chat_messages');
  const room = currentRoute(sofia);
  await expect(room.getByText(/tu asistente virtual/)).toBeVisible();
  // The assistant has answered by now, and this word is the request for people: it brings customer
  // care's group into the ticket.
  await sendMessage(sofia, 'Ayuda');
  await expect
    .poll(async () =>
      (await recordedCalls(request))
        .filter((call) => call.path === '/chat/user_chat/invite')
        .map((call) => (JSON.parse(call.body) as { groups?: number[] }).groups),
    )
    .toEqual([[111]]);
  // Customer care's people are in the ticket now: Carla finds it among her tickets.
  const carla = await signedIn(browser, request, 103);
  // Carla signs in only after the invite was recorded, so her list is loaded with the ticket
  // already shared with her team.
  await openTicketsTab(carla);
  await expect(currentRoute(carla).getByText('Consulta de mi pedido')).toBeVisible();

  // "Borrar mi cuenta" opens the form for "Baja de cuenta".
  await room.getByText('Regresar').click();
  // Leaving the room made the home the visible route again, and currentRoute finds it without a
  // new locator.
  await currentRoute(sofia).getByRole('button', { name: 'Perfil' }).click();
  await currentRoute(sofia).getByText('Borrar mi cuenta').click();
  // The topic is already filled in when the form opens, so the customer has nothing to search for.
  await expect(sofia.getByRole('textbox', { name: '¿Cúal es el problema?' })).toHaveValue('Baja de cuenta');
});

test('the ticket list keeps the order chosen in "Opciones" when opened again', async ({
  browser,
  request,
}) => {
  const carla = await signedIn(browser, request, 103);
  await openTicketsTab(carla);
  const openList = async () => {
    await currentRoute(carla).getByRole('button', { name: /^Todo/ }).click();
    await expect(currentRoute(carla)).toHaveAttribute('data-route', 'tickets_list');
  };
  await openList();
  // Confirms the starting order is by date; otherwise finding "Alfabetico" later would not show
  // that the choice was kept.
  await expect(currentRoute(carla).getByText('Ordenar por: Fecha')).toBeVisible();
  await currentRoute(carla).getByRole('button', { name: 'Opciones' }).click();
  await carla.getByRole('button', { name: 'Alfabetico' }).click();
  await expect(currentRoute(carla).getByText('Ordenar por: Alfabetico')).toBeVisible();
  // Goes back to the home, so the list is really left and opened anew before the order is checked
  // again.
  await currentRoute(carla).getByRole('button', { name: 'Tickets' }).click();
  await openList();
  await expect(currentRoute(carla).getByText('Ordenar por: Alfabetico')).toBeVisible();
});

test('the board reopens a closed ticket with "AVISO", a judge arbitrates it, and the statistics show the stored figures', async ({
  browser,
  request,
}) => {
  const ana = await signedIn(browser, request, 101);
  await openTicketsTab(ana);
  await currentRoute(ana)
    .getByRole('button', { name: /Tickets completados/ })
    .click();
  await currentRoute(ana).getByText('La terminal no cobra con tarjeta').click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  const room = currentRoute(ana);
  await room.getByRole('tab', { name: 'Tablero de control' }).click();
  // On the board of a closed ticket, choosing "En curso" asks for confirmation first; nothing is
  // expected to be sent until "Continuar".
  await room.getByRole('button', { name: 'En curso' }).click();
  await expect(ana.getByText('AVISO')).toBeVisible();
  await ana.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
  await expect
    .poll(async () =>
      (await recordedCalls(request)).some(
        (call) => call.path === '/chat/push/chat' && call.body.includes('Ticket En curso'),
      ),
    )
    .toBe(true);
  // Looks for the method along with the path, so that only a change to the chat qualifies. It is
  // read without polling because the notification awaited above has already been recorded.
  const reopen = (await recordedCalls(request)).find(
    (call) => call.method === 'PUT' && call.path === '/chat/chat',
  );
  // The closing date has to be present and null. A body that simply left the key out would not
  // match.
  expect(JSON.parse(reopen?.body ?? '{}')).toMatchObject({ status: 2, close_ticket_date: null });

  // Carla judges surveyed tickets: "ARBITRAR" opens the form with the survey's summary.
  const carla = await signedIn(browser, request, 103);
  await openTicketsTab(carla);
  await currentRoute(carla).getByText('La terminal no cobra con tarjeta').click();
  await currentRoute(carla).getByRole('button', { name: 'ARBITRAR' }).click();
  // The value is compared exactly, so the space before "ARBITRAJE" is part of what is expected.
  await expect(carla.getByRole('textbox', { name: '¿Cúal es el problema?' })).toHaveValue(
    ' ARBITRAJE - "La terminal no cobra con tarjeta"',
  );
  await carla.getByRole('button', { name: 'Crear' }).last().click();
  await expect(
    currentRoute(carla).getByText(/Tenemos la siguiente información sobre tu valoración/),
  ).toBeVisible();
  const inits = (await recordedCalls(request)).filter((call) => call.path === '/chat/chat/init');
  // Takes the last creation, the one just sent from the form; the marker in its body sets an
  // arbitration apart from an ordinary ticket.
  expect(inits.at(-1)?.body).toContain('"ticket_judge"');

  // Ana's ticket statistics: the rating she gave.
  // The seeded tickets date from the sandbox's own start, so this page keeps the real clock.
  const stats = await signedIn(browser, request, 101, false);
  await currentRoute(stats).getByRole('button', { name: 'Perfil' }).click();
  await currentRoute(stats)
    .getByRole('button', { name: /Estadisticas/ })
    .click();
  await currentRoute(stats)
    .getByTestId('home-menu-scroll')
    .getByRole('button', { name: 'Tickets', exact: true })
    .click();
  await expect(currentRoute(stats).getByText('Participación')).toBeVisible();
  // The figure stands beside its label, so the check goes up to the parent that holds both.
  await expect(currentRoute(stats).getByText('Tickets como creador').locator('..')).toContainText('2');
  const analytics = (await recordedCalls(request))
    .filter((call) => call.path === '/chat/user/analytics')
    .at(-1);
  // Ana looks at her own figures, so the request names no user.
  expect(JSON.parse(analytics?.body ?? '{}')).not.toHaveProperty('id_user');
});
