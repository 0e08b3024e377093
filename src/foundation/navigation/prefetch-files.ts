// Fetching the code of screens ahead without running it: the build lists, in the page, the files
// that the home and what it waits for need ("warm-up-files"), and the files of every other screen
// ("screen-files"); a prefetch puts them in the browser's cache. Running them would hold up the
// page in front; once cached, opening a screen costs no network.

/** The element of index.html that lists the home's files, written by the build. */
export const warmUpFilesElementId = 'warm-up-files';
/** The element of index.html that lists the files of every other screen, written by the build. */
export const screenFilesElementId = 'screen-files';

const prefetchedLists = new WeakMap<Document, Set<string>>();

/** The files of one list of the build; none under the dev server or where the list cannot be read. */
export function listedFiles(elementId: string, doc: Document = document): string[] {
  const text = doc.getElementById(elementId)?.textContent;
  if (!text) return [];
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** Runs a step when the page is idle, again while the step says it has more to do. */
export type IdleSteps = (step: (timeLeft: () => number) => boolean) => void;

// Each prefetch link costs the page a few milliseconds as it is added (its request starts then), so
// the links go in while the page is idle, as many as each idle period has room for.
const idleSteps: IdleSteps = (step) => {
  const next = (): void => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => void (step(() => deadline.timeRemaining()) && next()), {
        timeout: 5000,
      });
      return;
    }
    setTimeout(() => {
      const began = performance.now();
      if (step(() => 10 - (performance.now() - began))) next();
    }, 50);
  };
  next();
};

/** Prefetches the files of one list once per page, at the browser's lowest priority. */
export function prefetchListedFiles(
  elementId: string,
  doc: Document = document,
  whenIdle: IdleSteps = idleSteps,
): void {
  const done = prefetchedLists.get(doc) ?? new Set<string>();
  prefetchedLists.set(doc, done);
  if (done.has(elementId)) return;
  done.add(elementId);
  const files = listedFiles(elementId, doc);
  whenIdle((timeLeft) => {
    const asked = new Set(
      [...doc.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href')),
    );
    // At least one a period, so that a page that is never idle still gets them, if slowly.
    let room = true;
    while (files.length > 0 && room) {
      const file = files.shift() as string;
      if (asked.has(file)) continue;
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      link.href = file;
      doc.head.appendChild(link);
      room = timeLeft() > 2;
    }
    return files.length > 0;
  });
}

export const warmUpFiles = (doc: Document = document): string[] => listedFiles(warmUpFilesElementId, doc);
export const prefetchWarmUpFiles = (doc?: Document, whenIdle?: IdleSteps): void =>
  prefetchListedFiles(warmUpFilesElementId, doc, whenIdle);
/** Once the home has drawn: the code of every screen it and its menus reach, fetched and not run. */
export const prefetchScreenFiles = (doc?: Document, whenIdle?: IdleSteps): void =>
  prefetchListedFiles(screenFilesElementId, doc, whenIdle);
