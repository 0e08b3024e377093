import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { currentRoute, openHomeAs } from './session';

/** A weekday at noon in Mexico City, inside the help desk's hours. */
export const noon = new Date('2026-12-21T12:00:00-06:00');

/** A browser context of its own in Mexico City, signed in as the seeded user; the clock pinned at noon unless told. */
export async function signedIn(
  browser: Browser,
  request: APIRequestContext,
  id: number,
  pinClock = true,
): Promise<Page> {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City' });
  const page = await context.newPage();
  if (pinClock) {
    await page.clock.install({ time: noon });
    await page.clock.resume();
  }
  await openHomeAs(page, request, id);
  return page;
}

export async function openTicketsTab(page: Page): Promise<void> {
  await currentRoute(page).getByRole('button', { name: 'Tickets', exact: true }).first().click();
}

/**
 * The texts on screen that are cut: a label whose box is smaller than its text, a field whose hint
 * is wider than the field, and a chart title that leaves its chart.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const element of document.querySelectorAll<HTMLElement>('p, span, h1, h2, h3, h4, h5, h6, label')) {
      if (!visible(element) || element.children.length > 0 || element.closest('[aria-hidden="true"]'))
        continue;
      const text = (element.textContent ?? '').trim();
      if (text === '') continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (
        clips &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        cut.push(`text "${text}"`);
        continue;
      }
      // Whole in its own box, the text may still stand past a box around it that clips.
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const frame = getComputedStyle(box);
        if (frame.overflowX === 'visible' || ['auto', 'scroll'].includes(frame.overflowX)) continue;
        const edge = box.getBoundingClientRect();
        if (drawn.left < edge.left - 0.5 || drawn.right > edge.right + 0.5) {
          cut.push(`text "${text}" past its box`);
          break;
        }
      }
    }
    const canvas = document.createElement('canvas').getContext('2d');
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!visible(field) || !canvas || field.value !== '') continue;
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(field.placeholder).width > room + 1) cut.push(`hint "${field.placeholder}"`);
    }
    for (const field of document.querySelectorAll<HTMLTextAreaElement>('textarea[placeholder]')) {
      if (visible(field) && field.value === '' && field.scrollHeight > field.clientHeight + 1)
        cut.push(`hint "${field.placeholder}"`);
    }
    for (const title of document.querySelectorAll<SVGTextElement>('svg text')) {
      if (!visible(title) || (title.textContent ?? '') === '') continue;
      const chart = title.ownerSVGElement?.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      if (chart && (box.left < chart.left - 0.5 || box.right > chart.right + 0.5))
        cut.push(`chart title "${title.textContent ?? ''}"`);
    }
    return cut;
  });
}
