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

/**
 * The texts under the root that show cut: a text that runs past the edge of a box that clips it
 * (its own or an ancestor's, a sideways scroller's too), or that ends in an ellipsis. A text wholly
 * outside a scroller's view is not cut, only scrolled away; `ellipsisAllowed` names the texts whose
 * ellipsis the screen means (they must still lie inside their clipping boxes).
 */
export function cutLabels(page: Page, root: string, ellipsisAllowed = ''): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, allowed]) => {
      const cut: string[] = [];
      const top = document.querySelector(rootSelector);
      if (!top) return [`no ${rootSelector}`];
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      const holders = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() !== '' && node.parentElement) holders.add(node.parentElement);
      }
      for (const holder of holders) {
        if (!holder.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const name = (holder.textContent ?? '').trim().slice(0, 40);
        const style = getComputedStyle(holder);
        const ellipsized = style.textOverflow === 'ellipsis' && holder.scrollWidth > holder.clientWidth + 1;
        const mayEllipsize = allowed !== '' && holder.matches(allowed);
        if (ellipsized && !mayEllipsize) {
          cut.push(`"${name}" ends in an ellipsis`);
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(holder);
        // An ellipsized text is drawn within its own box: the box is what must fit.
        const text = ellipsized ? holder.getBoundingClientRect() : range.getBoundingClientRect();
        if (text.width === 0) continue;
        for (
          let box: Element | null = ellipsized ? holder.parentElement : holder;
          box;
          box = box.parentElement
        ) {
          const overflow = getComputedStyle(box).overflowX;
          if (overflow !== 'visible') {
            const frame = box.getBoundingClientRect();
            const inside = text.left >= frame.left - 0.5 && text.right <= frame.right + 0.5;
            const away = text.right <= frame.left + 0.5 || text.left >= frame.right - 0.5;
            if (!inside && !away) {
              cut.push(
                `"${name}" at ${Math.round(text.left)}..${Math.round(text.right)} cut by ${box.tagName.toLowerCase()} at ${Math.round(frame.left)}..${Math.round(frame.right)}`,
              );
              break;
            }
            if (away) break;
          }
          if (box === document.body) break;
        }
      }
      return cut;
    },
    [root, ellipsisAllowed] as const,
  );
}
