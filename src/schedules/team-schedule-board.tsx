// One store's schedule of the day: its header, the actions (change request, swap, log), the shift
// board and, beside or below it, the staffing figures, with the legend of the board's colours.
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { formatDayMonthYear, formatIsoDate } from '../foundation/format/dates';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import type { UserProfile } from '../foundation/records/user-profile';
import { AppIcon } from '../foundation/widgets/app-icon';
import { generalFailureText } from '../foundation/widgets/status-message-view';
import { UserChip } from '../foundation/widgets/user-chip';
import { showScheduleLog } from './activity-log-list';
import {
  canRequestShiftChange,
  canSwapShifts,
  formatClockTime,
  isScheduleDateOpen,
  isSwappable,
  nextScheduleDateChange,
  ownShiftOf,
  storeAsUser,
} from './board-rules';
import type { ScheduleApi } from './schedule-api';
import {
  type EmployeeShift,
  employeeAsUser,
  storeScheduleSummary,
  swapShiftTimes,
  type TeamSchedule,
} from './schedule-records';
import {
  askShiftReason,
  pickRequestedEntryTime,
  pickSwapColleague,
  showShiftChangeRequestSent,
  showShiftReason,
} from './shift-dialogs';
import { type ShiftChange, ShiftEditorState } from './shift-editor-state';
import { ShiftEditorView } from './shift-editor-view';
import { boardHours, defaultSlotWidth, readClockHours } from './shift-geometry';
import { ScheduleLegendItem } from './shift-hour-ruler';
import { StaffingKpiController } from './staffing-kpi-controller';
import { StaffingKpiPanel } from './staffing-kpi-panel';
import { useWidthAtLeast } from './use-width';
import { hasLabsAccess } from './viewer-rights';

/**
 * What a board needs from its screen. The board reads `schedule`, `user` and the callbacks into
 * long-lived objects on its first render, so showing another schedule takes a new mount rather
 * than changed props.
 */
export interface TeamScheduleBoardProps {
  schedule: TeamSchedule;
  user: UserProfile;
  mayEdit: boolean;
  groupId?: number;
  storeKey?: string;
  minimumEditorHeight: number;
  /** Saves a committed move on the given day; false when it failed. */
  onSave: (change: ShiftChange, date: string) => Promise<boolean>;
  /** Reloads the screen's schedules after a swap. */
  onReload: () => Promise<void>;
  showStaffingPanel: boolean;
  panelAutoRefresh: boolean;
  api: ScheduleApi;
  /**
   * Clock used for the day rule, replaceable by the caller; the system time when absent.
   */
  now?: () => Date;
}

