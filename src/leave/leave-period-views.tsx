// The body of the leave requests screen: title, header bar, period selector, and the selected
// period's figures and requested days.
import {
  AppBar,
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import {
  argbToCss,
  colorFromHex,
  containsNormalized,
  formatDayMonthShortYear,
  formatDayMonthYear,
  formatLongDate,
} from '../foundation/format';
import type { UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { StatusChip } from '../foundation/widgets/status-chip';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserChip } from '../foundation/widgets/user-chip';
import { StatTile } from '../timeclock';
import type { LeavePeriod, LeaveRequest, LeaveTotal } from './leave-records';
import {
  employeeShortName,
  isCurrentLeavePeriod,
  type LeavePeriodController,
} from './leave-periods-controller';

/**
 * Only the birthday kind is respelled, to regain its ñ: "cumpleanios" gives "Solicitar
 * cumpleaños". Other kinds are just lowercased, so "vacaciones" gives "Solicitar vacaciones".
 */
export function leaveTitle(kind: string): string {
  const shown = containsNormalized(kind, 'Cumpleanios') ? 'Cumpleaños' : kind;
  return `Solicitar ${shown.toLowerCase()}`;
}

export interface LeaveHeaderBarProps {
  employee: UserProfile;
  onRefresh: () => void;
  onSearch: () => void;
  /**
   * Handed to the chip as its remove action; leave it out when there is no other employee to
   * return from.
   */
  onReturn?: () => void;
  /**
   * Without this callback the add button stays visible but disabled, so the caller decides whether
   * a request is offered by passing it or not.
   */
  onRequest?: () => void;
}

export function LeaveHeaderBar({ employee, onRefresh, onSearch, onReturn, onRequest }: LeaveHeaderBarProps) {
  // A copy, so that the short name reaches only the chip and the employee object keeps the full
  // one.
  const chipUser = { ...employee, name: employeeShortName(employee) };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: 1 }}>
      <IconButton aria-label="Actualizar" onClick={onRefresh}>
        <AppIcon name="refresh" />
      </IconButton>
      <UserChip user={chipUser} onTap={onSearch} onRemove={onReturn} />
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label="Nueva solicitud" disabled={!onRequest} onClick={onRequest}>
        <AppIcon name="add_circle" />
      </IconButton>
    </Box>
  );
}

/**
 * Serves both as the closed selector's content and as each menu entry, so the two look the same.
 * The "(En curso)" mark is worked out against the current time at render.
 */
export function LeavePeriodChip({ period }: { period: LeavePeriod }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', gap: 1, fontSize: 12 }}>
      <Typography sx={{ fontSize: 12 }}>
        {`Año trabajado ${period.anio_trabajo} ${isCurrentLeavePeriod(period) ? '(En curso)' : ''}`}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
        {`${formatDayMonthShortYear(period.fecha_inicio)} al ${formatDayMonthShortYear(period.fecha_final)}`}
      </Typography>
    </Box>
  );
}

/**
 * Called only for totals with a non-empty message, which LeaveTotalsList checks before it attaches
 * the click. Nothing waits for the dialog to close.
 */
function showLeaveTotalMessage(total: LeaveTotal): void {
  void showAppDialog<void>((close) => (
    <>
      <DialogTitle>{total.label}</DialogTitle>
      <DialogContent>{total.message}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>CERRAR</Button>
      </DialogActions>
    </>
  ));
}

/** The totals in rows of 3, or all in one row when wider than 900. */
export function totalRows(totals: readonly LeaveTotal[], width: number): LeaveTotal[][] {
  // Five totals at width 600 give rows of 3 and 2, and at 901 one row of 5; exactly 900 still
  // counts as narrow. The lower bound of 1 keeps the loop's step from being 0 for an empty list.
  const size = width > 900 ? Math.max(totals.length, 1) : 3;
  const rows: LeaveTotal[][] = [];
  for (let i = 0; i < totals.length; i += size) rows.push(totals.slice(i, i + size));
  return rows;
}

