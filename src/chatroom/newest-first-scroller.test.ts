import { describe, expect, it } from 'vitest';
import { NewestFirstScroller } from './newest-first-scroller';

const viewport = 500;
const rowHeight = 50;

/**
 * A scroller laid out from its bottom edge, as a column-reverse box is, with rows of one height:
 * a row's bottom lies as far above the viewport's bottom as the rows newer than it measure, less
 * the distance scrolled. Its scroll event is told only when the test says, as a frame later.
 */
function fakePage(count: number) {
  let keys = Array.from({ length: count }, (_, index) => `m${count - index}`);
  let top = 0;
  const listeners = new Map<string, () => void>();
  const scroller = {
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      const furthest = keys.length * rowHeight - viewport;
      top = Math.min(0, Math.max(-furthest, value));
    },
    clientHeight: viewport,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: () => undefined,
    getBoundingClientRect: () => ({ top: 0, bottom: viewport, height: viewport }),
  };
  const row = (key: string) => ({
    getAttribute: (name: string) => (name === 'data-row-key' ? key : null),
    hasAttribute: () => false,
    offsetHeight: rowHeight,
    getBoundingClientRect: () => {
      const bottom = viewport - keys.indexOf(key) * rowHeight - top;
      return { top: bottom - rowHeight, bottom, height: rowHeight };
    },
  });
  const list = new NewestFirstScroller();
  list.attach(scroller as unknown as HTMLElement);
  /** A render of the list and its commit: the drawn rows are in the page and measured. */
  const commit = () => {
    const drawn = list.drawn(keys);
    for (let index = drawn.first; index <= drawn.last; index += 1) {
      list.row(row(keys[index] as string) as unknown as HTMLElement);
    }
    list.committed(keys);
  };
  return {
    commit,
    get scrollTop() {
      return top;
    },
    /** The reader moves the list; the scroll event comes a frame later, with `tellScroll`. */
    scrollBy: (by: number) => {
      scroller.scrollTop = top + by;
    },
    tellScroll: () => listeners.get('scroll')?.(),
    /** A scroll told, the rows it reaches drawn, and the next frame's scroll event. */
    scrolledBy(by: number) {
      this.scrollBy(by);
      this.tellScroll();
      commit();
      this.tellScroll();
    },
    arrive: (key: string) => {
      keys = [key, ...keys];
    },
  };
}

describe('a list kept from its bottom edge', () => {
  it('holds the row in view when a message arrives below it', () => {
    const page = fakePage(100);
    page.commit();
    page.scrolledBy(-2000);
    page.arrive('m101');
    page.commit();
    expect(page.scrollTop).toBe(-2000 - rowHeight);
  });

  it('stays where the reader scrolled when the list draws again before the scroll is told', () => {
    const page = fakePage(100);
    page.commit();
    page.scrolledBy(-2000);
    // Back to the newest, and a message's commit lands before the scroll event.
    page.scrollBy(2000);
    page.arrive('m101');
    page.commit();
    expect(page.scrollTop).toBe(0);
    page.tellScroll();
    page.commit();
    expect(page.scrollTop).toBe(0);
  });
});
