// The "Tickets" figures of the statistics: the period and user bar, the rating and metric tiles,
// the detail card with its three info dialogs, the role radar and one row per team.
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  ListItemButton,
  Typography,
} from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { dateRangeOf } from '../foundation/format/date-ranges';
import { showAppBottomSheet, showAppDialog } from '../foundation/host/app-host-bridge';
import { canSearchUsersInAnalytics, type UserProfile } from '../foundation/records';
import { type DateInterval, dateIntervalValues } from '../foundation/records/enum-texts';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { KpiValueLabel } from '../foundation/widgets/kpi-value-label';
import { openUserPickerSheet } from '../foundation/widgets/pickers/user-picker-sheet';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserChip } from '../foundation/widgets/user-chip';
import { PendingRatingLabel } from './ticket-card';
import { starsLabel } from './ticket-rating-sheet';
import {
  formatRangeText,
  noStatsText,
  ratingNumber,
  starsOf,
  type TeamStats,
  type TicketStats,
  TicketStatsState,
} from './ticket-stats';

// The chart library arrives with the first radar drawn, not with the screens around it.
const TicketRoleRadar = lazy(() =>
  import('./ticket-role-radar').then((module) => ({ default: module.TicketRoleRadar })),
);

/**
 * Also used by the info buttons through showInfo. "Cerrar" closes the dialog without a value, so
 * callers here ignore the returned promise.
 */
