// The loaded rest calendar: pay period and group, the quota with its countdown and action button,
// the days as a grid, the card that ticks the chosen day, and that day's staffing template.
import {
  Box,
  Button,
  Card,
  Checkbox,
  Divider,
  IconButton,
  ListItem,
  ListItemText,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { Fragment, useCallback } from 'react';
import type { ApiRepository } from '../foundation/api/api-repository';
import { showAppBottomSheet } from '../foundation/host/app-host-bridge';
import { argbToCss, formatIsoDate, formatLongDate } from '../foundation/format';
import type { CatorcenaPeriod, UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { StatusChip } from '../foundation/widgets/status-chip';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserChip } from '../foundation/widgets/user-chip';
import { UserListTile } from '../foundation/widgets/user-list-tile';
import { PeriodSelectorBar } from '../timeclock';
import { SelectionCountdown } from './countdown-display';
import { DayType } from './day-type';
import { canSearchRestGroups, type RestCalendarController } from './rest-calendar-controller';
import {
  pickRestCalendarCatorcena,
  pickRestCalendarGroup,
  showRestCalendarLog,
} from './rest-calendar-pickers';
import {
  effectiveEntries,
  type RestCalendar,
  type RestCalendarDay,
  type RestDayAssignment,
  restCatorcenaLabel,
} from './rest-calendar-records';
import { RestDaysHelpSheet } from './rest-day-legend';
import { restActionButton, restRequestEnabled } from './rest-selection-rules';

/**
 * Shared by the border of the chosen cell and the clear button, whose hover style repeats it
 * because a hovered button would otherwise take the theme's own background.
 */
export const selectionRed = '#F44336';
/**
 * ARGB number like the DayType colours, so it has to pass through argbToCss before it is used as a
 * style. It backs unavailable days without a kind, and staffing entries without a rest type.
 */
const unavailableGrey = 0xfff5f5f5;
const disabledGrey = 0xffe0e0e0;

/**
 * Turns the outcome of restActionButton into a widget and decides nothing about the quota itself.
 * It does not subscribe to the controller, so it stays current only because RestDaySelectionView
 * re-renders it.
 */
function RestSelectionActionButton({ controller }: { controller: RestCalendarController }) {
  const button = restActionButton(controller);
  if (button.kind === 'none') return null;
  // This kind arises when selection is open and rests_avaiable is 0 or there is no quota, so
  // clearing is then the one action offered.
  if (button.kind === 'clear') {
    return (
      <IconButton
        aria-label="Borrar descansos"
        onClick={() => void controller.clearRestDaySelection()}
        sx={{
          bgcolor: selectionRed,
          color: 'white',
          borderRadius: '4px',
          '&:hover': { bgcolor: selectionRed },
        }}
      >
        <AppIcon name="delete" />
      </IconButton>
    );
  }
  // The label and the sending are decided separately. With rest_per_week 1 and rests_avaiable 2,
  // one chosen date leaves 2 * 1 - 1 = 1, so the button reads "Selecciona 1" and a click does
  // nothing, as 1 is less than 2. A second date brings the rest to 0, and the button turns into
  // "Guardar" and sends. With rests_avaiable 1, a single date still reads "Selecciona 1" but does
  // send.
  const send = () => {
    if (button.sends) void controller.sendRestDaySelection();
  };
  return (
    <Button
      size="small"
      variant="contained"
      onClick={send}
      endIcon={button.kind === 'save' ? <AppIcon name="save" /> : undefined}
    >
      {button.kind === 'count' ? `Selecciona ${button.left}` : 'Guardar'}
    </Button>
  );
}

function CalendarDayNumber({ day, available, today }: { day: string; available: boolean; today: Date }) {
  const isToday = day === String(today.getDate());
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Typography
        sx={
          isToday
            ? {
                fontSize: 11,
                color: 'white',
                bgcolor: 'rgba(33, 150, 243, 0.6)',
                borderRadius: '50%',
                width: 20,
                height: 20,
                textAlign: 'center',
                lineHeight: '20px',
              }
            : { fontSize: 12, color: available ? 'text.primary' : 'rgba(0, 0, 0, 0.87)' }
        }
      >
        {day}
      </Typography>
    </Box>
  );
}

/**
 * One day of the grid, drawn purely from its props. An unavailable day is announced as disabled
 * yet still reports taps, so its staffing template can be opened as well; whether a rest may be
 * requested is settled by the request card. The unselected border is transparent instead of
 * absent, so choosing a day does not shift the cell's content by a pixel.
 */
