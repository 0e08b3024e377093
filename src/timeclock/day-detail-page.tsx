// "Detalle del día": the day card again with its premium chips, and the day's figures.
import { AppBar, Box, Chip, IconButton, List, ListItem, Toolbar, Typography } from '@mui/material';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { AppIcon } from '../foundation/widgets/app-icon';
import { TitledSection } from '../foundation/widgets/titled-section';
import type { DayAnalysis } from './attendance-records';
import { realChecks } from './attendance-derived';
import { AttendanceDayCard, type DayEntry } from './attendance-day-card';
import { DayCardHero, dayCardHeroTag, moveDayCard } from './day-card-hero';

/**
 * Returns all three chips whatever the analysis says, so the row keeps its shape and only the
 * active flags vary. With descanso_trabajado true and festivo_trabajado false, only the second
 * chip is active.
 */
export function dayPremiumChips(analysis: DayAnalysis) {
  return [
    { label: 'Prima', color: '#795548', active: false },
    { label: 'Descanso trabajado', color: '#FFAB40', active: analysis.descanso_trabajado },
    { label: 'Festivo trabajado', color: '#9C27B0', active: analysis.festivo_trabajado },
  ];
}

/**
 * An empty text counts as missing, and the suffix is added only to a real value: "8:00" with "
 * hrs" gives "8:00 hrs", while undefined gives "--" and not "-- hrs".
 */
const orDash = (text: string | undefined, suffix = '') => (text ? `${text}${suffix}` : '--');

/**
 * The title doubles as the React key, so titles must be unique within one table.
 */
function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <List dense disablePadding>
      {rows.map(([title, value]) => (
        <ListItem
          key={title}
          divider
          sx={{ borderColor: '#EEEEEE', justifyContent: 'space-between', gap: 2 }}
        >
          <Typography variant="body2">{title}</Typography>
          <Typography variant="body2" sx={{ textAlign: 'end' }}>
            {value}
          </Typography>
        </ListItem>
      ))}
    </List>
  );
}

export function DayInfoSection({ entry }: { entry: DayEntry }) {
  // May be undefined for a day without an analysis; the optional reads below then turn the times
  // and the message into dashes, while the weekday and the number of checks come from the day
  // itself.
  const analysis = entry.day.resultado_del_analisis;
  return (
    <TitledSection title="Información">
      <Rows
        rows={[
          ['Día de la semana', entry.day.dia_semana ?? ''],
          ['Chequeos', String(realChecks(entry.day).length)],
          ['Tiempo trabajado', orDash(analysis?.tiempo_trabajado, ' hrs')],
          ['Tiempo de comida', orDash(analysis?.tiempo_comida, ' hrs')],
          ['Mensaje', orDash(analysis?.msg)],
        ]}
      />
    </TitledSection>
  );
}

export function DayAnalysisSection({ entry }: { entry: DayEntry }) {
  const analysis = entry.day.resultado_del_analisis;
  const rows: [string, string][] = [];
  // Tested for presence, not for its value. The row is pushed before the fixed ones, so when it
  // appears it heads the table.
  if (analysis?.compenso !== undefined) rows.push(['Compenso', 'Si']);
  // These rows are present even without an analysis, showing "No" for the flags and "--" for the
  // rules. Here only null or undefined becomes a dash; an empty text stays blank, unlike with
  // orDash.
  rows.push(
    ['Ajuste', analysis?.ajuste ? 'Si' : 'No'],
    ['Reacomodo horario', analysis?.reacomodo_horario ? 'Si' : 'No'],
    ['Regla aplicada', analysis?.regla_aplicada ?? '--'],
    ['Regla calculo', analysis?.tiempos_calculo ?? '--'],
    ['Regla mensaje', analysis?.tiempos_msg ?? '--'],
  );
  return (
    <TitledSection title="Análisis">
      <Rows rows={rows} />
    </TitledSection>
  );
}

export interface DayDetailPageProps {
  entry: DayEntry;
  /**
   * Called by the back button. openDayDetail supplies a version that first sets up the card's move
   * back to the list.
   */
  close: () => void;
  /** The page's day card, the place the list's card moves to. */
  cardRef?: (element: HTMLDivElement | null) => void;
}

export function DayDetailPage({ entry, close, cardRef }: DayDetailPageProps) {
  // Without an analysis the chip row is left out and the sections fall back to their default
  // texts. Active chips get an onDelete that does nothing, because MUI draws the delete icon, here
  // a check mark, only when a handler is present.
  const analysis = entry.day.resultado_del_analisis;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, pl: 0.5 }}>
          <IconButton color="inherit" aria-label="Atrás" onClick={close}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography variant="h6" component="h1">
            Detalle del día
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, display: 'flex', flexWrap: 'wrap', gap: '30px' }}>
        <Box sx={{ width: 400, maxWidth: '100%' }}>
          {analysis && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px', rowGap: '4px' }}>
              {dayPremiumChips(analysis).map((chip) => (
                <Chip
                  key={chip.label}
                  disabled={!chip.active}
                  icon={<AppIcon name="star" sx={{ color: `${chip.color} !important` }} />}
                  label={chip.label}
                  deleteIcon={
                    chip.active ? (
                      <AppIcon name="check_circle" size={20} sx={{ color: '#9E9E9E' }} />
                    ) : undefined
                  }
                  onDelete={chip.active ? () => undefined : undefined}
                  variant="outlined"
                  sx={{ backgroundColor: '#FFFFFF', borderColor: '#E0E0E0' }}
                />
              ))}
            </Box>
          )}
          <Box sx={{ my: 2 }}>
            <DayCardHero tag={dayCardHeroTag(entry.key)} named ref={cardRef}>
              <AttendanceDayCard entry={entry} />
            </DayCardHero>
          </Box>
        </Box>
        <Box sx={{ width: 400, maxWidth: '100%' }}>
          <DayInfoSection entry={entry} />
        </Box>
        <Box sx={{ width: 400, maxWidth: '100%' }}>
          <DayAnalysisSection entry={entry} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the day's page; the list's card (`source`) moves into it, and back when the page closes. */
export function openDayDetail(entry: DayEntry, source?: HTMLElement | null): void {
  // Made from the day key exactly as the page's own DayCardHero makes it, so both ends of the move
  // carry one name and the browser can pair them.
  const tag = dayCardHeroTag(entry.key);
  // Filled by cardRef once the page has mounted and read only when the page closes, which is why
  // it is a variable outside the dialog's render function.
  let card: HTMLDivElement | null = null;
  // No target is passed on the way in, because the page's card names itself through its named
  // prop. Without a source element the page opens with no move.
  moveDayCard(tag, source, () => {
    void showAppDialog(
      (close) => (
        <DayDetailPage
          entry={entry}
          cardRef={(element) => {
            // React passes the element on mount and null on unmount, so after closing the variable
            // holds no detached card. On the way back the roles swap: this card is where the move
            // starts and the list's source is where it ends.
            card = element;
          }}
          close={() =>
            moveDayCard(
              tag,
              card,
              () => close(),
              () => source,
            )
          }
        />
      ),
      { fullScreen: true },
    );
  });
}
