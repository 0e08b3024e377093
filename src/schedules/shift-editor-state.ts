// The interactive half-hour board of one team's day: where each bar stands, which bars may move,
// the coverage rule for store employees, and the moves that are reported to be saved.
import { hasLabsAccess, isStoreEmployee } from './viewer-rights';
import type { UserProfile } from '../foundation/records/user-profile';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { EmployeeShift, HourlyFigures } from './schedule-records';
import {
  type BoardGeometry,
  boardHeight,
  boardMargin,
  boardWidth,
  entryTextOf,
  exitTextOf,
  hourToBoardOffset,
  initialScrollOffset,
  readClockHours,
  shiftBarEnd,
  shiftBarWidth,
  snapToGrid,
  workedHoursOf,
} from './shift-geometry';

export interface ShiftBarPlacement {
  readonly hours: number;
  readonly start: number;
  /** Where the bar stood before the last committed move: where an undo takes it. */
  readonly previousStart: number;
  readonly movable: boolean;
  readonly reason?: string;
}

export interface ShiftChange {
  readonly entry: string;
  readonly exit: string;
  readonly userId: number;
  readonly reason?: string;
}

export interface ShiftEditorInputs extends BoardGeometry {
  readonly viewer: UserProfile;
  readonly team: readonly EmployeeShift[];
  readonly editable: boolean;
  readonly operationStart?: number;
  readonly operationEnd?: number;
  readonly storeOpening?: number;
  readonly storeClosing?: number;
  readonly minimumHeight: number;
  readonly sales: HourlyFigures;
}

/** What the editor needs from the screen around it. */
export interface ShiftEditorHost {
  /** The reason for a position outside the operation; none when the user gives none. */
  askShiftReason(): Promise<string | undefined>;
  showSnackBar(text: string): void;
  /** Saves a committed move; false when the save failed. */
  onChange(change: ShiftChange): Promise<boolean>;
  /** Whether the board's day may still be changed at this moment; always, when not given. */
  isDateOpen?(): boolean;
}

/** The board's horizontal scroll, as far as a moving bar needs to keep itself in view. */
export interface BoardScroll {
  offset(): number;
  viewportWidth(): number;
  jumpTo(offset: number): void;
}

export const coverageGapText = 'Este horario no cubre los rangos de operación';
export const coverageLockedText =
  'Este horario no cubre los rangos de operación, no es posible actualizar tu horario. Contacta Recursos Humanos';
export const revertText = 'No es posible mover tu horario porque inclumple con el rango de operación.';

export type PlacementMap = ReadonlyMap<number, ShiftBarPlacement>;

/**
 * A shift may move when it is a working, non-fixed shift with a readable id and entry time; a bar
 * with id -1 would be saved for nobody, and one without an entry would stand at a made-up time.
 */
export function isShiftMovable(shift: EmployeeShift): boolean {
  return (
    shift.working &&
    !shift.horario_fijo &&
    shift.uid !== -1 &&
    readClockHours(shift.hora_entrada) !== undefined
  );
}

export function layoutPlacements(
  g: BoardGeometry,
  team: readonly EmployeeShift[],
): Map<number, ShiftBarPlacement> {
  const placements = new Map<number, ShiftBarPlacement>();
  for (const shift of team) {
    const entry = readClockHours(shift.hora_entrada);
    const start = entry === undefined ? boardMargin(g) : hourToBoardOffset(g, entry);
    placements.set(shift.uid, {
      hours: workedHoursOf(shift.horas_laborales),
      start,
      previousStart: start,
      movable: isShiftMovable(shift),
      reason: shift.descripcion,
    });
  }
  return placements;
}

/** Whether some half hour of the operation is left without a movable shift (store employees only). */
export function hasCoverageGap(
  g: BoardGeometry,
  viewerIsStoreEmployee: boolean,
  placements: PlacementMap,
  operationStart: number | undefined,
  operationEnd: number | undefined,
): boolean {
  if (!viewerIsStoreEmployee) return false;
  const c = hourToBoardOffset(g, operationStart ?? 1);
  const t = hourToBoardOffset(g, operationEnd ?? 1);
  const slots = new Map<number, boolean>();
  for (let s = c; s < t; s += g.slotWidth) slots.set(s, false);
  for (const placement of placements.values()) {
    if (!placement.movable) continue;
    const clamp = (x: number) => Math.min(Math.max(x, c), t);
    const from = clamp(placement.start);
    const to = clamp(shiftBarEnd(g, placement.start, placement.hours));
    for (let s = from; s < to; s += g.slotWidth) slots.set(s, true);
  }
  return [...slots.values()].some((covered) => !covered);
}

