import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Whether a view is given at least the width, followed as it changes (the window's width where it
 * cannot be measured). It answers a flag, not the width, so a view redraws only when it crosses.
 */
export function useWidthAtLeast<T extends HTMLElement>(
  threshold: number,
): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [atLeast, setAtLeast] = useState(() =>
    typeof window === 'undefined' ? true : window.innerWidth >= threshold,
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0) setAtLeast(entry.contentRect.width >= threshold);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [threshold]);
  return [ref, atLeast];
}
