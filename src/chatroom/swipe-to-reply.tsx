import { Box } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';

/** Past this share of the row's width (and at least the minimum), a drag answers the message. */
const thresholdShare = 0.4;
const minimumThreshold = 64;
const tapSlop = 6;
const springMillis = 200;

export interface SwipeToReplyProps {
  enabled: boolean;
  onReply: () => void;
  children: ReactNode;
}

/** The arrow in a light grey circle that a dragged row uncovers. */
function SwipeReplyBackground() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', pl: 2 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: '#E0E0E0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="reply" size={20} sx={{ color: '#616161' }} />
      </Box>
    </Box>
  );
}

/** A row dragged from its start edge answers its message, then springs back: it never leaves. */
export function SwipeToReply({ enabled, onReply, children }: SwipeToReplyProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const startX = useRef<number | undefined>(undefined);
  const moved = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  if (!enabled) return <>{children}</>;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    startX.current = event.clientX;
    moved.current = false;
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (startX.current === undefined) return;
    // Only towards the end edge.
    const dx = Math.max(0, event.clientX - startX.current);
    if (dx > tapSlop) moved.current = true;
    setOffset(dx);
  };
  const endDrag = () => {
    if (startX.current === undefined) return;
    startX.current = undefined;
    setDragging(false);
    const width = box.current?.offsetWidth ?? 0;
    if (offset >= Math.max(minimumThreshold, width * thresholdShare)) onReply();
    setOffset(0);
  };

  return (
    <Box
      ref={box}
      data-testid="swipe-to-reply"
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onPointerLeave={endDrag}
      // A drag ends in a click on the bubble; only a tap may reach it.
      onClickCapture={(event) => {
        if (moved.current) event.stopPropagation();
        moved.current = false;
      }}
    >
      {offset > 0 ? <SwipeReplyBackground /> : null}
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? undefined : `transform ${springMillis}ms`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