export function isOutsideOperation(
  g: BoardGeometry,
  start: number,
  hours: number,
  operationStart: number | undefined,
  operationEnd: number | undefined,
): boolean {
  return (
    start < hourToBoardOffset(g, operationStart ?? 0) ||
    start + shiftBarWidth(g, hours) > hourToBoardOffset(g, operationEnd ?? 0)
  );
}

export type LabsAction =
  | 'alignShiftsAtOperationEnd'
  | 'alignShiftsAtOperationStart'
  | 'alignShiftsAtStoreOpening'
  | 'alternateShiftsAtOperationEdges';

/** The unsaved preview of the labs buttons: every movable bar rearranged at once. */
export function rearrangedPlacements(
  inputs: ShiftEditorInputs,
  placements: PlacementMap,
  action: LabsAction,
): Map<number, ShiftBarPlacement> {
  const x = (hour: number | undefined) => hourToBoardOffset(inputs, hour ?? 1);
  const next = new Map<number, ShiftBarPlacement>();
  let index = 0;
  for (const [id, placement] of placements) {
    if (!placement.movable) {
      next.set(id, placement);
      continue;
    }
    const endingAtClose = x(inputs.operationEnd) - shiftBarWidth(inputs, placement.hours);
    let start: number;
    switch (action) {
      case 'alignShiftsAtOperationStart':
        start = x(inputs.operationStart);
        break;
      case 'alignShiftsAtStoreOpening':
        start = x(inputs.storeOpening);
        break;
      case 'alignShiftsAtOperationEnd':
        start = endingAtClose;
        break;
      case 'alternateShiftsAtOperationEdges':
        start = index % 2 === 0 ? x(inputs.operationStart) : endingAtClose;
        break;
    }
    index += 1;
    next.set(id, { ...placement, start, previousStart: placement.start });
  }
  return next;
}

export class ShiftEditorState extends ChangeNotifier {
  readonly margin: number;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly initialOffset: number;
  private placementMap: Map<number, ShiftBarPlacement>;
  private gap = false;
  /** Bars whose move waits for its reason or its save: they take no further move meanwhile. */
  private readonly busy = new Set<number>();
  /** Where each bar stood when its current drag began, so a failed save can put it back. */
  private readonly dragOrigins = new Map<number, ShiftBarPlacement>();
  private scroll: BoardScroll | undefined;
  private readonly storeEmployee: boolean;
  private shownEditable: boolean;

  constructor(
    readonly inputs: ShiftEditorInputs,
    private readonly host: ShiftEditorHost,
  ) {
    super();
    this.margin = boardMargin(inputs);
    this.boardWidth = boardWidth(inputs);
    this.boardHeight = boardHeight(inputs.team.length);
    this.initialOffset = initialScrollOffset(inputs);
    this.storeEmployee = isStoreEmployee(inputs.viewer);
    this.placementMap = new Map();
    this.shownEditable = this.editable;
    this.layoutShiftBars();
  }

  /** The may-edit flag and the day's rule at this moment: the clock can close a board while it shows. */
  get editable(): boolean {
    return this.inputs.editable && (this.host.isDateOpen?.() ?? true);
  }

  /** Redraws when the clock has opened or closed the board since it was last drawn. */
  refreshEditable(): void {
    const editable = this.editable;
    if (editable === this.shownEditable) return;
    this.shownEditable = editable;
    this.notifyListeners();
  }

  get placements(): PlacementMap {
    return this.placementMap;
  }

  get hasGap(): boolean {
    return this.gap;
  }

  get labsEnabled(): boolean {
    return hasLabsAccess(this.inputs.viewer);
  }

  isSelected(id: number): boolean {
    return this.busy.has(id);
  }

  attachScroll(scroll: BoardScroll | undefined): void {
    this.scroll = scroll;
  }

  layoutShiftBars(): void {
    this.placementMap = layoutPlacements(this.inputs, this.inputs.team);
    this.gap = this.coverageGap();
    this.notifyListeners();
  }

  runLabsAction(action: LabsAction): void {
    this.placementMap = rearrangedPlacements(this.inputs, this.placementMap, action);
    this.gap = this.coverageGap();
    this.notifyListeners();
  }

  private coverageGap(): boolean {
    const { operationStart, operationEnd } = this.inputs;
    return hasCoverageGap(this.inputs, this.storeEmployee, this.placementMap, operationStart, operationEnd);
  }

  private outside(start: number, hours: number): boolean {
    return isOutsideOperation(
      this.inputs,
      start,
      hours,
      this.inputs.operationStart,
      this.inputs.operationEnd,
    );
  }

  private place(id: number, placement: ShiftBarPlacement): void {
    const next = new Map(this.placementMap);
    next.set(id, placement);
    this.placementMap = next;
    this.notifyListeners();
  }

  private canMove(id: number): ShiftBarPlacement | undefined {
    const placement = this.placementMap.get(id);
    if (!placement?.movable || !this.editable || this.busy.has(id)) return undefined;
    if (this.gap) {
      this.host.showSnackBar(coverageLockedText);
      return undefined;
    }
    return placement;
  }