export function showKpiHelp(title: string, text: string): Promise<unknown> {
  return showAppDialog((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Each entry is a pair of title and explanation. "as const" keeps the pairs as fixed tuples, so
 * showInfo can read positions 0 and 1 as texts, and the keys form the type of its argument: a
 * misspelt kind fails to compile.
 */
const infoTexts = {
  resolution: [
    'Tiempo de resolución',
    'Es el tiempo que tardas en solucionar tus tickets. Calculado de tus tickets como responsable y colaborador.',
  ],
  response: [
    'Tiempo de respuesta',
    'Es el tiempo que transcurre desde que te hacen un ticket hasta que la respondes. Calculado de tus tickets como responsable.',
  ],
  dynamic: [
    'Tiempo de respuesta dinamico',
    'Es el tiempo que transcurre desde que te hacen una pregunta hasta que la respondes. Calculado con TODOS tus tickets.',
  ],
} as const;
/** A figure the server left empty reads "--": a tile is never blank. */
export function shownFigure(text: string): string {
  // Text made of spaces counts as empty, while "0" is a real figure and stays. The text itself is
  // returned untrimmed.
  return text.trim() === '' ? '--' : text;
}

/**
 * Returns a handler instead of opening the dialog: showInfo('response') runs during render, and
 * the dialog opens when the returned function is called by a tap.
 */
const showInfo = (kind: keyof typeof infoTexts) => () =>
  void showKpiHelp(infoTexts[kind][0], infoTexts[kind][1]);

/**
 * Draws five icons from starsOf and the number below them. A value of 3.7 gives three whole stars,
 * a half one and an empty one, over "3.7 estrellas". The stars are limited to the range 0 to 5 by
 * starsOf, whereas the number is written as it came.
 */
export function RatingStarsBar({ value }: { value: number }) {
  const { full, half } = starsOf(value);
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-label={starsLabel(value)}>
        {[0, 1, 2, 3, 4].map((i) => {
          // Positions count from 0, so those below "full" are whole and the position equal to
          // "full" is the one that may be half. For 3.7, positions 0 to 2 are whole, 3 is half and
          // 4 is empty; for 3.4, position 3 is empty too.
          const name = i < full ? 'star' : i === full && half ? 'star_half' : 'star_border';
          return (
            <AppIcon
              key={i}
              name={name}
              size={16}
              sx={{ color: name === 'star_border' ? 'grey.400' : '#FFC107' }}
            />
          );
        })}
      </Box>
      <Typography sx={{ fontSize: 12 }}>{`${value.toFixed(1)} estrellas`}</Typography>
    </Box>
  );
}

/** The value with the star first over its caption; a button when it has a tap. */
export function RatingValueChip({
  value,
  caption,
  onTap,
}: {
  value: number;
  caption: string;
  onTap?: () => void;
}) {
  // Built once and used by both returns, so the chip looks the same with and without a tap.
  const chip = (
    <Box sx={{ borderRadius: 2, bgcolor: '#EEEEEE', px: 1, py: 0.5 }}>
      <PendingRatingLabel text={value.toFixed(1)} reversed />
      <Typography sx={{ fontSize: 10, color: 'rgba(0,0,0,0.54)' }}>{caption}</Typography>
    </Box>
  );
  // Without a handler the plain box is returned, so it takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) return chip;
  return (
    <ButtonBase onClick={onTap} sx={{ borderRadius: 2, textAlign: 'start' }}>
      {chip}
    </ButtonBase>
  );
}

/**
 * Takes a rating that is already a number; callers pass their texts through ratingNumber first.
 * The column spreads its children, so a footer sits at the bottom edge when the tile is stretched
 * to the height of its neighbour.
 */
function RatingTile({
  rating,
  label = 'Calificación',
  footer,
}: {
  rating: number;
  label?: string;
  footer?: ReactNode;
}) {
  return (
    <Card
      elevation={2}
      sx={{
        flex: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 1,
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{label}</Typography>
      <RatingStarsBar value={rating} />
      {footer ?? null}
    </Card>
  );
}

/**
 * The value passes through shownFigure, so a blank one reads "--". With no footer an empty box
 * takes its place: the column spreads three children, and with two the value would drop to the
 * bottom edge. The info button is placed absolutely against the card, outside that spread, and the
 * title keeps some room on its right when the button exists.
 */
export function MetricTile({
  title,
  value,
  footer,
  onInfo,
}: {
  title: string;
  value: string;
  footer?: ReactNode;
  onInfo?: () => void;
}) {
  return (
    <Card
      elevation={2}
      sx={{
        flex: 1,
        p: 1,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Typography
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          pr: onInfo ? 2 : 0,
        }}
      >
        {title}
      </Typography>
      <Typography variant="h5" sx={{ textAlign: 'center', py: 1 }}>
        {shownFigure(value)}
      </Typography>
      {footer ?? <Box />}
      {onInfo && (
        <IconButton
          size="small"
          aria-label={`Información: ${title}`}
          onClick={onInfo}
          sx={{ position: 'absolute', right: 0, bottom: 0 }}
        >
          <AppIcon name="info" size={16} />
        </IconButton>
      )}
    </Card>
  );
}

/**
 * Follows the same rule as MetricTile for a blank value. The info button takes its accessible name
 * from the title, so changing a title changes the name by which the button is announced and found.
 */
function DetailRow({
  icon,
  title,
  value,
  onInfo,
}: {
  icon: AppIconName;
  title: string;
  value: string;
  onInfo?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
      <AppIcon name={icon} sx={{ color: 'primary.main' }} />
      <Typography sx={{ flex: 1 }}>{title}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{shownFigure(value)}</Typography>
      {onInfo && (
        <IconButton size="small" aria-label={`Información: ${title}`} onClick={onInfo}>
          <AppIcon name="info" size={16} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * A team without a rating has an empty text, which ratingNumber turns into 0, so its tile shows
 * five empty stars and "0.0 estrellas"; a team without a resolution time shows "--". The
 * comparisons are optional, and a missing one leaves its tile without a footer.
 */
function TeamStatsRow({ team }: { team: TeamStats }) {
  return (
    <TitledSection title={team.name}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <RatingTile
          rating={ratingNumber(team.calificacion)}
          footer={team.calificacion_comparativa && <KpiValueLabel kpi={team.calificacion_comparativa} />}
        />
        <MetricTile
          title="Tiempo de resolución"
          value={team.tiempo_de_resolucion_txt}
          footer={
            team.tiempo_de_resolucion_comparativa && (
              <KpiValueLabel kpi={team.tiempo_de_resolucion_comparativa} />
            )
          }
        />
      </Box>
    </TitledSection>
  );
}

/**
 * Draws one parsed answer and holds no state. Ratings and role counts arrive as texts and go
 * through ratingNumber where a number is needed, while the tiles and rows print the text itself.
 * The radar's values are positional: creator, responsible, collaborator.
 */
export function TicketStatsView({ stats }: { stats: TicketStats | undefined }) {
  // There are no statistics both when the request brought no data and when its data could not be
  // read, and the two cases share this text.
  if (!stats) return <Typography sx={{ textAlign: 'center', p: 3 }}>{noStatsText}</Typography>;
  // The radar loads on demand, so a box 180 high holds its place until then. Team keys join the id
  // with the index because an id missing from the answer is read as an empty text, and two such
  // teams would otherwise share a key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <RatingTile rating={ratingNumber(stats.calificacion)} />
        <RatingTile rating={ratingNumber(stats.calificacion_otorgada)} label="Cal. otorgada" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <MetricTile title="Mis tickets" value={stats.numero_tickets} />
        <MetricTile
          title="T. de resolución"
          value={stats.tiempo_de_resolucion_txt}
          onInfo={showInfo('resolution')}
        />
      </Box>
      <Divider />
      <Card elevation={2}>
        <DetailRow icon="person_add" title="Tickets como creador" value={stats.numero_tickets_creador} />
        <Divider />
        <DetailRow
          icon="support_agent"
          title="Tickets como responsable"
          value={stats.numero_tickets_responsable}
        />
        <Divider />
        <DetailRow icon="groups" title="Tickets como colaborador" value={stats.numero_tickets_colaborador} />
        <Divider />
        <DetailRow icon="pie_chart" title="Participación" value={`${stats.porcentaje_de_participacion}%`} />
        <Divider />
        <DetailRow
          icon="timer"
          title="Tiempo de respuesta"
          value={stats.tiempo_de_respuesta_txt}
          onInfo={showInfo('response')}
        />
        <Divider />
        <DetailRow
          icon="task_alt"
          title="Tiempo de resolución"
          value={stats.tiempo_de_resolucion_txt}
          onInfo={showInfo('resolution')}
        />
        <Divider />
        <DetailRow
          icon="bolt"
          title="Tiempo de respuesta dinamico"
          value={stats.tiempo_de_respuesta_dinamico_txt}
          onInfo={showInfo('dynamic')}
        />
      </Card>
      <Divider />
      <Card elevation={2} sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 2 }}>
        <Box>
          <Typography>Total de tickets</Typography>
          <Typography variant="h4">{stats.numero_tickets}</Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Suspense fallback={<Box aria-busy="true" sx={{ height: 180 }} />}>
            <TicketRoleRadar
              values={[
                ratingNumber(stats.numero_tickets_creador),
                ratingNumber(stats.numero_tickets_responsable),
                ratingNumber(stats.numero_tickets_colaborador),
              ]}
            />
          </Suspense>
        </Box>
      </Card>
      <Divider />
      <Chip
        icon={<AppIcon name="arrow_drop_down" />}
        label="Equipos de trabajo"
        sx={{ alignSelf: 'flex-start' }}
      />
      {stats.teams.map((team, index) => (
        <TeamStatsRow key={`${team.id}-${index}`} team={team} />
      ))}
    </Box>
  );
}

/**
 * The "all" interval gets a word instead of dates. Other intervals are written by formatRangeText,
 * so one that covers a single day shows one date and not the same date twice.
 */
function periodLabel(interval: DateInterval): string {
  return interval.name === 'all' ? 'Todo' : formatRangeText(dateRangeOf(interval));
}

/**
 * Resolves with the interval tapped. The current one is disabled, so a pick is a change of period
 * and a reload is not started for nothing. Current and listed intervals are compared by identity,
 * so callers must pass one of the shared DateInterval objects and not a copy.
 */
function showStatsPeriodSheet(current: DateInterval): Promise<DateInterval | undefined> {
  return showAppBottomSheet<DateInterval>((close) => (
    <Box>
      {dateIntervalValues.map((interval, index) => (
        <Box key={interval.name}>
          {index > 0 && <Divider />}
          <ListItemButton disabled={interval === current} onClick={() => close(interval)}>
            <Typography sx={{ flex: 1 }}>
              {interval.label}
              {interval.name !== 'all' && (
                <Box
                  component="span"
                  sx={{ fontSize: 12, fontWeight: 300, ml: 1 }}
                >{`(${formatRangeText(dateRangeOf(interval))})`}</Box>
              )}
            </Typography>
            <AppIcon
              name="chevron_right"
              sx={{ color: interval === current ? 'grey.500' : 'primary.main' }}
            />
          </ListItemButton>
        </Box>
      ))}
    </Box>
  ));
}

/**
 * Joins the state to the screen: taps call the state's methods, these start a load and notify, and
 * the notification draws this body again. While loading is true the spinner replaces the bar as
 * well, so no second reload, period or user can be chosen from here until the load ends.
 */
function TicketStatsBody({ state }: { state: TicketStatsState }) {
  // Must stay above the early return for loading, since React needs the same hooks in the same
  // order on each render.
  useListenable(state);
  // Depends on the signed-in user and not on the selected one, so viewing somebody else's figures
  // doesn't change who may search.
  const canSearch = canSearchUsersInAnalytics(state.signedInUser);
  // Compared by id because the selected user starts as a copy of the signed-in one; comparing the
  // objects would report another user from the start.
  const other = state.selectedUser.id !== state.signedInUser.id;
  // Every load hides the bar, the figures and the teams until its answer is in.
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando estadisticas" />
      </Box>
    );
  }
  // The chip gets its remove handler in both cases. When the signed-in user is selected there is
  // nothing to remove, so a style hides the delete icon.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', p: 1 }}>
        <IconButton aria-label="Recargar" onClick={() => void state.loadTicketStats()}>
          <AppIcon name="refresh" />
        </IconButton>
        <Button
          startIcon={<AppIcon name="calendar_month" />}
          onClick={() =>
            void showStatsPeriodSheet(state.interval).then((interval) => {
              // The sheet answers later, when the tab may already have been left and its state
              // disposed. An undefined interval means that nothing was picked, so the period stays
              // and no load starts.
              if (interval && !state.isDisposed) state.setStatsInterval(interval);
            })
          }
        >
          {periodLabel(state.interval)}
        </Button>
        <Box sx={other ? undefined : { '& .MuiChip-deleteIcon': { display: 'none' } }}>
          <UserChip
            user={state.selectedUser}
            onTap={() => {
              // The chip is given a tap handler whoever is signed in, so this check is what keeps
              // users without the search permission from opening the picker.
              if (!canSearch) return;
              void openUserPickerSheet({ maxPicks: 1 }).then((users) => {
                // No answer or an empty list keeps the current user. The picker is asked for one
                // pick at most, so the first entry is the whole choice.
                if (users && users.length > 0 && !state.isDisposed) state.setStatsUser(users[0]);
              });
            }}
            onRemove={() => {
              // Resetting starts a load, so it is skipped when the signed-in user is already the
              // one selected.
              if (other) state.resetStatsUser();
            }}
          />
        </Box>
      </Box>
      <Divider />
      <TicketStatsView stats={state.stats} />
    </Box>
  );
}

/** The "Tickets" segment of the statistics: a new state, loading at once, each time it shows. */
export function TicketStatsTab({ user }: { user: UserProfile }) {
  // The initializer runs on the first render of a mount, so later renders keep the same state. A
  // changed "user" prop alone therefore doesn't replace it; the component has to be mounted again.
  const [state] = useState(() => new TicketStatsState(serviceRegistry().get(ApiRepository), user));
  // The first load starts after the first render, which already shows the spinner because the
  // state begins with loading set.
  useEffect(() => {
    void state.loadTicketStats();
    // Disposing on leave makes an answer still under way end without touching the figures or
    // notifying listeners.
    return () => state.dispose();
  }, [state]);
  return <TicketStatsBody state={state} />;
}