function RestDayCalendarCell({
  day,
  kind,
  selected,
  onTap,
}: {
  day: RestCalendarDay;
  kind: DayType | undefined;
  selected: boolean;
  onTap: () => void;
}) {
  // The kind wins over availability: an unavailable day marked as vacation gets the vacation
  // colour, not grey. Only a day without a kind falls back to transparent or grey.
  const background = kind
    ? argbToCss(kind.color)
    : day.available
      ? 'transparent'
      : argbToCss(unavailableGrey);
  // Capped so that the row fits a narrow cell: 3 effective entries give 3 dots, 8 give 5. The row
  // itself depends on rest_stack, so a day whose stack holds no effective entry keeps an empty
  // strip.
  const dots = Math.min(effectiveEntries(day).length, 5);
  return (
    <Box
      role="button"
      tabIndex={0}
      data-rest-day={formatIsoDate(day.date)}
      aria-pressed={selected}
      aria-disabled={!day.available}
      onClick={onTap}
      onKeyDown={(event) => {
        // A Box renders a plain div, which gets no click from the keyboard as a real button would,
        // so Enter and space are handled here.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      sx={{
        height: 50,
        borderRadius: '6px',
        bgcolor: background,
        border: selected ? `1px solid ${selectionRed}` : '1px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <CalendarDayNumber day={day.day} available={day.available} today={new Date()} />
      {day.stack_density !== undefined && (
        <Typography
          sx={{ fontSize: 9, color: '#BDBDBD', textAlign: 'center' }}
        >{`${day.stack_density}%`}</Typography>
      )}
      {day.holiday && <AppIcon name="celebration" size={12} sx={{ alignSelf: 'center' }} />}
      <Box sx={{ flex: 1 }} />
      {day.rest_stack.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '2px', pb: '2px', minHeight: 6 }}>
          {Array.from({ length: dots }, (_, i) => (
            <Box key={i} sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: 'grey.600' }} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Monday comes first, and the grid below adds no leading blanks. The columns therefore match these
 * names only if the calendar's first day is a Monday.
 */
const weekdayHeader = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sab', 'Dom'];

/**
 * Lays the days out in the map's insertion order, seven to a row, so a period of 14 days fills two
 * rows. Nothing is sorted here; the map must already be in date order.
 */
function RestDayCalendarGrid({
  controller,
  calendar,
}: {
  controller: RestCalendarController;
  calendar: RestCalendar;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px', maxWidth: 500, p: 1 }}>
      {[...calendar.calendar.values()].map((day) => {
        // The ISO date is the shared identity of a day: it looks up the kind, is compared with
        // chosenDay and is what selectRestDay receives. All of them have to use this same format,
        // or no cell would show as selected.
        const key = formatIsoDate(day.date);
        return (
          <RestDayCalendarCell
            key={key}
            day={day}
            kind={controller.restDayKindOf(key)}
            selected={key === controller.chosenDay}
            onTap={() => controller.selectRestDay(key)}
          />
        );
      })}
    </Box>
  );
}

/**
 * Shown by the view only while a day is chosen and the employee's own group is on screen, since
 * the request is made for the user on the card.
 */
function RestDayRequestButton({
  controller,
  user,
}: {
  controller: RestCalendarController;
  user: UserProfile;
}) {
  // The rule depends on the tick. A day already chosen can be unticked while rests_avaiable is
  // above 0, and a missing quota counts as 1; a day not yet chosen asks canSelectRestDay instead.
  const enabled = restRequestEnabled(controller);
  // The checkbox is controlled: a click only calls the controller, and the tick changes once the
  // controller notifies and the view renders again.
  const ticked = controller.isChosenRestDay();
  return (
    <Card sx={{ m: 1, bgcolor: argbToCss(enabled ? DayType.dayOff.color : disabledGrey) }}>
      <UserListTile
        user={user}
        trailing={
          <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
            <Typography
              sx={{ fontSize: 11, whiteSpace: 'pre-line', textAlign: 'right', opacity: enabled ? 1 : 0.5 }}
            >
              {'Solicitar\ndescanso'}
            </Typography>
            <Checkbox
              checked={ticked}
              disabled={!enabled}
              slotProps={{ input: { 'aria-label': 'Solicitar descanso' } }}
              onChange={(event) => {
                // Here checked is the state the click asks for, not the one shown so far, so true
                // means adding the day.
                if (event.target.checked) controller.addSelectedRestDay();
                else controller.removeSelectedRestDay();
              }}
            />
          </Box>
        }
      />
    </Card>
  );
}

/**
 * Lists the staffing entries of the chosen day. The key joins the user id with the index, so an
 * employee who appears twice still gets distinct keys. An entry without a rest type keeps its
 * chip, with an empty label on light grey.
 */
function RestTemplatePanel({ entries }: { entries: readonly RestDayAssignment[] }) {
  if (entries.length === 0) return null;
  return (
    <Box>
      {entries.map((entry, index) => (
        <Fragment key={`${entry.id_user}-${index}`}>
          {index > 0 && <Divider />}
          {entry.empleado && (
            <UserListTile
              user={entry.empleado}
              trailing={
                <Box sx={{ pr: 1 }}>
                  <StatusChip
                    label={entry.rest_type?.label ?? ''}
                    selected
                    textColor="rgba(0, 0, 0, 0.7)"
                    background={argbToCss(entry.rest_type?.color ?? unavailableGrey)}
                  />
                </Box>
              }
            />
          )}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The calendar comes from the screen's loaded state, so this view never has to handle loading, a
 * lock or a failure. The api is used only by the group picker and the change log; selection itself
 * goes through the controller.
 */
export interface RestDaySelectionViewProps {
  controller: RestCalendarController;
  calendar: RestCalendar;
  periods: readonly CatorcenaPeriod[];
  user: UserProfile;
  api: ApiRepository;
}

/**
 * Reads everything from the controller during render and keeps no state of its own. Tapping a cell
 * sets the chosen day, which brings up the request card and the template; ticking the card changes
 * the chosen dates, which in turn changes the action button.
 */
export function RestDaySelectionView({
  controller,
  calendar,
  periods,
  user,
  api,
}: RestDaySelectionViewProps) {
  // The one subscription for the whole view. The grid, request card and action button read the
  // controller without listening to it, so removing this line would leave them showing old values.
  useListenable(controller);
  const wide = useMediaQuery('(min-width:600px)');
  // Kept stable across renders, so the countdown is not handed a new function each time the
  // controller notifies.
  const onEnd = useCallback(() => controller.endRestSelectionTime(), [controller]);
  // Without a quota the planning line, help button, countdown and action button disappear
  // together, while the days can still be browsed.
  const quota = calendar.user;
  const chosenDay = controller.selectedRestCalendarDay();
  const template = controller.chosenDayTemplate() ?? [];
  // The chip can be removed only while another group is shown, and removing it returns to the
  // employee's own. For users who may not search groups a tap does nothing.
  const group = controller.shownGroup;
  // Built once as an element and placed by either layout below. The zero minimum width lets the
  // column shrink, so the period and group bar scrolls sideways instead of widening the page.
  const left = (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', p: 1 }}>
        <PeriodSelectorBar
          label={restCatorcenaLabel(calendar.catorcena)}
          onPressed={() =>
            void pickRestCalendarCatorcena(controller, periods, calendar.catorcena.id_catorcena)
          }
        />
        {group && (
          <UserChip
            user={group}
            onTap={
              canSearchRestGroups(user) ? () => void pickRestCalendarGroup(controller, api) : () => undefined
            }
            onRemove={
              controller.isOwnGroupShown ? undefined : () => void controller.showOwnRestCalendarGroup()
            }
          />
        )}
        <IconButton
          aria-label="Historial de cambios"
          onClick={() => void showRestCalendarLog(controller, api)}
        >
          <AppIcon name="history" />
        </IconButton>
      </Box>
      {quota && (
        <>
          <ListItem
            secondaryAction={
              <IconButton
                aria-label="Ayuda"
                onClick={() => void showAppBottomSheet(() => <RestDaysHelpSheet />)}
              >
                <AppIcon name="info" />
              </IconButton>
            }
          >
            <ListItemText
              primary="Planeación catorcena"
              secondary={`${quota.rest_per_week} descanso(s) por semana asignado(s) para ${user.name ?? ''}`}
              slotProps={{ secondary: { sx: { fontSize: 12 } } }}
            />
          </ListItem>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 1 }}>
            {controller.remainingSeconds !== undefined && (
              <SelectionCountdown seconds={controller.remainingSeconds} onEnd={onEnd} />
            )}
            <RestSelectionActionButton controller={controller} />
          </Box>
        </>
      )}
      <Card sx={{ m: 1 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', maxWidth: 500, px: 1, pt: 1 }}>
          {weekdayHeader.map((label) => (
            <Typography key={label} sx={{ fontSize: 11, color: 'grey.600', textAlign: 'center' }}>
              {label.toUpperCase()}
            </Typography>
          ))}
        </Box>
        <Divider />
        <RestDayCalendarGrid controller={controller} calendar={calendar} />
      </Card>
      {controller.chosenDay !== undefined && controller.isOwnGroupShown && (
        <RestDayRequestButton controller={controller} user={user} />
      )}
    </Box>
  );
  // Both checks are needed: a day can be chosen by key while the calendar holds no such day, and
  // the title needs its date. Unlike the request card, the template also appears for other groups.
  const right =
    controller.chosenDay !== undefined && chosenDay ? (
      <TitledSection title={`Plantilla para el ${formatLongDate(chosenDay.date)}`}>
        <Card sx={{ m: 1 }}>
          <RestTemplatePanel entries={template} />
        </Card>
      </TitledSection>
    ) : null;
  // From 600px up the calendar keeps a fixed 400px column and the template takes the rest. Below
  // that the template follows the calendar in one scrolling column.
  return wide ? (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ width: 400, flex: 'none' }}>{left}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{right}</Box>
    </Box>
  ) : (
    <Box sx={{ overflowY: 'auto' }}>
      {left}
      {right}
    </Box>
  );
}