  private changeOf(id: number, placement: ShiftBarPlacement, reason: string | undefined): ShiftChange {
    return {
      entry: entryTextOf(this.inputs, placement.start),
      exit: exitTextOf(this.inputs, placement.start, placement.hours),
      userId: id,
      reason,
    };
  }

  private revertShiftBar(id: number): void {
    const placement = this.placementMap.get(id);
    if (!placement) return;
    this.place(id, { ...placement, start: placement.previousStart, reason: undefined });
    this.host.showSnackBar(revertText);
  }

  /** Saves the move; a failed save puts the bar back where it stood before the move. */
  private async commit(
    id: number,
    placed: ShiftBarPlacement,
    reason: string | undefined,
    before: ShiftBarPlacement,
  ) {
    this.busy.add(id);
    this.notifyListeners();
    let saved = false;
    try {
      saved = await this.host.onChange(this.changeOf(id, placed, reason));
    } finally {
      this.busy.delete(id);
    }
    if (this.isDisposed) return;
    if (!saved && this.placementMap.get(id) === placed) this.place(id, before);
    else this.notifyListeners();
  }

  private async askReason(id: number): Promise<string | undefined> {
    this.busy.add(id);
    this.notifyListeners();
    try {
      return await this.host.askShiftReason();
    } finally {
      this.busy.delete(id);
      this.notifyListeners();
    }
  }

  moveShiftBarLater(id: number): Promise<void> {
    return this.moveBySlot(id, 1);
  }

  moveShiftBarEarlier(id: number): Promise<void> {
    return this.moveBySlot(id, -1);
  }

  private async moveBySlot(id: number, direction: 1 | -1): Promise<void> {
    const placement = this.canMove(id);
    if (!placement) return;
    const g = this.inputs;
    if (direction > 0 && shiftBarEnd(g, placement.start, placement.hours) >= this.boardWidth) return;
    if (direction < 0 && placement.start <= this.margin) return;
    const newStart = placement.start + direction * g.slotWidth;
    let reason: string | undefined;
    if (this.outside(newStart, placement.hours)) {
      reason = await this.askReason(id);
      if (reason === undefined || this.isDisposed || !this.editable) return;
    }
    const before = this.placementMap.get(id) ?? placement;
    const placed: ShiftBarPlacement = { ...before, start: newStart, previousStart: before.start, reason };
    this.place(id, placed);
    if (this.coverageGap()) {
      this.revertShiftBar(id);
      return;
    }
    this.followShiftBar(placed, direction * g.slotWidth);
    await this.commit(id, placed, reason, before);
  }

  dragShiftBar(id: number, dx: number): void {
    const placement = this.canMove(id);
    if (!placement) return;
    const s = placement.start + dx;
    const width = shiftBarWidth(this.inputs, placement.hours);
    if (s <= this.margin || s >= this.boardWidth - width + 15) return;
    if (!this.dragOrigins.has(id)) this.dragOrigins.set(id, placement);
    const placed = { ...placement, start: Math.trunc(s) };
    this.place(id, placed);
    this.followShiftBar(placed, dx);
  }

  async snapShiftBar(id: number): Promise<void> {
    const placement = this.placementMap.get(id);
    const origin = this.dragOrigins.get(id) ?? placement;
    this.dragOrigins.delete(id);
    if (!placement || !origin || !placement.movable || this.busy.has(id)) return;
    // The day closed during the drag: nothing is saved, the bar goes back.
    if (!this.editable) {
      this.place(id, origin);
      return;
    }
    const snapped = snapToGrid(this.inputs, placement.start);
    let reason: string | undefined;
    if (this.outside(snapped, placement.hours)) {
      reason = await this.askReason(id);
      if (this.isDisposed) return;
      if (!this.editable) {
        this.place(id, origin);
        return;
      }
      if (reason === undefined) {
        const current = this.placementMap.get(id) ?? placement;
        this.place(id, { ...current, start: current.previousStart });
        return;
      }
    }
    const placed: ShiftBarPlacement = { ...(this.placementMap.get(id) ?? placement), start: snapped, reason };
    this.place(id, placed);
    if (this.coverageGap()) {
      this.revertShiftBar(id);
      return;
    }
    await this.commit(id, placed, reason, origin);
  }

  private followShiftBar(placement: ShiftBarPlacement, dx: number): void {
    const scroll = this.scroll;
    if (!scroll) return;
    const p = scroll.offset();
    const w = scroll.viewportWidth();
    const end = shiftBarEnd(this.inputs, placement.start, placement.hours);
    if ((dx < 0 && p >= placement.start) || (dx >= 0 && p + w <= end)) scroll.jumpTo(p + dx);
  }
}
