// One employee's bar on the board: its range, name line, reason mark and, when it may move, the
// two end handles and the drag that follows the pointer. Plain elements with the board's sheet of
// classes: a bar is drawn again on every step of its drag.
import { Tooltip } from '@mui/material';
import { memo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { argbToCss } from '../foundation/format/colors';
import type { HapticsPort } from '../foundation/platform/haptics-port';
import { firstName, type UserProfile } from '../foundation/records/user-profile';
import { AppIcon } from '../foundation/widgets/app-icon';
import './shift-board.css';

const nearBlack = 'rgba(0, 0, 0, 0.87)';
const grey = '#9E9E9E';
const lightGrey = '#E0E0E0';

/** The range (or state) and the reason's mark; without a colour the text takes its bar's. */
export function ShiftLabel({ label, colour, reason }: { label: string; colour?: string; reason?: string }) {
  return (
    <div className="shift-label">
      <span className="shift-label-text" style={colour ? { color: colour } : undefined}>
        {label}
      </span>
      {reason ? (
        <Tooltip title={`"${reason}"`}>
          <span>
            <AppIcon name="info" size={14} sx={{ color: '#2196F3', px: 0.5 }} aria-label="Motivo" />
          </span>
        </Tooltip>
      ) : null}
    </div>
  );
}

export interface ShiftMoveHandleProps {
  onTap: () => void;
  /** Without one, the handle takes its bar's colour. */
  colour?: string;
  side: 'left' | 'right';
  label: string;
}

/** An end handle: a tap moves the bar half an hour. Its widening under a pointer is the sheet's. */
export function ShiftMoveHandle({ onTap, colour, side, label }: ShiftMoveHandleProps) {
  return (
    <div
      role="button"
      aria-label={label}
      className={`shift-handle shift-handle--${side}`}
      style={colour ? { backgroundColor: colour } : undefined}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    />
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
  /** Plays the bar's press: a tap on it. */
  haptics: HapticsPort;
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
    if (current.moved) {
      props.onDragEnd?.();
      return;
    }
    props.haptics.heavyImpact();
    props.onTap();
  };

  return (
    <div
      data-testid="shift-bar"
      data-employee={employee.id}
      data-label={label}
      className="shift-bar"
      style={
        {
          '--bar-left': `${props.left}px`,
          '--bar-top': `${props.top}px`,
          '--bar-width': `${width}px`,
          '--bar-colour': colour,
          '--bar-text': textColour,
        } as CSSProperties
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = undefined)}
    >
      <div className="shift-bar-box">
        <div className="shift-bar-text">
          <ShiftLabel label={label} reason={reason} />
          <div className="shift-name">{nameLine(employee)}</div>
        </div>
        {movable && (
          <>
            <ShiftMoveHandle onTap={props.onLeftHandle} side="left" label="Media hora antes" />
            <ShiftMoveHandle onTap={props.onRightHandle} side="right" label="Media hora después" />
          </>
        )}
      </div>
    </div>
  );
}

/** Bars whose props did not change are not drawn again during another bar's drag. */
export const ShiftBar = memo(ShiftBarView);
