// The style engine's cache of the app. The first screens' classes come written in index.html (the
// build renders them, see first-screen-styles.tsx), named in an attribute of their sheet that only
// this cache reads: the engine takes them as written and leaves the sheet where it is, where a sheet
// it hydrates itself is moved, and so parsed by the browser a second time.
import createCache, { type EmotionCache } from '@emotion/cache';

export const styleCacheKey = 'css';
/** The attribute of the sheet of the first screens' classes that names them, blank-separated. */
export const firstScreenClassesAttribute = 'data-first-screen-classes';

export function appStyleCache(doc: Document = document): EmotionCache {
  const cache = createCache({ key: styleCacheKey });
  const names = doc
    .querySelector(`style[${firstScreenClassesAttribute}]`)
    ?.getAttribute(firstScreenClassesAttribute);
  for (const name of names?.split(' ') ?? []) if (name !== '') cache.inserted[name] = true;
  return cache;
}
