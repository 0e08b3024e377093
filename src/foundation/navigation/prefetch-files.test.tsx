import { describe, expect, it } from 'vitest';
import { prefetchWarmUpFiles, warmUpFiles, warmUpFilesElementId } from './prefetch-files';

function pageWith(list: string | undefined): Document {
  const doc = document.implementation.createHTMLDocument('Talvio');
  if (list !== undefined) {
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = warmUpFilesElementId;
    script.textContent = list;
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

  it('prefetches each listed file once, without running it', () => {
    const doc = pageWith('["/assets/home-1.js","/assets/lib-2.js"]');
    prefetchWarmUpFiles(doc);
    prefetchWarmUpFiles(doc);
    const links = [...doc.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);
    expect(links).toEqual([
      ['prefetch', '/assets/home-1.js'],
      ['prefetch', '/assets/lib-2.js'],
    ]);
    expect(doc.querySelectorAll('script[src]')).toHaveLength(0);
  });
});
