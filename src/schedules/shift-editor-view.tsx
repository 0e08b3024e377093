// The board of one team's day, drawn from the editor's state: the labs buttons and warning, the
// avatar column, and the scrolling area with the hour ruler and one bar per employee.
import { Box, IconButton, Tooltip } from '@mui/material';
import { memo, useDeferredValue, useLayoutEffect, useMemo, useRef } from 'react';
import { BrowserHapticsPort, type HapticsPort } from '../foundation/platform/haptics-port';
import type { UserProfile } from '../foundation/records/user-profile';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { UserAvatarOf } from '../foundation/widgets/user-avatar';
import { salesBySlot, shiftColour } from './board-figures';
import { employeeAsUser, type EmployeeShift } from './schedule-records';
import { ShiftBar } from './shift-bar';
import { coverageGapText, type LabsAction, type ShiftEditorState } from './shift-editor-state';
import { shiftBarWidth, shiftRangeLabel } from './shift-geometry';
import { ShiftHourRuler } from './shift-hour-ruler';
import './shift-board.css';

const labsButtons: readonly { action: LabsAction | 'layout'; icon: AppIconName; label: string }[] = [
  { action: 'layout', icon: 'restart_alt', label: 'Restablecer horarios' },
  { action: 'alternateShiftsAtOperationEdges', icon: 'compare_arrows', label: 'Alternar en los extremos' },
  { action: 'alignShiftsAtStoreOpening', icon: 'storefront', label: 'Alinear a la apertura' },
  { action: 'alignShiftsAtOperationStart', icon: 'first_page', label: 'Alinear al inicio de operación' },
  { action: 'alignShiftsAtOperationEnd', icon: 'last_page', label: 'Alinear al fin de operación' },
];

export function ShiftEditorToolbar({ state }: { state: ShiftEditorState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {state.labsEnabled &&
        labsButtons.map(({ action, icon, label }) => (
          <IconButton
            key={action}
            size="small"
            aria-label={label}
            onClick={() => (action === 'layout' ? state.layoutShiftBars() : state.runLabsAction(action))}
          >
            <AppIcon name={icon} size={18} />
          </IconButton>
        ))}
      {state.hasGap && (
        <Tooltip title={coverageGapText}>
          <span>
            <AppIcon name="warning_amber" sx={{ color: '#FFC107' }} aria-label={coverageGapText} />
          </span>
        </Tooltip>
      )}
    </Box>
  );
}

/** At phone width the board's side paddings are halved, so the ruler shows 10:00 to 22:00 whole. */
const sidePadding = { xs: 0.5, sm: 1 } as const;

/** The avatars beside the rows; they do not change while bars move. */
const AvatarColumn = memo(function AvatarColumn({
  employees,
  rows,
}: {
  employees: readonly UserProfile[];
  rows: number;
}) {
  return (
    <Box sx={{ flexShrink: 0, px: sidePadding }}>
      <div style={{ height: 25 }} />
      {employees.slice(0, rows).map((employee, i) => (
        <div key={`${employee.id}-${i}`} className="shift-avatar-row">
          <UserAvatarOf user={employee} radius={18} />
        </div>
      ))}
    </Box>
  );
});

const browserHaptics = new BrowserHapticsPort();

/**
 * The rows drawn in the board's first frame, more than a tall screen shows; a larger team's other
 * rows follow in the background, below the fold.
 */
export const firstRows = 20;

interface BarActions {
  readonly left: () => void;
  readonly right: () => void;
  readonly dragUpdate: (dx: number) => void;
  readonly dragEnd: () => void;
  readonly tap: () => void;
}

export interface ShiftEditorViewProps {
  state: ShiftEditorState;
  /** Opens the reason of a bar that has one. */
  onShowReason: (shift: EmployeeShift, reason: string, label: string) => void;
  haptics?: HapticsPort;
}

