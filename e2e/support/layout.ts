import type { Page } from '@playwright/test';

/**
 * The controls on screen that lie, even in part, outside the viewport's width: buttons, links,
 * fields, tabs and focusable elements of the page and of any open dialog.
 */
export function controlsOutsideViewport(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="combobox"], [role="tab"], [tabindex="0"]';
    const width = window.innerWidth;
    const outside: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A row that scrolls sideways, itself inside the screen, may hold more than the screen shows.
      const scrollsSideways = (node: HTMLElement) => {
        const frame = node.getBoundingClientRect();
        return (
          ['auto', 'scroll'].includes(getComputedStyle(node).overflowX) &&
          node.scrollWidth > node.clientWidth + 1 &&
          frame.left >= -0.5 &&
          frame.right <= width + 0.5
        );
      };
      let scroller: HTMLElement | null = element.parentElement;
      while (scroller && scroller !== document.body && !scrollsSideways(scroller))
        scroller = scroller.parentElement;
      if (scroller && scroller !== document.body) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim().slice(0, 40);
        outside.push(
          `${element.tagName.toLowerCase()} "${name}" at ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return outside;
  });
}