export function LeaveTotalsList({ totals }: { totals: readonly LeaveTotal[] }) {
  const box = useRef<HTMLDivElement>(null);
  // A width of 0 means not measured yet, and totalRows then groups by 3.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so a wide box does not first flash rows of
  // 3.
  useLayoutEffect(() => {
    const element = box.current;
    // An empty list renders a placeholder without the ref, and there is nothing to measure.
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Some environments, such as jsdom, have no ResizeObserver; the single measurement above then
    // has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so it cannot set the width of a list that is gone.
    return () => observer.disconnect();
  }, []);
  // This return must stay below the hooks, because React needs them to run in the same order on
  // every render, whether or not there are totals.
  if (totals.length === 0) return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <Box ref={box} sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1 }}>
      {totalRows(totals, width).map((row) => (
        <Card
          key={row.map((total) => total.key).join('|')}
          elevation={2}
          sx={{ height: 60, display: 'flex' }}
        >
          {row.map((total, index) => {
            // An empty string counts as no message. This one flag drives the click, the pointer
            // cursor and the info icon, so a total never looks clickable without having something
            // to show.
            const hasMessage = total.message !== undefined && total.message !== '';
            return (
              <Fragment key={total.key}>
                {index > 0 && <Divider orientation="vertical" flexItem />}
                <Box
                  data-total={total.key}
                  onClick={hasMessage ? () => showLeaveTotalMessage(total) : undefined}
                  sx={{ flex: '1 1 0', position: 'relative', cursor: hasMessage ? 'pointer' : 'default' }}
                >
                  <StatTile value={total.value ?? '--'} label={total.label} />
                  {hasMessage && (
                    <AppIcon name="info_outline" size={14} sx={{ position: 'absolute', top: 2, right: 2 }} />
                  )}
                </Box>
              </Fragment>
            );
          })}
        </Card>
      ))}
    </Box>
  );
}

/**
 * The delete button exists only when onAction is given, so the row itself knows nothing of dates
 * or read-only mode. The date of application is shown only for an applied request; otherwise
 * dashes take its place.
 */
export function LeaveRequestRow({ request, onAction }: { request: LeaveRequest; onAction?: () => void }) {
  // One status colour serves twice: as the chip's text and, with the alpha replaced by 0x1a (26 of
  // 255, about 10 %), as its pale background.
  const color = colorFromHex(request.status_color);
  const small = { fontSize: 10, color: 'grey.600' } as const;
  return (
    <Box data-leave-day={formatDayMonthYear(request.fecha_vacacion)} sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 12 }}>{formatLongDate(request.fecha_vacacion)}</Typography>
        <Box sx={{ flex: 1 }} />
        {onAction && (
          <IconButton
            size="small"
            aria-label="Borrar día"
            onClick={onAction}
            sx={{ color: 'error.main', p: '2px' }}
          >
            <AppIcon name="delete" size={14} />
          </IconButton>
        )}
        <Typography
          sx={small}
        >{`Autorizadores: (${request.autorizaciones}/${request.total_autorizadores})`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={small}>{`Solicitada: ${formatDayMonthYear(request.fecha_alta)}`}</Typography>
          <Typography sx={small}>
            {`Aplicada: ${request.aplicada ? formatDayMonthYear(request.fecha_aplicada) : '---'}`}
          </Typography>
        </Box>
        <Box sx={{ minWidth: 100, display: 'flex', justifyContent: 'flex-end' }}>
          <StatusChip
            label={request.status_name}
            selected
            textColor={argbToCss(color)}
            background={argbToCss(((0x1a << 24) | (color & 0xffffff)) >>> 0)}
            textStyle={{ fontSize: 10, fontWeight: 700 }}
          />
        </Box>
      </Box>
    </Box>
  );
}

export interface LeavePeriodRequestsProps {
  readOnly: boolean;
  totals: readonly LeaveTotal[];
  requests: readonly LeaveRequest[];
  onDayAction: (request: LeaveRequest) => void;
  /**
   * Lets a caller fix the clock; by default the real time is read for each row at render.
   */
  now?: () => Date;
}

