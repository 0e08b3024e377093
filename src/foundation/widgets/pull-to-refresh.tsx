// Pulling a page down from its top runs a refresh and shows its progress until it settles. Touch,
// mouse and trackpad drags alike: store browsers are driven both ways.
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

/** How far the pull must go, in CSS pixels, before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 96;

/** Whether every scrolled box from the target up to the frame stands at its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === frame) return true;
  }
  return true;
}

export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // The latest distance, read when the finger lifts: a move's render may not have run yet.
  const pulled = useRef(0);
  const [pull, setPullShown] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullShown(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number, target: EventTarget | null) => {
    start.current = !refreshing && frame.current && atTop(target, frame.current) ? y : undefined;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    setPull(Math.min(maxPull, Math.max(0, y - start.current)));
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const distance = pulled.current;
    setPull(0);
    if (distance < pullThreshold) return;
    setRefreshing(true);
    // A failed refresh keeps what is shown; the list says its own error.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={frame}
      data-testid="pull-to-refresh"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0, event.target)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      onPointerDown={(event) => {
        if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY, event.target);
      }}
      onPointerMove={(event) => {
        if (event.pointerType !== 'touch') move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType !== 'touch') end();
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull / 2, overflow: 'hidden' }}
        >
          <CircularProgress
            aria-label="Actualizando"
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
