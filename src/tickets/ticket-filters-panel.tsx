// The filters of the tickets near the user, in a bottom sheet: range, zones, ticket types,
// priorities and states. Each pick that gives a result is stored and searched again.
import {
  AppBar,
  Badge,
  Box,
  Button,
  ButtonBase,
  Checkbox,
  FormControlLabel,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { subDays } from 'date-fns';
import { lazy, Suspense, useState } from 'react';
import { formatDayMonthYear } from '../foundation/format/dates';
import { showAppBottomSheet, showAppDialog } from '../foundation/host/app-host-bridge';
import { type ChatTag, initChatTag } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { CenteredProgress } from '../foundation/widgets/pickers/centered-progress';
import { FilterCatalogStateScope, TicketFilterStateScope } from './catalog-scopes';
import {
  type DateRange,
  filterPriorityLabels,
  filterStatusLabels,
  type TicketFilterState,
} from './ticket-filter-state';
import { openTagPicker } from './ticket-pickers';

/** A picked range is stored only when a day differs from the current one's. */
export function rangeChanged(current: DateRange | undefined, picked: DateRange): boolean {
  // Without a stored range any pick counts as a change.
  if (!current) return true;
  // Comparing the formatted days ignores the time of day: 5 Dec 10:00 and 5 Dec 00:00 give the
  // same text, so picking the same day again starts no search.
  return (
    formatDayMonthYear(current.start) !== formatDayMonthYear(picked.start) ||
    formatDayMonthYear(current.end) !== formatDayMonthYear(picked.end)
  );
}

// The calendar arrives with the first range pick, not with the tickets tab.
const TicketRangeDialog = lazy(() =>
  import('./ticket-range-calendar').then((module) => ({ default: module.TicketRangeDialog })),
);

/** "Todos" is ticked when every option maps to true. */
export function allOptionsChosen(
  options: readonly ChatTag[],
  chosen: Readonly<Record<string, boolean>>,
): boolean {
  // The length check is needed because `every` is true for an empty list. Ids in the map that
  // belong to no option have no effect.
  return options.length > 0 && options.every((option) => chosen[option.id] === true);
}

/**
 * Keeps the ticks in its own state until "Guardar" hands the whole map to `close`. The cross calls
 * `close` without a value, which pickOptions reports as no pick, so unsaved ticks are dropped.
 */
function MultiSelectDialog({
  options,
  initial,
  close,
}: {
  options: readonly ChatTag[];
  initial: Record<string, boolean>;
  /**
   * Called with a map to save, without one to leave the choice as it was.
   */
  close: (chosen?: Record<string, boolean>) => void;
}) {
  const [chosen, setChosen] = useState(initial);
  // Stays below useState, because React needs the same hooks to run on each render.
  if (options.length === 0) return null;
  const all = allOptionsChosen(options, chosen);
  return (
    <Box>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" aria-label="Cerrar" onClick={() => close()}>
            <AppIcon name="close" />
          </IconButton>
          <Typography sx={{ flex: 1 }}>Escoger alguna opción</Typography>
          <Button color="inherit" onClick={() => close(chosen)}>
            Guardar
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2 }}>
        <FormControlLabel
          control={
            <Checkbox
              checked={all}
              onChange={() => setChosen(Object.fromEntries(options.map((o) => [o.id, !all])))}
            />
          }
          label="Todos"
        />
        {options.map((option) => (
          <Box key={option.id}>
            <FormControlLabel
              control={
                <Checkbox
                  checked={chosen[option.id] === true}
                  onChange={(event) => setChosen((old) => ({ ...old, [option.id]: event.target.checked }))}
                />
              }
              label={option.name}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The chosen options in the options' order, or none when the dialog was left otherwise. */
export async function pickOptions(
  options: readonly ChatTag[],
  selectedIds: readonly string[],
): Promise<ChatTag[] | undefined> {
  // Ids missing from this map read as undefined, which the dialog and the filter below both treat
  // as not ticked.
  const initial = Object.fromEntries(selectedIds.map((id) => [id, true]));
  const chosen = await showAppDialog<Record<string, boolean>>(
    (close) => <MultiSelectDialog options={options} initial={initial} close={close} />,
    { fullScreen: true },
  );
  // A saved map is truthy even when nothing is ticked, so saving an empty choice gives [] while
  // leaving gives undefined. Callers depend on that difference. Filtering the options also drops
  // selected ids that no longer match one.
  return chosen ? options.filter((option) => chosen[option.id] === true) : undefined;
}

/** The panel's own option tags: the label as name, "status" or "priority" as type, the code as id. */
export const codeTags = (labels: ReadonlyMap<number, string>, type: 'status' | 'priority') =>
  [...labels].map(([code, name]) => initChatTag(name, type, { id: String(code) }));

function FilterSectionTitle({ title, enabled }: { title: string; enabled: boolean }) {
  return (
    <Typography sx={{ fontWeight: 600, color: enabled ? 'text.primary' : 'grey.500', mt: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * A tappable row showing the current choice. While it is not enabled the button itself is
 * disabled, so `onTap` cannot open a picker.
 */
function FilterField({
  text,
  enabled,
  icon,
  onTap,
}: {
  text: string;
  enabled: boolean;
  icon?: AppIconName;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        gap: 1,
        p: 1.5,
        border: '1px solid',
        borderColor: 'grey.400',
        borderRadius: 1,
        justifyContent: 'flex-start',
      }}
    >
      {icon && <AppIcon name={icon} />}
      <Typography sx={{ flex: 1, textAlign: 'left' }}>{text}</Typography>
      <AppIcon name="arrow_drop_down" />
    </ButtonBase>
  );
}

/**
 * Call it after the new filter value is stored, because the search reads the filters as it starts.
 * The flag is set first so that the notification sent at the start of the search already shows it.
 * The rejection is swallowed here: the state has by then cleared loading and told its listeners,
 * and an uncaught one would surface as an unhandled rejection.
 */
function changed(state: TicketFilterState): void {
  state.filtersChanged = true;
  state.refreshGlobalTickets().catch(() => undefined);
}

/**
 * Each field follows the same path: open a picker with the current choice, stop if it comes back
 * undefined, otherwise store the value and call `after`. The state's setters used here do not
 * notify, so skipping `after` would leave both the results and the other listeners behind.
 */
export function TicketFiltersPanel({
  state,
  zones,
  close,
}: {
  state: TicketFilterState;
  zones: readonly ChatTag[];
  close: () => void;
}) {
  const filters = useListenable(state);
  // A digit in the search text, as in "caja 3", turns the search into one by ticket id, and the
  // fields are locked while that lasts.
  const enabled = !filters.searchLooksLikeId;
  const range = filters.range;
  // The filter lists are changed in place, so React has no new value to notice; raising this
  // counter makes it render again. The number itself is never read.
  const [, redraw] = useState(0);
  // Runs only once a pick has been stored, as it starts the search straight away.
  const after = () => {
    changed(filters);
    redraw((n) => n + 1);
  };
  return (
    <Box
      sx={{
        p: 2,
        pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          disabled={!filters.filtersChanged}
          onClick={() => {
            // Handing the state its own catalogs selects every zone and ticket type again. The
            // reset also restores the default range, priorities and statuses, empties the search
            // text and lowers the changed flag.
            if (filters.filtersChanged)
              filters.resetTicketFilters([...filters.ticketTypeCatalog], [...filters.zoneCatalog]);
            // The reset notifies nobody; this search does so as it starts, which lets the badge
            // and other listeners catch up. As with `changed`, a failure is not reported from
            // here.
            filters.refreshGlobalTickets().catch(() => undefined);
            close();
          }}
        >
          Limpiar Filtros
        </Button>
      </Box>
      <FilterSectionTitle title="Fecha Inicio - Fecha Fin" enabled={enabled} />
      <FilterField
        icon="calendar_month"
        enabled={enabled}
        text={range ? `${formatDayMonthYear(range.start)} - ${formatDayMonthYear(range.end)}` : ''}
        onTap={() =>
          void showAppDialog<DateRange>((done) => (
            <Suspense fallback={<CenteredProgress />}>
              <TicketRangeDialog
                initial={range}
                first={subDays(filters.createdAt, 60)}
                last={filters.createdAt}
                close={done}
              />
            </Suspense>
          )).then((picked) => {
            // Compares with the range held when the dialog closes, not the one captured when the
            // panel was drawn. Returning here leaves the changed flag alone and sends no query.
            if (!picked || !rangeChanged(filters.range, picked)) return;
            filters.range = picked;
            after();
          })
        }
      />
      <FilterSectionTitle title="Zonas" enabled={enabled} />
      <FilterField
        enabled={enabled}
        text={
          filters.selectedZones.length > 0
            ? filters.selectedZones.map((z) => z.name).join(', ')
            : 'Debes seleccionar una zona'
        }
        onTap={() =>
          void openTagPicker(zones, [...filters.selectedZones], true).then((picked) => {
            // Only undefined stops here; an empty list is truthy and would be stored as an empty
            // selection.
            if (!picked) return;
            // The picker worked on a copy of the selection, so the state's list changes only at
            // this point.
            filters.setZones(picked);
            after();
          })
        }
      />
      <FilterSectionTitle title="Tipos de ticket" enabled={enabled} />
      <FilterField
        enabled={enabled}
        text={
          filters.selectedTicketTypes.length > 0
            ? filters.selectedTicketTypes.map((t) => t.name).join(', ')
            : 'Debes seleccionar un tipo'
        }
        onTap={() =>
          void pickOptions(filters.ticketTypeCatalog, filters.tagIds(filters.selectedTicketTypes)).then(
            (picked) => {
              if (!picked) return;
              // Saving with nothing ticked stores an empty list, and the field then shows "Debes
              // seleccionar un tipo".
              filters.setTicketTypes(picked);
              after();
            },
          )
        }
      />
      <FilterSectionTitle title="Prioridades" enabled={enabled} />
      <FilterField
        enabled={enabled}
        text={filters.priorities.length > 0 ? 'Varias Prioridades' : 'Debes seleccionar una prioridad'}
        onTap={() =>
          void pickOptions(codeTags(filterPriorityLabels, 'priority'), filters.priorities.map(String)).then(
            (picked) => {
              if (!picked) return;
              // Tag ids are text, so the codes are turned back into numbers: ticking "Media" and
              // "Crítica" gives ids "2" and "4" and stores [2, 4]. The `|| 0` keeps NaN out of the
              // query should an id not be numeric.
              filters.setPriorities(picked.map((tag) => Number.parseInt(tag.id, 10) || 0));
              after();
            },
          )
        }
      />
      <FilterSectionTitle title="Estados" enabled={enabled} />
      <FilterField
        enabled={enabled}
        text={filters.statuses.length > 0 ? 'Varios estados' : 'Debes seleccionar un estado'}
        onTap={() =>
          void pickOptions(codeTags(filterStatusLabels, 'status'), filters.statuses.map(String)).then(
            (picked) => {
              if (!picked) return;
              // The codes come out in label order whatever the order of ticking: "Concluido" and
              // then "Por atender" still stores [1, 3].
              filters.setStatuses(picked.map((tag) => Number.parseInt(tag.id, 10) || 0));
              after();
            },
          )
        }
      />
    </Box>
  );
}

/** The filter button: a badge while the filters differ from the defaults; opens the panel. */
export function TicketFiltersButton() {
  const state = TicketFilterStateScope.useOptionalRead();
  const catalog = FilterCatalogStateScope.useOptionalRead();
  // Outside a ticket filter scope there is nothing to filter, so no button is drawn. A missing
  // catalog only means that the panel has no zones to offer.
  if (!state) return null;
  return <FiltersButtonOf state={state} zones={catalog?.zones ?? []} />;
}

/**
 * Separate from TicketFiltersButton because its hook needs a state: a hook cannot be skipped
 * within one component, but this one is mounted only when a state exists. The zones are those
 * known when the sheet is opened.
 */
function FiltersButtonOf({ state, zones }: { state: TicketFilterState; zones: readonly ChatTag[] }) {
  const filters = useListenable(state);
  return (
    <IconButton
      aria-label="Filtros"
      onClick={() =>
        void showAppBottomSheet((close) => (
          <TicketFiltersPanel state={filters} zones={zones} close={() => close()} />
        ))
      }
    >
      <Badge variant="dot" color="error" invisible={!filters.filtersChanged}>
        <AppIcon name="filter_list" />
      </Badge>
    </IconButton>
  );
}