export function StoreScheduleHeader({ schedule }: { schedule: TeamSchedule }) {
  const store = schedule.horario_tienda;
  return (
    <Box sx={{ p: 1, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 12 }}>{formatDayMonthYear(store.fecha)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.400' }}>{storeScheduleSummary(store)}</Typography>
    </Box>
  );
}

function openReason(shift: EmployeeShift, reason: string, range: string): void {
  void showShiftReason(employeeAsUser(shift), range, reason);
}

/** False until the frame that first shows the view has been painted. */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  // An animation frame callback runs before the browser paints, so a zero timeout set inside it is
  // what lands after the paint. The cleanup cancels whichever of the two is still pending;
  // clearing an undefined timer does nothing.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * A number that changes at each moment the day rule may answer otherwise (22:59, midnight), and when
 * the page shows again after the browser held its timers, so the board redraws its rights then.
 */
function useScheduleClock(now: () => Date): number {
  const [tick, setTick] = useState(0);
  // Each tick runs this effect again, which drops the old timer and sets one for the next edge:
  // after the 22:59 tick comes midnight. A tick from the page showing again re-arms it the same
  // way.
  useEffect(() => {
    const bump = () => setTick((value) => value + 1);
    // At 22:58:00, with 22:59 as the next change, this is 60,000 ms. The floor at 0 covers an edge
    // that passes between the two clock readings.
    const wait = Math.max(0, nextScheduleDateChange(now()).getTime() - now().getTime());
    // A little after the edge, so the rule already reads the new minute.
    const timer = setTimeout(bump, wait + 250);
    const onShow = () => {
      if (document.visibilityState === 'visible') bump();
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShow);
    };
    // The clock is read afresh at every tick; `now` is the board's, fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick]);
  return tick;
}

/**
 * Owns the staffing controller and the editor state for one store's day and hands them to their
 * views. A clock tick redraws the board, which recomputes the swap right, and refreshes the
 * editor's own right. The two dialog flows check after their waits that the board is still
 * mounted.
 */
export function TeamScheduleBoard(props: TeamScheduleBoardProps) {
  const { schedule, user, api, groupId, storeKey } = props;
  const now = props.now ?? (() => new Date());
  const store = schedule.horario_tienda;
  const date = formatIsoDate(store.fecha);
  // Cleared on unmount, so that a flow resuming after a dialog or a request opens nothing for a
  // board that is gone.
  const shown = useRef(true);
  // A ref rather than state, because a second click must see the change at once, before any
  // redraw.
  const running = useRef(false);
  const [containerRef, wide] = useWidthAtLeast<HTMLDivElement>(700);
  const { onSave, onReload, showStaffingPanel } = props;

  // The initializer runs once, so one controller serves the board's whole life, starting with the
  // figures that came with the schedule. A missing group stays undefined instead of becoming the
  // text 'undefined'.
  const [kpis] = useState(
    () =>
      new StaffingKpiController(
        () => api.generateStaffingKpis(date, groupId === undefined ? undefined : String(groupId), storeKey),
        schedule.kpis,
      ),
  );

  // A board lives for one loaded schedule: every load mounts the boards afresh.
  const [editor] = useState(() => {
    const hours = boardHours(schedule.team.length);
    return new ShiftEditorState(
      {
        viewer: user,
        team: schedule.team,
        editable: props.mayEdit && isScheduleDateOpen(user, store.fecha, now()),
        operationStart: readClockHours(store.hora_entrada),
        operationEnd: readClockHours(store.hora_salida),
        storeOpening: readClockHours(store.hora_apertura),
        storeClosing: readClockHours(store.hora_cierre),
        ...hours,
        slotWidth: defaultSlotWidth,
        minimumHeight: props.minimumEditorHeight,
        sales: schedule.ventas_por_hora,
      },
      {
        // The catalogue is requested when a reason is asked for, and the dialog gets the pending
        // promise.
        askShiftReason: () => askShiftReason(api.fetchShiftReasonCatalog()),
        showSnackBar: showAppSnackBar,
        onChange: (change) => {
          void kpis.reloadStaffingKpis();
          return onSave(change, date);
        },
        // A function, unlike the `editable` value above, so the editor can read the clock again at
        // the moment it needs the answer.
        isDateOpen: () => isScheduleDateOpen(user, store.fecha, now()),
      },
    );
  });
  const clockTick = useScheduleClock(now);
  // The figures come once the board itself is on screen: the shifts are what the user opened.
  const panelShown = useAfterFirstPaint();
  // A redraw alone does not reach the right held inside the editor state, so it is refreshed on
  // mounting and at each tick.
  useEffect(() => editor.refreshEditable(), [editor, clockTick]);

  // The figures are loaded once here even if the panel is hidden. On unmounting, disposal makes
  // the controller ignore a load still pending. `kpis` and `editor` do not change during the
  // board's life, so the empty dependency list misses nothing.
  useEffect(() => {
    shown.current = true;
    void kpis.reloadStaffingKpis();
    return () => {
      shown.current = false;
      kpis.dispose();
      editor.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const own = ownShiftOf(schedule, user);
  const requestEnabled = canRequestShiftChange(schedule, user);
  // Read from the clock at each render; the tick from the schedule clock causes the render that
  // flips it at an edge.
  const swapEnabled = canSwapShifts(schedule, user) && isScheduleDateOpen(user, store.fecha, now());

  // Shared by the change request and the swap, so either one blocks the other while it runs. An
  // extra click is dropped, not queued, and `finally` releases the lock after a cancel or a
  // failure too.
  const once = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };

  const requestOwnShiftChange = () =>
    once(async () => {
      const time = await pickRequestedEntryTime(user);
      if (!time || !shown.current) return;
      const reason = await askShiftReason(api.fetchShiftReasonCatalog());
      // Only undefined counts as cancelled; an empty reason would go on to the request.
      if (reason === undefined || !shown.current) return;
      const [ok, message] = await api.requestShiftChange(
        date,
        formatClockTime(time.hour, time.minute),
        reason,
      );
      // The request has been answered by now; leaving the board only suppresses the message about
      // it.
      if (!shown.current) return;
      if (ok) await showShiftChangeRequestSent();
      else showAppSnackBar(message ?? generalFailureText);
    });

  const swapShifts = () =>
    once(async () => {
      const open = () => isScheduleDateOpen(user, store.fecha, now());
      // Checked again on the click, as the button shows the right as of the last render.
      if (!canSwapShifts(schedule, user) || !open()) return;
      // The dialog works with user records, so the chosen colleague is matched back to a shift by
      // id below. That needs `employeeAsUser` to carry the shift's `uid` over as the `id`.
      const candidates = schedule.team
        .filter((shift) => isSwappable(shift) && shift.uid !== user.id)
        .map(employeeAsUser);
      const colleague = await pickSwapColleague(user, candidates);
      if (!colleague || !shown.current) return;
      const theirs = schedule.team.find((shift) => shift.uid === colleague.id);
      // The day may have closed while the dialog was open.
      if (!own || !theirs || !open()) {
        showAppSnackBar('No fue posible intercambiar los horarios');
        return;
      }
      // Both changed shifts go out in a single request.
      const [ok, message] = await api.assignTeamShifts(date, swapShiftTimes(own, theirs));
      if (!shown.current) return;
      // The editor still holds the old times, so the swap becomes visible through the reload,
      // which mounts new boards.
      if (ok) await onReload();
      else showAppSnackBar(message ?? generalFailureText);
    });

  const openLog = () => {
    const entries = api.fetchScheduleLog(date, groupId, storeKey);
    // Keeps a failed fetch from being reported as an unhandled rejection. The catch makes a
    // separate promise, so the log dialog still receives the failure through `entries`.
    entries.catch(() => undefined);
    void showScheduleLog(entries, store.nombre_tienda);
  };

  // The wide and narrow layouts place this element at different depths, so crossing 700 px mounts
  // the view anew; the shifts survive because they live in `editor`.
  const editorView = <ShiftEditorView state={editor} onShowReason={openReason} />;
  // The empty box holds the panel's place until the first paint, so the board does not change
  // width when the figures appear. With null the board takes the full width.
  const panel = showStaffingPanel ? (
    panelShown ? (
      <StaffingKpiPanel viewer={user} autoRefresh={props.panelAutoRefresh} controller={kpis} />
    ) : (
      <Box sx={{ height: '100%' }} />
    )
  ) : null;

  return (
    <Box
      ref={containerRef}
      sx={{ display: 'flex', flexDirection: 'column' }}
      data-testid="team-schedule-board"
      data-date={date}
    >
      {hasLabsAccess(user) && <StoreScheduleHeader schedule={schedule} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <UserChip user={storeAsUser(schedule)} onTap={() => undefined} />
        <IconButton
          aria-label="Solicitar cambio de horario"
          disabled={!requestEnabled}
          onClick={() => void requestOwnShiftChange()}
        >
          <AppIcon name="edit_calendar" />
        </IconButton>
        <IconButton
          aria-label="Intercambiar horario"
          disabled={!swapEnabled}
          onClick={() => void swapShifts()}
        >
          <AppIcon name="swap_horiz" />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Logs" onClick={openLog}>
          <AppIcon name="history" />
        </IconButton>
      </Box>
      {wide ? (
        <Box sx={{ display: 'flex', height: 450 }}>
          <Box sx={{ flex: panel ? 55 : 1, minWidth: 0, height: '100%' }}>{editorView}</Box>
          {panel && <Box sx={{ flex: 45, minWidth: 0, ml: 1, height: '100%' }}>{panel}</Box>}
        </Box>
      ) : (
        <>
          {editorView}
          {panel && <Box sx={{ mt: 3, height: 450 }}>{panel}</Box>}
        </>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        {[
          ['#448AFF', 'Actividad de ventas'],
          ['#FF5252', 'Horario de tienda'],
          ['#4CAF50', 'Horario de operación'],
        ].map(([colour, label]) => (
          <Box key={label} sx={{ p: 1 }}>
            <ScheduleLegendItem colour={colour} label={label} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
