// The board of one team's day, drawn from the editor's state: the labs buttons and warning, the
// avatar column, and the scrolling area with the hour ruler and one bar per employee.
import { Box, IconButton, Tooltip } from '@mui/material';
import { memo, useEffect, useMemo, useRef } from 'react';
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

/** The avatars beside the rows; they do not change while bars move. */
const AvatarColumn = memo(function AvatarColumn({ employees }: { employees: readonly UserProfile[] }) {
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box sx={{ height: 25 }} />
      {employees.map((employee, i) => (
        <Box key={`${employee.id}-${i}`} sx={{ height: 58, px: 1, display: 'flex', alignItems: 'center' }}>
          <UserAvatarOf user={employee} radius={18} />
        </Box>
      ))}
    </Box>
  );
});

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
}

export function ShiftEditorView({ state, onShowReason }: ShiftEditorViewProps) {
  useListenable(state);
  const { inputs } = state;
  const scrollRef = useRef<HTMLDivElement>(null);
  const sales = useMemo(() => salesBySlot(inputs.sales), [inputs.sales]);
  const employees = useMemo(() => inputs.team.map(employeeAsUser), [inputs.team]);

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

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    element.scrollLeft = state.initialOffset;
    state.attachScroll({
      offset: () => element.scrollLeft,
      viewportWidth: () => element.clientWidth,
      jumpTo: (offset) => {
        element.scrollLeft = offset;
      },
    });
    return () => state.attachScroll(undefined);
  }, [state]);

  const rulerHeight = Math.max(inputs.minimumHeight, state.boardHeight) + 30;
  const columns = Math.round((inputs.lastHour - inputs.firstHour) * 2) + 1;
  return (
    <Box
      sx={{ display: 'flex', overflowY: 'auto', px: 1, pt: 2, maxHeight: '100%' }}
      data-testid="shift-editor"
    >
      <ShiftEditorToolbar state={state} />
      <AvatarColumn employees={employees} />
      <Box
        ref={scrollRef}
        data-testid="shift-board-scroll"
        sx={{ flex: 1, minWidth: 0, overflowX: 'scroll', '&::-webkit-scrollbar': { height: 12 } }}
      >
        <Box sx={{ position: 'relative', width: columns * inputs.slotWidth, height: rulerHeight + 24 }}>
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
          {inputs.team.map((shift, i) => {
            const placement = state.placements.get(shift.uid);
            const bar = actions.get(shift.uid);
            if (!placement || !bar) return null;
            const movable = inputs.editable && placement.movable;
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
              />
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
