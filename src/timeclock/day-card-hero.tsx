// The day card's move from the attendance list into its day page and back. Both places carry the
// tag "item_day_event_" + the day key; where the browser has view transitions, the one card is named
// by that tag in the old view and the other in the new, so the browser moves it between the two.
// Elsewhere, and for a user who asked for reduced motion, the page just opens.
import { Box } from '@mui/material';
import { type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

export const dayCardHeroTag = (dayKey: string): string => `item_day_event_${dayKey}`;

/** The tag as a CSS name: only letters, digits, "_" and "-" (a day key "2027-04-01" stays as it is). */
const transitionName = (tag: string): string => tag.replace(/[^A-Za-z0-9_-]/g, '_');

function viewTransitions(): ((update: () => void) => ViewTransition) | undefined {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') return undefined;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
  return (update) => document.startViewTransition(update);
}

function name(element: HTMLElement | null | undefined, tag: string | undefined): void {
  if (element) element.style.viewTransitionName = tag === undefined ? '' : transitionName(tag);
}

/**
 * Runs `change`, which shows the other place of the card, as a move of the card from `from` (named
 * for the old view only) to `to` (named when the new view is taken). `to` is asked inside the change.
 */
export function moveDayCard(
  tag: string,
  from: HTMLElement | null | undefined,
  change: () => void,
  to?: () => HTMLElement | null | undefined,
): void {
  const start = viewTransitions();
  if (!start || !from?.isConnected) {
    change();
    return;
  }
  name(from, tag);
  const transition = start(() => {
    name(from, undefined);
    flushSync(change);
    name(to?.(), tag);
  });
  // A name given only for the move leaves with it; a skipped move is no failure.
  void transition.finished.finally(() => name(to?.(), undefined)).catch(() => undefined);
}

export interface DayCardHeroProps {
  tag: string;
  /** Named from the first frame: the page's card, the new view of the move into the page. */
  named?: boolean;
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** The place of a day card in the move. */
export function DayCardHero({ tag, named = false, ref, children }: DayCardHeroProps) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (named) name(own.current, tag);
  }, [named, tag]);
  return (
    <Box
      data-hero={tag}
      ref={(element: HTMLDivElement | null) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
    >
      {children}
    </Box>
  );
}
