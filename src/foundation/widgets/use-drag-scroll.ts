// Lets a mouse or a pen drag a scrolling box the way a finger already does. A press that moves less
// than a few pixels stays a tap; the click that ends a real drag is swallowed, so the tile under the
// pointer does not open.
import { useCallback, useRef } from 'react';

/** How far a press may wander and still count as a tap. */
export const dragScrollSlopPx = 6;

export type DragScrollAxis = 'x' | 'y';

/** Drags `element` along the axis; gives back the function that removes its listeners. */
export function attachDragScroll(element: HTMLElement, axis: DragScrollAxis): () => void {
  let press: { readonly pointer: number; readonly from: number; readonly scroll: number } | undefined;
  let dragging = false;
  let swallowClick = false;
  const along = (event: PointerEvent) => (axis === 'x' ? event.clientX : event.clientY);
  const scrolled = () => (axis === 'x' ? element.scrollLeft : element.scrollTop);
  const scrollTo = (value: number) => {
    if (axis === 'x') element.scrollLeft = value;
    else element.scrollTop = value;
  };
  const release = () => {
    if (dragging) element.style.removeProperty('user-select');
    press = undefined;
    dragging = false;
  };

  const down = (event: PointerEvent) => {
    swallowClick = false;
    // Touch scrolls natively; only the main button drags.
    if (event.pointerType === 'touch' || event.button !== 0) return;
    press = { pointer: event.pointerId, from: along(event), scroll: scrolled() };
    dragging = false;
  };
  const move = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointer) return;
    const moved = along(event) - press.from;
    if (!dragging) {
      if (Math.abs(moved) < dragScrollSlopPx) return;
      dragging = true;
      element.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without it.
      }
    }
    event.preventDefault();
    scrollTo(press.scroll - moved);
  };
  const up = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointer) return;
    if (dragging) swallowClick = true;
    release();
  };
  const cancel = (event: PointerEvent) => {
    if (press && event.pointerId === press.pointer) release();
  };
  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('click', click, true);
  return () => {
    release();
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('click', click, true);
  };
}

/**
 * A ref for the scrolling box that a mouse or pen may drag along the axis. It accepts what list
 * components hand their scroller refs (an element, the window or none); only an element is dragged.
 */
export function useDragScroll(axis: DragScrollAxis = 'x'): (element: HTMLElement | Window | null) => void {
  const detach = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (element: HTMLElement | Window | null) => {
      detach.current?.();
      detach.current = element instanceof HTMLElement ? attachDragScroll(element, axis) : undefined;
    },
    [axis],
  );
}
