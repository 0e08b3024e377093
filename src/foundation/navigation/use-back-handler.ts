import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './route-context';

/**
 * While `active`, the back button calls `onBack` first (it has its own history entry), so a dialog
 * or page drawn over a route closes on back instead of taking the route with it. `onBack` answers
 * whether it took the press; by default it does.
 */
export function useBackHandler(active: boolean, onBack: () => boolean | void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () => (active ? navigator?.addBackHandler(() => latest.current() !== false) : undefined),
    [navigator, active],
  );
}
