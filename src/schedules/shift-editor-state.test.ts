/*
 * Exercises ShiftEditorState without drawing a board: the cases build a state from shift records,
 * move or drag bars, and read back positions, reported changes and messages. A helper supplies the
 * callbacks and records what they receive. Starts are horizontal positions where half an hour
 * takes 12: 4:00 sits at 6, 10:00 at 150, and an hour adds 24.
 */
import { describe, expect, it, vi } from 'vitest';
import { userProfileFromJson } from '../foundation/records/user-profile';
import { employeeShiftFromJson } from './schedule-records';
import {
  coverageLockedText,
  revertText,
  type ShiftChange,
  ShiftEditorState,
  type ShiftEditorInputs,
} from './shift-editor-state';
import { shiftJson } from './test-fixtures';

const manager = userProfileFromJson({ id_user: 1, name: 'Laura' });
const storeViewer = userProfileFromJson({ id_user: 1, app_behavior: { nv_type: 'tienda' } });

/**
 * Builds a state whose question and saves are scripted: without a reason the question counts as
 * dismissed, and saves succeed unless saved is false. The options are spread last, so a case can
 * replace any default input.
 */
function editor(
  shifts = [shiftJson()],
  options: Partial<ShiftEditorInputs> & { reason?: string; saved?: boolean; open?: () => boolean } = {},
) {
  const changes: ShiftChange[] = [];
  const snacks: string[] = [];
  const askShiftReason = vi.fn(async () => options.reason);
  const state = new ShiftEditorState(
    {
      viewer: manager,
      team: shifts.map(employeeShiftFromJson),
      editable: true,
      operationStart: 10,
      operationEnd: 21,
      storeOpening: 11,
      storeClosing: 20,
      firstHour: 4,
      lastHour: 28,
      slotWidth: 12,
      minimumHeight: 410,
      sales: {},
      ...options,
    },
    {
      askShiftReason,
      showSnackBar: (text) => snacks.push(text),
      onChange: async (change) => {
        changes.push(change);
        return options.saved ?? true;
      },
      isDateOpen: options.open,
    },
  );
  return { state, changes, snacks, askShiftReason, start: (id = 57) => state.placements.get(id)?.start };
}

