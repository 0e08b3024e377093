import { type ReactNode, useEffect } from 'react';

/**
 * Shows its children and, once they are on screen, fetches what is likely to open next: right after
 * the first paint, or with `whenIdle` once the page has nothing else to do (the home's own start-up
 * comes first).
 */
export function WarmUp({
  load,
  whenIdle = false,
  children,
}: {
  load: () => Promise<void>;
  whenIdle?: boolean;
  children: ReactNode;
}) {
  useEffect(() => {
    // Only a build gains from it; under the dev server and in tests it would only compile ahead.
    if (!import.meta.env.PROD) return undefined;
    const run = () => void load().catch(() => undefined);
    if (whenIdle && typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 5000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(run, whenIdle ? 1000 : 0);
    return () => clearTimeout(timer);
  }, [load, whenIdle]);
  return <>{children}</>;
}
