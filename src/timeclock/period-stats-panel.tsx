// The figures of a period: signed difference tiles, the incidence and premium counts, compensations,
// the indeterminate-records notice and the fixed table of compensation rules.
import {
  Box,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { formatDayMonthYear, parseDateOrNone } from '../foundation/format/dates';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { AttendanceTotals, Compensation } from './attendance-records';
import { formatSignedHours, signedTileTone } from './attendance-derived';
import { withOpacity } from './check-type';
import { StatTile } from './stat-tile';

/**
 * `value` and `text` are independent: the number only selects the background tone, and the text is
 * what the user reads.
 */
export interface SignedStatTileProps {
  value: number;
  /**
   * Shown as given; "--" takes its place when undefined.
   */
  text?: string;
  label: string;
  onTap?: () => void;
}

/**
 * Without `onTap` the tile stays visible but its button is disabled.
 */
export function SignedStatTile({ value, text, label, onTap }: SignedStatTileProps) {
  const tone = signedTileTone(value);
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      data-testid="signed-stat-tile"
      sx={{
        flex: 1,
        height: '100%',
        flexDirection: 'column',
        backgroundColor: withOpacity(tone.color, tone.opacity),
      }}
    >
      <Typography sx={{ fontSize: 10 }}>{text ?? '--'}</Typography>
      <Typography sx={{ mt: '2px', fontSize: 9, fontWeight: 300, color: '#5F6368', whiteSpace: 'pre-line' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Lays children out in equal columns with a thin line before each one except the first, so three
 * children get two lines. Index keys suit it because the cells hold no state of their own here.
 */
function TileRow({ children, lineHeight = 40 }: { children: ReactNode[]; lineHeight?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 && <Box sx={{ width: '1px', height: lineHeight, backgroundColor: '#E0E0E0' }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>{child}</Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Pairs of label and value in display order. The panel also uses the label as the React key, so
 * labels within one row must differ.
 */
export function premiumFigures(entry: AttendanceTotals): [string, string][] {
  return [
    ['Descanso\ntrabajado', String(entry.descansos_trabajados)],
    ['Festivo\ntrabajado', String(entry.festivos_trabajados)],
    ['Prima\ndominical', String(entry.prima_dominical)],
  ];
}

/**
 * Each label holds one line break, at the end for the single-word ones, to match the two-line
 * "Faltas por\nretardos".
 */
export function incidenceFigures(entry: AttendanceTotals): [string, string][] {
  return [
    ['Faltas\n', String(entry.faltas)],
    ['Retardos\n', String(entry.retardos)],
    ['Faltas por\nretardos', String(entry.faltas_x_retardo)],
  ];
}

/**
 * Shows one compensation and tolerates missing fields: the type and amount fall back to empty
 * text, the reference to "--", and the message is left out.
 */
export function CompensationItem({ compensation }: { compensation: Compensation }) {
  // An unreadable date gives undefined here instead of throwing, which the next step tells apart
  // from a date that was never set.
  const applied = compensation.fecha_aplicada ? parseDateOrNone(compensation.fecha_aplicada) : undefined;
  // Three outcomes: a readable date is formatted, an unreadable one is shown exactly as received,
  // and a missing or empty one reads "Pendiente".
  const appliedText = compensation.fecha_aplicada
    ? applied
      ? formatDayMonthYear(applied)
      : compensation.fecha_aplicada
    : 'Pendiente';
  const small = { fontSize: 10, fontWeight: 300, color: '#5F6368' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography variant="body2">{compensation.tipo ?? ''}</Typography>
      <Typography sx={small}>{`Referencia: ${compensation.referencia ?? '--'}`}</Typography>
      <Typography sx={small}>{`Fecha aplicada: ${appliedText}`}</Typography>
      {compensation.msg && <Typography sx={{ ...small, my: 0.5 }}>{compensation.msg}</Typography>}
      <Divider sx={{ my: 0.5 }} />
      <Typography sx={small}>{compensation.monto_txt ?? ''}</Typography>
    </Box>
  );
}

/**
 * Fixed text without props; the caller decides when it applies, which in the panel is when
 * `indeterminados` is above zero.
 */
export function IndeterminateRecordsNotice() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <AppIcon name="warning_amber" sx={{ color: '#FFC107', m: 1 }} />
      <Typography sx={{ fontSize: 9, color: '#5F6368' }}>
        Tienes registros indeterminados, comunicate con tu jefe directo o a Recursos Humanos.
      </Typography>
    </Box>
  );
}

/**
 * Code, deficit range and compensation, in the order of the table's headings. The code is the row
 * key and each text is its cell's key, so codes must be unique and texts must differ within a row.
 */
const rules: [string, string, string][] = [
  ['C001', '-00:01 a -00:30', '1er viernes, horario 11:00 a 20:00'],
  ['C002', '-00:31 a -01:00', '2do viernes, horario 11:00 a 20:00'],
  ['C003', '-01.01 a -02.00', '1er sábado, horario 11:00 a 20:00'],
  ['C004', 'mayor a -02:01', '2do sábado, horario 11:00 a 20:00'],
];

/** The fixed table of compensation rules; its text is size 10 unless the screen gives another. */
export function CompensationRulesTable({ fontSize = 10 }: { fontSize?: number }) {
  // Every cell draws its own border. The table's hidden border style, with collapsed borders,
  // suppresses the outer edge so that only the inner grid shows inside the card.
  const cell = { fontSize, p: 1, border: '1px solid #0000008A' };
  return (
    <Box>
      <Card sx={{ borderRadius: '4px' }}>
        <Table size="small" sx={{ borderStyle: 'hidden', borderCollapse: 'collapse' }}>
          <TableHead>
            <TableRow>
              {['Regla', 'Déficit (hrs x̅ por semana)', 'Compensación*'].map((title, i) => (
                <TableCell key={title} sx={{ ...cell, fontWeight: 600, width: i === 0 ? '20%' : '40%' }}>
                  {title}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rules.map((row) => (
              <TableRow key={row[0]}>
                {row.map((text) => (
                  <TableCell key={text} sx={cell}>
                    {text}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Card>
      <Typography sx={{ mt: 0.5, fontSize, color: '#00000073' }}>
        * Las compensaciones son acumulativas
      </Typography>
    </Box>
  );
}

/**
 * `figuresOnly` removes just the card of premium and incidence counts. The other sections depend
 * on the data in `entry`, and `onTap` reaches only the signed tile.
 */
export interface PeriodStatsPanelProps {
  entry: AttendanceTotals;
  figuresOnly: boolean;
  onTap?: () => void;
}

/**
 * Stacks the sections that have something to show: extra figures when present, the figures card
 * when the map has entries, compensations when the list is not empty, and the notice last.
 */
export function PeriodStatsPanel({ entry, figuresOnly, onTap }: PeriodStatsPanelProps) {
  // Copied to an array to allow access by position; the map's insertion order therefore decides
  // which tile a figure lands in. An absent map becomes an empty array and hides the card.
  const figures = entry.figures ? [...entry.figures.entries()] : [];
  // The last figure lends only its label to the signed tile. With figures A, B and C, A and B fill
  // the plain tiles and C names the signed one, whose text comes from `differenceText` and whose
  // tone comes from `difference`. Without a difference the tile takes the tone of 0 and the label
  // "--".
  const labelOfLast = figures.at(-1)?.[0];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {!figuresOnly && (
        <Card>
          <TileRow>
            {premiumFigures(entry).map(([label, value]) => (
              <StatTile key={label} label={label} value={value} />
            ))}
          </TileRow>
          <Divider sx={{ borderColor: '#E0E0E0' }} />
          <TileRow>
            {incidenceFigures(entry).map(([label, value]) => (
              <StatTile key={label} label={label} value={value} />
            ))}
          </TileRow>
        </Card>
      )}
      {entry.extraFigures && (
        <Card>
          <TileRow>
            {[...entry.extraFigures.entries()].map(([label, value]) => (
              <StatTile key={label} label={label} value={value} />
            ))}
          </TileRow>
        </Card>
      )}
      {figures.length > 0 && (
        <Card sx={{ height: 70, display: 'flex' }}>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            {figures.slice(0, 2).map(([label, value]) => (
              <Box key={label} sx={{ flex: 1, minWidth: 0 }}>
                <StatTile label={label} value={value} />
              </Box>
            ))}
            <Box sx={{ flex: 1, height: '100%', display: 'flex', position: 'relative' }}>
              <SignedStatTile
                value={entry.difference ?? 0}
                text={
                  entry.differenceText === undefined ? undefined : formatSignedHours(entry.differenceText)
                }
                label={entry.difference === undefined ? '--' : (labelOfLast ?? '--')}
                onTap={onTap}
              />
              <IconButton
                size="small"
                aria-label="Información"
                sx={{ position: 'absolute', top: 0, right: 0, p: 0.25 }}
              >
                <AppIcon name="info_outline" size={16} />
              </IconButton>
            </Box>
          </Box>
        </Card>
      )}
      {entry.bonos.length > 0 && (
        <Card sx={{ p: 2 }}>
          <TileRow lineHeight={60}>
            {entry.bonos.map((bono, i) => (
              <Box key={i} sx={{ px: 1 }}>
                <CompensationItem compensation={bono} />
              </Box>
            ))}
          </TileRow>
        </Card>
      )}
      {entry.indeterminados > 0 && <IndeterminateRecordsNotice />}
    </Box>
  );
}
