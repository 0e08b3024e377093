// A list drawn from its newest row at the bottom, only where it is on screen (see
// NewestFirstScroller for how it keeps its place).
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useState,
} from 'react';
import { useListenable } from '../foundation/state/change-notifier';
import { NewestFirstScroller } from './newest-first-scroller';
import type { RowAlign } from './newest-first-window';

export interface NewestFirstListHandle {
  /** Moves at once to the row (index newest first). */
  scrollToRow(index: number, align: RowAlign): void;
}

export interface NewestFirstListProps {
  /** One key per row, newest first; a row keeps its key, and its measured height, while it stays. */
  readonly rowKeys: readonly string[];
  readonly renderRow: (index: number) => ReactNode;
  readonly ref?: Ref<NewestFirstListHandle>;
  readonly testId?: string;
}

const scrollerStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  // The scroll origin is the bottom edge: the newest rows show without any scroll.
  display: 'flex',
  flexDirection: 'column-reverse',
  // The scroller holds its rows in place itself; the browser's own anchoring would do it twice.
  overflowAnchor: 'none',
  overscrollBehavior: 'contain',
};
const contentStyle: CSSProperties = { flex: 'none' };
// A row's margins stay inside it, so its measured height is the room it takes.
const rowStyle: CSSProperties = { display: 'flow-root' };

export function NewestFirstList({ rowKeys, renderRow, ref, testId }: NewestFirstListProps) {
  const [scroller] = useState(() => new NewestFirstScroller());
  useListenable(scroller);
  const drawn = scroller.drawn(rowKeys);
  useLayoutEffect(() => scroller.committed(rowKeys));
  const attach = useCallback((element: HTMLElement | null) => scroller.attach(element), [scroller]);
  const observeRow = useCallback((element: HTMLElement | null) => scroller.row(element), [scroller]);
  useImperativeHandle(ref, () => ({ scrollToRow: (index, align) => scroller.scrollToRow(index, align) }), [
    scroller,
  ]);

  const rows: ReactNode[] = [];
  for (let index = drawn.last; index >= drawn.first; index -= 1) {
    const key = rowKeys[index];
    if (key === undefined) continue;
    rows.push(
      <div
        key={key}
        data-row-key={key}
        data-seek={drawn.seeking ? '' : undefined}
        ref={observeRow}
        style={rowStyle}
      >
        {drawn.seeking ? <div aria-hidden style={{ height: drawn.heights[index] }} /> : renderRow(index)}
      </div>,
    );
  }
  return (
    <div ref={attach} data-testid={testId} style={scrollerStyle}>
      <div style={contentStyle}>
        <div style={{ height: drawn.olderSpace }} />
        {rows}
        <div style={{ height: drawn.newerSpace }} />
      </div>
    </div>
  );
}