/**
 * A row gets its action only if the view is not read-only and the present moment is not past the
 * day's own timestamp. For 18 January 2027 the action is there at noon on the 17th and gone at
 * 9:00 on the 18th. The check runs at render, so a row left on screen changes only with the next
 * render.
 */
export function LeavePeriodRequests({
  readOnly,
  totals,
  requests,
  onDayAction,
  now = () => new Date(),
}: LeavePeriodRequestsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LeaveTotalsList totals={totals} />
      <TitledSection title="Dias solicitados" actionText={`Total (${requests.length})`}>
        <Card elevation={2} sx={{ mx: 1 }}>
          {requests.length === 0 ? (
            <StatusMessageView
              leading={<AppIcon name="event_busy" />}
              message="No tienes solicitudes para este periodo"
            />
          ) : (
            requests.map((request, index) => (
              <Fragment key={request.id}>
                {index > 0 && <Divider />}
                <LeaveRequestRow
                  request={request}
                  onAction={
                    !readOnly && now().getTime() <= request.fecha_vacacion.getTime()
                      ? () => onDayAction(request)
                      : undefined
                  }
                />
              </Fragment>
            ))
          )}
        </Card>
      </TitledSection>
    </Box>
  );
}

export interface LeavePeriodsBodyProps {
  kind: string;
  employee: UserProfile;
  readOnly: boolean;
  periods: readonly LeavePeriod[];
  controller: LeavePeriodController;
  /**
   * The employee is left out because the body adds its own, which keeps header and body on the
   * same person.
   */
  header: Omit<LeaveHeaderBarProps, 'employee'>;
  /**
   * Receives the work year, which is also the value and key of the menu entries, so it has to be
   * unique among the periods.
   */
  onSelectPeriod: (workYear: string) => void;
  onDayAction: (request: LeaveRequest) => void;
}

export function LeavePeriodsBody({
  kind,
  employee,
  readOnly,
  periods,
  controller,
  header,
  onSelectPeriod,
  onDayAction,
}: LeavePeriodsBodyProps) {
  // State and period are read straight from the controller during render, so the body depends on
  // this subscription to redraw when they change.
  useListenable(controller);
  // Each kind of state draws its own block below: the figures and days, a spinner, or the failure
  // text. The title, header and period selector do not depend on it, so another period can still
  // be chosen after a failed load.
  const state = controller.state;
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar variant="dense">
          <Typography component="h1" sx={{ fontSize: 18 }}>
            {leaveTitle(kind)}
          </Typography>
        </Toolbar>
      </AppBar>
      <LeaveHeaderBar employee={employee} {...header} />
      {periods.length > 0 && (
        <TitledSection title="Periodos">
          <Card sx={{ mx: 1 }}>
            <Select
              fullWidth
              variant="standard"
              disableUnderline
              aria-label="Periodos"
              displayEmpty
              value={controller.period?.anio_trabajo ?? ''}
              onChange={(event) => onSelectPeriod(event.target.value)}
              renderValue={(value) => {
                // The value is an empty string while the controller has no period, and
                // displayEmpty makes the selector call this function even then; no period matches,
                // so the field stays blank.
                const period = periods.find((candidate) => candidate.anio_trabajo === value);
                return period ? <LeavePeriodChip period={period} /> : '';
              }}
              sx={{ px: 1 }}
            >
              {periods.map((period) => (
                <MenuItem key={period.anio_trabajo} value={period.anio_trabajo}>
                  <LeavePeriodChip period={period} />
                </MenuItem>
              ))}
            </Select>
          </Card>
        </TitledSection>
      )}
      {state.kind === 'loaded' && (
        <LeavePeriodRequests
          readOnly={readOnly}
          totals={state.totals}
          requests={state.requests}
          onDayAction={onDayAction}
        />
      )}
      {state.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress />
        </Box>
      )}
      {state.kind === 'failed' && (
        <Card sx={{ m: 1 }}>
          <StatusMessageView message={state.text} textStyle={{ fontSize: 16, whiteSpace: 'pre-line' }} />
        </Card>
      )}
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