/** The board redraws from its own state: the view around it drawing again leaves it as it is. */
export const ShiftEditorView = memo(function ShiftEditorView({
  state,
  onShowReason,
  haptics = browserHaptics,
}: ShiftEditorViewProps) {
  useListenable(state);
  const { inputs } = state;
  const scrollRef = useRef<HTMLDivElement>(null);
  const barsRef = useRef<HTMLDivElement>(null);
  const sales = useMemo(() => salesBySlot(inputs.sales), [inputs.sales]);
  const employees = useMemo(() => inputs.team.map(employeeAsUser), [inputs.team]);
  const rows = useDeferredValue(inputs.team.length, Math.min(inputs.team.length, firstRows));

  // One set of callbacks per employee for the editor's life, so a bar that did not move keeps its props.
  const actions = useMemo(() => {
    const byId = new Map<number, BarActions>();
    for (const shift of inputs.team) {
      const id = shift.uid;
      byId.set(id, {
        left: () => void state.moveShiftBarEarlier(id),
        right: () => void state.moveShiftBarLater(id),
        dragUpdate: (dx) => state.dragShiftBar(id, dx),
        dragEnd: () => void state.snapShiftBar(id),
        tap: () => {
          const placement = state.placements.get(id);
          if (!placement?.reason) return;
          onShowReason(shift, placement.reason, shiftRangeLabel(inputs, placement.start, placement.hours));
        },
      });
    }
    return byId;
  }, [state, inputs, onShowReason]);

  // The 10:00 column's left edge, so its label at the board's edge shows whole.
  const openingOffset = state.initialOffset - state.margin;
  // Before the first paint, so the board never shows at 4:00 first.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const bars = barsRef.current;
    if (!element || !bars) return;
    element.scrollLeft = openingOffset;
    state.attachScroll({
      offset: () => element.scrollLeft,
      viewportWidth: () => element.clientWidth,
      jumpTo: (offset) => {
        element.scrollLeft = offset;
      },
    });
    // The bars' texts follow the shown span through two properties of the bars' layer, once a
    // frame; both are read before either is written, so the reads find the layout done.
    const show = () => {
      const left = element.scrollLeft;
      const right = left + element.clientWidth;
      bars.style.setProperty('--view-left', `${left}px`);
      bars.style.setProperty('--view-right', `${right}px`);
    };
    show();
    let frame = 0;
    const follow = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        show();
      });
    };
    element.addEventListener('scroll', follow, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', follow);
      resizes?.disconnect();
      cancelAnimationFrame(frame);
      state.attachScroll(undefined);
    };
  }, [state, openingOffset]);

  const editable = state.editable;
  const rulerHeight = Math.max(inputs.minimumHeight, state.boardHeight) + 30;
  const columns = Math.round((inputs.lastHour - inputs.firstHour) * 2) + 1;
  return (
    <Box
      sx={{ display: 'flex', overflowY: 'auto', px: sidePadding, pt: 2, maxHeight: '100%' }}
      data-testid="shift-editor"
    >
      <ShiftEditorToolbar state={state} />
      <AvatarColumn employees={employees} rows={rows} />
      <Box
        ref={scrollRef}
        data-testid="shift-board-scroll"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowX: 'scroll',
          '&::-webkit-scrollbar': { height: 12 },
        }}
      >
        <div style={{ position: 'relative', width: columns * inputs.slotWidth, height: rulerHeight + 24 }}>
          <ShiftHourRuler
            height={rulerHeight}
            operationStart={inputs.operationStart}
            operationEnd={inputs.operationEnd}
            storeOpening={inputs.storeOpening}
            storeClosing={inputs.storeClosing}
            firstHour={inputs.firstHour}
            lastHour={inputs.lastHour}
            slotWidth={inputs.slotWidth}
            sales={sales}
          />
          <div ref={barsRef} className="shift-bars">
            {inputs.team.slice(0, rows).map((shift, i) => {
              const placement = state.placements.get(shift.uid);
              const bar = actions.get(shift.uid);
              if (!placement || !bar) return null;
              const movable = editable && placement.movable;
              const working = shift.estado.toLowerCase() === 'labora';
              const locked = state.hasGap;
              return (
                <ShiftBar
                  key={`${shift.uid}-${i}`}
                  movable={movable}
                  selected={state.isSelected(shift.uid)}
                  working={working}
                  width={shiftBarWidth(inputs, placement.hours)}
                  left={placement.start}
                  top={30 + 58 * i}
                  employee={employees[i]}
                  colour={shiftColour(shift.color)}
                  label={
                    working
                      ? shiftRangeLabel(inputs, placement.start, placement.hours)
                      : shift.estado.toUpperCase()
                  }
                  reason={placement.reason}
                  onLeftHandle={bar.left}
                  onRightHandle={bar.right}
                  onDragUpdate={locked ? undefined : bar.dragUpdate}
                  onDragEnd={locked ? undefined : bar.dragEnd}
                  onTap={bar.tap}
                  haptics={haptics}
                />
              );
            })}
          </div>
        </div>
      </Box>
    </Box>
  );
});
