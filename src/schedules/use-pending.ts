/*
 * Turns a promise into render state, keeping each outcome beside the promise it came from.
 */
import { useEffect, useState } from 'react';

export type PendingState<T> =
  | { readonly phase: 'pending' }
  | { readonly phase: 'done'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };

/** Follows a promise handed in from outside; a newer promise replaces an older one's answer. */
export function usePending<T>(pending: Promise<T>): PendingState<T> {
  const [state, setState] = useState<{ of: Promise<T>; state: PendingState<T> }>({
    of: pending,
    state: { phase: 'pending' },
  });
  useEffect(() => {
    let current = true;
    pending.then(
      (value) => current && setState({ of: pending, state: { phase: 'done', value } }),
      (error: unknown) => current && setState({ of: pending, state: { phase: 'failed', error } }),
    );
    // Runs on a new promise or on unmount, after which the old outcome sets nothing.
    return () => {
      current = false;
    };
  }, [pending]);
  // Until the effect's new promise settles, the stored state belongs to the old one, so this reads
  // as pending.
  return state.of === pending ? state.state : { phase: 'pending' };
}
