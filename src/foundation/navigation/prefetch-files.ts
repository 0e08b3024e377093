// Fetching the code of a screen ahead without running it: the build lists, in the page, the files
// that the home and what it waits for need, and a prefetch puts them in the browser's cache. Running
// them would hold up the page in front; once cached, opening the home costs no network.

/** The element of index.html that carries the list, written by the build. */
export const warmUpFilesElementId = 'warm-up-files';

let prefetched = false;

/** The files the build listed; none under the dev server or where the list cannot be read. */
export function warmUpFiles(doc: Document = document): string[] {
  const text = doc.getElementById(warmUpFilesElementId)?.textContent;
  if (!text) return [];
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** Prefetches the listed files once per page, at the browser's lowest priority. */
export function prefetchWarmUpFiles(doc: Document = document): void {
  if (prefetched) return;
  prefetched = true;
  for (const file of warmUpFiles(doc)) {
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.href = file;
    doc.head.appendChild(link);
  }
}
