/*
 * Walks through the help desk at phone size and at each stop asks for two lists that must be
 * empty: controls outside the viewport and texts that are cut. All stops share one page, so each
 * part has to close its dialogs or go back before the next begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { controlsOutsideViewport } from './support/layout';
import { resetSandbox } from './support/sandbox';
import { currentRoute } from './support/session';
import { cutTexts, openTicketsTab, signedIn } from './support/tickets';

const phone = { width: 390, height: 844 };
test.afterEach(({ request }) => resetSandbox(request));

/**
 * The soft checks let the walk go on after a failure, so one run reports every screen that does
 * not fit. The label names the screen in the message and in the picture, which is taken only if
 * LAYOUT_SHOTS gives a folder.
 */
async function expectFits(page: Page, what: string): Promise<void> {
  if (process.env.LAYOUT_SHOTS) await page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/${what}.png` });
  expect.soft(await controlsOutsideViewport(page), what).toEqual([]);
  expect.soft(await cutTexts(page), what).toEqual([]);
}

test('at phone width the help desk keeps its controls on screen and its labels whole', async ({
  browser,
  request,
}) => {
  const ana = await signedIn(browser, request, 101, false);
  await ana.setViewportSize(phone);
  await openTicketsTab(ana);
  await expectFits(ana, 'tickets-tab');

  await currentRoute(ana).getByRole('button', { name: 'Crear' }).click();
  await expect(ana.getByRole('heading', { name: 'Centro de soporte' })).toBeVisible();
  await expectFits(ana, 'support-centre');
  await ana.getByRole('dialog').getByRole('button', { name: 'La impresora no imprime' }).click();
  await expect(ana.getByText('Nuevo ticket')).toBeVisible();
  await expectFits(ana, 'new-ticket');
  // The ticket form lies over the support centre, so it is left first, by the last "Regresar", and
  // the dialog beneath is closed next.
  await ana.getByRole('button', { name: 'Regresar' }).last().click();
  await ana.getByRole('dialog').getByRole('button', { name: 'Cerrar' }).click();

  await currentRoute(ana).getByText('La caja 2 no enciende').first().click();
  await currentRoute(ana).getByRole('tab', { name: 'Tablero de control' }).click();
  await expect(currentRoute(ana).getByText('Extras')).toBeVisible();
  await expectFits(ana, 'ticket-board');
  await currentRoute(ana).getByText('Regresar').first().click();

  await currentRoute(ana).getByRole('button', { name: 'Perfil' }).click();
  await currentRoute(ana)
    .getByRole('button', { name: /Estadisticas/ })
    .click();
  await currentRoute(ana)
    .getByTestId('home-menu-scroll')
    .getByRole('button', { name: 'Tickets', exact: true })
    .click();
  await expect(currentRoute(ana).getByText('Equipos de trabajo')).toBeVisible();
  // The chart's drawing is awaited so that the layout is not measured before it is there.
  await expect(currentRoute(ana).getByRole('img', { name: 'Tickets por rol' }).locator('svg')).toBeVisible();
  await expectFits(ana, 'ticket-statistics');
});