describe('ShiftEditorState', () => {
  it('lays bars out from entry and worked hours; unreadable ones cannot move', () => {
    const { state } = editor([
      shiftJson({ uid: 1, horas_laborales: undefined }),
      shiftJson({ uid: 2, hora_entrada: '' }),
      shiftJson({ uid: 3, hora_entrada: '9.30' }),
      shiftJson({ uid: -1 }),
      shiftJson({ uid: 4, horario_fijo: true }),
    ]);
    const p = (id: number) => state.placements.get(id);
    // Without worked hours the bar gets 9; 10:00 is 6 hours after 4:00, so 6 * 24 + 6 = 150.
    expect([p(1)?.start, p(1)?.hours, p(1)?.movable]).toEqual([150, 9, true]);
    // An entry that can't be read puts the bar at 6, the place of 4:00, and bars it from moving.
    expect([p(2)?.start, p(2)?.movable]).toEqual([6, false]);
    expect([p(3)?.start, p(3)?.movable]).toEqual([6, false]);
    expect([p(-1)?.movable, p(4)?.movable]).toEqual([false, false]);
  });

  it('moves half an hour later inside the operation and reports it without reason', async () => {
    const { state, changes, askShiftReason } = editor([
      shiftJson({ hora_entrada: '10:00', horas_laborales: '8', descripcion: 'R' }),
    ]);
    await state.moveShiftBarLater(57);
    expect(askShiftReason).not.toHaveBeenCalled();
    expect(changes).toEqual([{ entry: '10:30', exit: '18:30', userId: 57, reason: undefined }]);
    expect(state.placements.get(57)).toMatchObject({ start: 162, previousStart: 150 });
  });

  it('asks a reason outside the operation; dismissing leaves the bar', async () => {
    const dismissed = editor();
    // Half an hour before 10:00 is 9:30, ahead of the operation's start at 10, so a reason is
    // needed before anything is saved.
    await dismissed.state.moveShiftBarEarlier(57);
    expect(dismissed.askShiftReason).toHaveBeenCalledOnce();
    expect([dismissed.start(), dismissed.changes]).toEqual([150, []]);
    const given = editor([shiftJson()], { reason: 'Inventario' });
    await given.state.moveShiftBarEarlier(57);
    expect(given.changes).toEqual([{ entry: '9:30', exit: '18:30', userId: 57, reason: 'Inventario' }]);
  });

  it('puts the bar back when the save fails', async () => {
    const { state, start } = editor([shiftJson({ horas_laborales: '8' })], { saved: false });
    await state.moveShiftBarLater(57);
    expect(start()).toBe(150);
  });

  it('drags, snaps and saves; a drag outside the operation dismissed goes back', async () => {
    const { state, changes, start } = editor([shiftJson({ hora_entrada: '12:00', horas_laborales: '8' })]);
    state.dragShiftBar(57, 20);
    state.dragShiftBar(57, 5.6);
    // 198 + 20 + 5.6 = 223.6, read back as 223; the snap then settles on the half-hour place 222,
    // which is 13:00.
    expect(start()).toBe(223);
    await state.snapShiftBar(57);
    expect(start()).toBe(222);
    expect(changes).toEqual([{ entry: '13:00', exit: '21:00', userId: 57, reason: undefined }]);
    // From 222 a drag of 40 lands near 14:30, and 8 hours on is 22:30, past 21. The dismissed
    // question puts the bar at 198, its 12:00 place, and not at the 222 saved before.
    state.dragShiftBar(57, 40);
    await state.snapShiftBar(57);
    expect(start()).toBe(198);
  });

  it('keeps a store employee from opening a gap, and locks a board that has one', async () => {
    const covering = editor([shiftJson({ uid: 57, horas_laborales: '11' })], {
      viewer: storeViewer,
      reason: 'x',
    });
    expect(covering.state.hasGap).toBe(false);
    // 11 hours from 10:00 fill the operation up to 21:00; half an hour later, 10:00 to 10:30 would
    // be empty. A reason is supplied, so its absence can't be what sends the bar back.
    await covering.state.moveShiftBarLater(57);
    expect(covering.start()).toBe(150);
    expect(covering.snacks).toEqual([revertText]);
    expect(covering.changes).toEqual([]);

    // 10:00 to 15:00 leaves the rest of the day empty, so this board starts out locked: the move
    // and the drag each get the message and neither shifts the bar.
    const gap = editor([shiftJson({ horas_laborales: '5' })], { viewer: storeViewer });
    expect(gap.state.hasGap).toBe(true);
    await gap.state.moveShiftBarLater(57);
    gap.state.dragShiftBar(57, 12);
    expect(gap.snacks).toEqual([coverageLockedText, coverageLockedText]);
    expect(gap.start()).toBe(150);

    const manager = editor([shiftJson({ horas_laborales: '5' })]);
    expect(manager.state.hasGap).toBe(false);
  });

  it('stops at the board edges and ignores a board that is not editable', async () => {
    const edge = editor([shiftJson({ hora_entrada: '4:00' })], { reason: 'x' });
    await edge.state.moveShiftBarEarlier(57);
    expect(edge.changes).toEqual([]);
    const locked = editor([shiftJson()], { editable: false });
    await locked.state.moveShiftBarLater(57);
    expect(locked.changes).toEqual([]);
  });

  it('stops taking moves once the clock closes the day, and redraws once for it', async () => {
    let open = true;
    const { state, changes, start } = editor([shiftJson({ hora_entrada: '12:00', horas_laborales: '8' })], {
      open: () => open,
    });
    const redraws = vi.fn();
    state.addListener(redraws);
    state.dragShiftBar(57, 30);
    // The day closes between the drag and its release: the bar returns to 198 and nothing is
    // saved.
    open = false;
    await state.snapShiftBar(57);
    await state.moveShiftBarLater(57);
    expect([start(), changes, state.editable]).toEqual([198, [], false]);
    // Drops the redraws counted so far. The first refresh then takes note of the closed day, and
    // the second finds nothing new.
    redraws.mockClear();
    state.refreshEditable();
    state.refreshEditable();
    expect(redraws).toHaveBeenCalledOnce();
  });

  it('labs actions rearrange movable bars without saving', () => {
    const { state, changes } = editor([
      shiftJson({ uid: 1, horas_laborales: '8' }),
      shiftJson({ uid: 2, horas_laborales: '8' }),
      shiftJson({ uid: 3, horario_fijo: true }),
    ]);
    state.runLabsAction('alternateShiftsAtOperationEdges');
    const starts = [1, 2, 3].map((id) => state.placements.get(id)?.start);
    // The first bar starts with the operation at 10:00, the second ends with it: 21 - 8 = 13:00,
    // or 222. The fixed third stays put.
    expect(starts).toEqual([150, 222, 150]);
    state.runLabsAction('alignShiftsAtStoreOpening');
    expect(state.placements.get(2)).toMatchObject({ start: 174, previousStart: 222 });
    expect(changes).toEqual([]);
  });
});
