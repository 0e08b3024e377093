/*
 * Checks how file lists embedded in a page as JSON become prefetch links in its head. Each case
 * builds a separate document and passes its own idle scheduler, which runs the steps synchronously
 * so the links can be inspected right after the call.
 */
import { describe, expect, it } from 'vitest';
import {
  type IdleSteps,
  prefetchScreenFiles,
  prefetchWarmUpFiles,
  screenFilesElementId,
  warmUpFiles,
  warmUpFilesElementId,
} from './prefetch-files';

function pageWith(list: string | undefined, screens?: string): Document {
  const doc = document.implementation.createHTMLDocument('Talvio');
  for (const [id, text] of [
    [warmUpFilesElementId, list],
    [screenFilesElementId, screens],
  ] as const) {
    // An undefined list leaves the script element out altogether, unlike an empty or unreadable
    // one.
    if (text === undefined) continue;
    const script = doc.createElement('script');
    // A JSON type makes the element a data block, which the browser does not run as a script.
    script.type = 'application/json';
    script.id = id;
    script.textContent = text;
    doc.body.appendChild(script);
  }
  return doc;
}

describe('warm-up files', () => {
  it.each([
    [
      'the build’s list',
      '["/assets/home-1.js","/assets/lib-2.js"]',
      ['/assets/home-1.js', '/assets/lib-2.js'],
    ],
    ['no list (the dev server)', undefined, []],
    ['a list that cannot be read', '["/assets/home-1.js"', []],
    ['something that is not a list', '{"a":1}', []],
  ])('reads %s', (_case, list, files) => {
    expect(warmUpFiles(pageWith(list))).toEqual(files);
  });

  it('prefetches each listed file once, without running it, a few at each idle moment', () => {
    const doc = pageWith('["/assets/home-1.js","/assets/lib-2.js"]');
    // Idle periods with room for one link each.
    const periods: number[] = [];
    const idle: IdleSteps = (step) => {
      let room = 3;
      // Each call uses up one unit before answering, so a period reports 2, then 1, then 0 left;
      // the loop restores 3 before the next period.
      const timeLeft = () => (room -= 1);
      for (let more = true; more; room = 3) {
        periods.push(doc.head.querySelectorAll('link').length);
        more = step(timeLeft);
      }
    };
    prefetchWarmUpFiles(doc, idle);
    prefetchWarmUpFiles(doc, idle);
    // Links present as each step began: none, then one. A second call that ran another step would
    // have added a third number.
    expect(periods).toEqual([0, 1]);
    const links = [...doc.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);
    expect(links).toEqual([
      ['prefetch', '/assets/home-1.js'],
      ['prefetch', '/assets/lib-2.js'],
    ]);
    expect(doc.querySelectorAll('script[src]')).toHaveLength(0);
  });

  it('prefetches the screens’ list apart, once, leaving out what the home’s list already asked for', () => {
    const doc = pageWith(
      '["/assets/home-1.js","/assets/lib-2.js"]',
      '["/assets/lib-2.js","/assets/tickets-3.js"]',
    );
    const now: IdleSteps = (step) => {
      // The time left never shrinks, so the step repeats until it reports no more work, and the
      // first list is finished before the screens' list starts.
      while (step(() => 50));
    };
    prefetchWarmUpFiles(doc, now);
    prefetchScreenFiles(doc, now);
    prefetchScreenFiles(doc, now);
    const links = [...doc.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));
    // The file lib-2.js is in both lists but gets one link, and repeating the screens' call adds
    // none.
    expect(links).toEqual(['/assets/home-1.js', '/assets/lib-2.js', '/assets/tickets-3.js']);
  });
});
