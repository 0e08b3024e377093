// A press held still for half a second, or the context menu of a pointer, as a long press; a
// short press is a tap. A press that moves (a scroll or a swipe) is neither.
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

export const longPressMillis = 500;
const moveSlop = 8;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * The click that ends a long press is the press's own, wherever it lands: with a mouse it goes to
 * what holds both the pressed element and the one under the pointer at release, so a row that
 * moved under a held press (a message arrived) would take it as a tap around the row.
 */
function claimClickAfterRelease(done: () => void): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const released = () => {
    window.removeEventListener('pointercancel', released, true);
    window.removeEventListener('pointerup', released, true);
    window.addEventListener('click', swallow, { capture: true, once: true });
    // The click comes in the same turn as the release, or not at all (a touch's long press).
    setTimeout(() => {
      window.removeEventListener('click', swallow, true);
      done();
    }, 0);
  };
  window.addEventListener('pointerup', released, { capture: true, once: true });
  window.addEventListener('pointercancel', released, { capture: true, once: true });
}

export function useLongPress(onLongPress: () => void, onTap?: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const pressedLong = useRef(false);
  const callbacks = useRef({ onLongPress, onTap });
  useEffect(() => {
    callbacks.current = { onLongPress, onTap };
  });

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      cancel();
      pressedLong.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressedLong.current = true;
        claimClickAfterRelease(() => {
          pressedLong.current = false;
        });
        callbacks.current.onLongPress();
      }, longPressMillis);
    },
    onPointerMove: (event) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > moveSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // The click that ends a long press never comes here: the press claimed it.
    onClick: () => callbacks.current.onTap?.(),
    onContextMenu: (event) => {
      event.preventDefault();
      cancel();
      if (pressedLong.current) return;
      callbacks.current.onLongPress();
    },
  };
}
