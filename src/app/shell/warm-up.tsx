import { type ReactNode, useEffect } from 'react';

/** Shows its children and, once they are on screen, fetches what is likely to open next. */
export function WarmUp({ load, children }: { load: () => Promise<void>; children: ReactNode }) {
  useEffect(() => {
    // Only a build gains from it; under the dev server and in tests it would only compile ahead.
    if (!import.meta.env.PROD) return undefined;
    // After the first paint, so the page in front comes first.
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);
  return <>{children}</>;
}
