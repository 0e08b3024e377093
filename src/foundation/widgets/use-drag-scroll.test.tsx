/*
 * Fires pointer events on a button inside a small box wired to the drag hook, then checks how far
 * the box scrolled and whether the button's click got through. The events are fired on the button
 * and bubble up to the box's listeners, except the click, which the box catches in its capture
 * phase before the button can see it. Both scroll offsets start at 100, so movement in either
 * direction or along the wrong axis shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type DragScrollAxis, useDragScroll } from './use-drag-scroll';

function Strip({ axis, onTile }: { axis: DragScrollAxis; onTile: () => void }) {
  const drag = useDragScroll(axis);
  return (
    <div ref={drag} data-testid="strip">
      <button type="button" onClick={onTile}>
        Tile
      </button>
    </div>
  );
}

function setUp(axis: DragScrollAxis = 'x') {
  const onTile = vi.fn();
  render(<Strip axis={axis} onTile={onTile} />);
  const strip = screen.getByTestId('strip');
  strip.scrollLeft = 100;
  strip.scrollTop = 100;
  return { strip, tile: screen.getByRole('button', { name: 'Tile' }), onTile };
}

/** A press on the tile that travels `dx`, `dy`, then lets go and clicks as a browser would. */
function press(tile: HTMLElement, dx: number, dy: number, pointerType = 'mouse') {
  const at = { pointerId: 1, pointerType, button: 0 };
  fireEvent.pointerDown(tile, { ...at, clientX: 200, clientY: 200 });
  // For a drag of -40 this halfway move is already 20 px out, past the 6 px slop, so dragging
  // starts here. The next move is still measured from the press point, not added to this one.
  fireEvent.pointerMove(tile, { ...at, clientX: 200 + dx / 2, clientY: 200 + dy / 2 });
  fireEvent.pointerMove(tile, { ...at, clientX: 200 + dx, clientY: 200 + dy });
  fireEvent.pointerUp(tile, { ...at, clientX: 200 + dx, clientY: 200 + dy });
  fireEvent.click(tile);
}

describe('useDragScroll', () => {
  it('scrolls by the distance dragged and swallows only the click that ends the drag', () => {
    const { strip, tile, onTile } = setUp();
    press(tile, -40, 3);
    expect(strip.scrollLeft).toBe(140);
    expect(strip.scrollTop).toBe(100);
    expect(onTile).not.toHaveBeenCalled();
    // The first click used up the swallowing, so a second one without a new press must reach the
    // button.
    fireEvent.click(tile);
    expect(onTile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a press within the slop', 'mouse', 4],
    ['a finger, which scrolls natively', 'touch', 40],
  ])('leaves %s a tap', (_name, pointerType, dx) => {
    const { strip, tile, onTile } = setUp();
    press(tile, dx, 0, pointerType);
    expect(strip.scrollLeft).toBe(100);
    expect(onTile).toHaveBeenCalledTimes(1);
  });

  it('drags a page vertically', () => {
    const { strip, tile, onTile } = setUp('y');
    press(tile, 2, 30);
    // Dragging down by 30 scrolls back: 100 - 30 = 70. The 2 px sideways are ignored on this axis.
    expect(strip.scrollTop).toBe(70);
    expect(strip.scrollLeft).toBe(100);
    expect(onTile).not.toHaveBeenCalled();
  });

  it('forgets a drag the browser cancelled', () => {
    const { strip, tile, onTile } = setUp();
    const at = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(tile, { ...at, clientX: 200 });
    fireEvent.pointerMove(tile, { ...at, clientX: 150 });
    fireEvent.pointerCancel(tile, at);
    fireEvent.pointerMove(tile, { ...at, clientX: 100 });
    // The move from 200 to 150 scrolled to 100 + 50. The move after the cancel finds no press; had
    // it counted, the offset would be 200.
    expect(strip.scrollLeft).toBe(150);
    fireEvent.click(tile);
    expect(onTile).toHaveBeenCalledTimes(1);
  });
});
