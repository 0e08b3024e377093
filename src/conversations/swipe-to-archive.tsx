import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { SwipeBackground } from '../foundation/widgets';

/** How long the row slides out, then how long the gap takes to close. */
export const slideMillis = 300;
export const closeMillis = 200;
/** A drag shorter than this is a tap. */
const tapSlop = 6;

type Phase = 'idle' | 'dragging' | 'sliding' | 'closing';

export interface SwipeToArchiveProps {
  /** Runs once the row has slid out and its gap has closed. */
  onDismissed: () => void;
  children: ReactNode;
}

/** A row that leaves the list when dragged far enough to either side, over a blue "Archivado". */
export function SwipeToArchive({ onDismissed, children }: SwipeToArchiveProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const startX = useRef<number | undefined>(undefined);
  const moved = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    startX.current = event.clientX;
    moved.current = false;
    setPhase('dragging');
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'dragging' || startX.current === undefined) return;
    const dx = event.clientX - startX.current;
    if (Math.abs(dx) > tapSlop) moved.current = true;
    setOffset(dx);
  };

  const endDrag = () => {
    if (phase !== 'dragging') return;
    startX.current = undefined;
    const width = box.current?.offsetWidth ?? 0;
    const threshold = Math.max(80, width * 0.4);
    if (Math.abs(offset) < threshold) {
      setOffset(0);
      setPhase('idle');
      return;
    }
    setPhase('sliding');
    setOffset(Math.sign(offset) * Math.max(width, 400));
    timers.current.push(
      setTimeout(() => {
        setHeight(box.current?.offsetHeight ?? 0);
        setPhase('closing');
        timers.current.push(setTimeout(onDismissed, closeMillis));
      }, slideMillis),
    );
  };

  return (
    <Box
      ref={box}
      data-swipe-phase={phase}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        height: phase === 'closing' ? 0 : height,
        transition: phase === 'closing' ? `height ${closeMillis}ms` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onPointerLeave={endDrag}
      // A drag ends in a click on the row; only a tap may open it.
      onClickCapture={(event) => {
        if (moved.current) event.stopPropagation();
        moved.current = false;
      }}
    >
      {offset !== 0 ? (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <SwipeBackground color="#2196F3" icon="archive" label="Archivado" />
        </Box>
      ) : null}
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: phase === 'sliding' ? `transform ${slideMillis}ms` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
