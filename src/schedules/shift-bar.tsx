// One employee's bar on the board: its range, name line, reason mark and, when it may move, the
// two end handles and the drag that follows the pointer.
import { Box, Tooltip, Typography } from '@mui/material';
import { memo, useRef, useState, type PointerEvent } from 'react';
import { argbToCss } from '../foundation/format/colors';
import { firstName, type UserProfile } from '../foundation/records/user-profile';
import { AppIcon } from '../foundation/widgets/app-icon';

const nearBlack = 'rgba(0, 0, 0, 0.87)';
const grey = '#9E9E9E';
const lightGrey = '#E0E0E0';

export function ShiftLabel({ label, colour, reason }: { label: string; colour: string; reason?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="span" sx={{ fontSize: 12, color: colour, textAlign: 'center' }}>
        {label}
      </Typography>
      {reason ? (
        <Tooltip title={`"${reason}"`}>
          <span>
            <AppIcon name="info" size={14} sx={{ color: '#2196F3', px: 0.5 }} aria-label="Motivo" />
          </span>
        </Tooltip>
      ) : null}
    </Box>
  );
}

export interface ShiftMoveHandleProps {
  onTap: () => void;
  colour: string;
  side: 'left' | 'right';
  label: string;
}

export function ShiftMoveHandle({ onTap, colour, side, label }: ShiftMoveHandleProps) {
  const [width, setWidth] = useState(10);
  return (
    <Box
      role="button"
      aria-label={label}
      onPointerEnter={() => setWidth((w) => (w < 16 ? 20 : w))}
      onPointerLeave={() => setWidth((w) => (w > 8 ? 10 : w))}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{
        position: 'absolute',
        top: 0,
        [side]: 0,
        width,
        height: 50,
        bgcolor: colour,
        transition: 'width 250ms',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        borderTopLeftRadius: side === 'left' ? 8 : 0,
        borderBottomLeftRadius: side === 'left' ? 8 : 0,
        borderTopRightRadius: side === 'right' ? 8 : 0,
        borderBottomRightRadius: side === 'right' ? 8 : 0,
      }}
    >
      {[0, 1, 2, 3].map((mark) => (
        <Box key={mark} sx={{ width: 4, height: 2, bgcolor: '#EEEEEE', borderRadius: 1 }} />
      ))}
    </Box>
  );
}

export interface ShiftBarProps {
  movable: boolean;
  selected: boolean;
  working: boolean;
  width: number;
  left: number;
  top: number;
  employee: UserProfile;
  label: string;
  /** ARGB. */
  colour: number;
  reason?: string;
  onLeftHandle: () => void;
  onRightHandle: () => void;
  onDragUpdate?: (dx: number) => void;
  onDragEnd?: () => void;
  onTap: () => void;
}

export function nameLine(employee: UserProfile): string {
  const reference = employee.id_reference ? `[${employee.id_reference}] ` : '';
  return `${reference}${firstName(employee)} - ${employee.position ?? ''}`;
}

function ShiftBarView(props: ShiftBarProps) {
  const { movable, selected, working, width, employee, label, reason } = props;
  const colour = movable ? argbToCss(props.colour) : working ? grey : lightGrey;
  const textColour = movable ? nearBlack : colour;
  const drag = useRef<{ x: number; moved: boolean } | undefined>(undefined);
  const draggable = movable && !selected && props.onDragUpdate !== undefined;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, moved: false };
    if (draggable) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || !draggable) return;
    const dx = event.clientX - current.x;
    if (dx === 0) return;
    current.x = event.clientX;
    current.moved = true;
    props.onDragUpdate?.(dx);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = undefined;
    if (!current) return;
    if (current.moved) props.onDragEnd?.();
    else props.onTap();
  };

  return (
    <Box
      data-testid="shift-bar"
      data-employee={employee.id}
      data-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
      sx={{
        position: 'absolute',
        left: props.left,
        top: props.top,
        width,
        height: 50,
        py: '2px',
        boxSizing: 'content-box',
        cursor: 'grab',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: 50,
          borderRadius: 2,
          border: `1px solid ${colour}`,
          boxSizing: 'border-box',
          bgcolor: `color-mix(in srgb, ${colour} 5%, transparent)`,
          transition: 'all 200ms',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ width: 250, flexShrink: 0, textAlign: 'center' }}>
          <ShiftLabel label={label} colour={textColour} reason={reason} />
          <Typography
            noWrap
            sx={{ mt: 0.5, fontSize: 10, lineHeight: 1, color: colour, textAlign: 'center' }}
          >
            {nameLine(employee)}
          </Typography>
        </Box>
        {movable && (
          <>
            <ShiftMoveHandle
              onTap={props.onLeftHandle}
              colour={colour}
              side="left"
              label="Media hora antes"
            />
            <ShiftMoveHandle
              onTap={props.onRightHandle}
              colour={colour}
              side="right"
              label="Media hora después"
            />
          </>
        )}
      </Box>
    </Box>
  );
}

/** Bars whose props did not change are not drawn again during another bar's drag. */
export const ShiftBar = memo(ShiftBarView);
