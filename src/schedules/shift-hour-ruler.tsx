// The hour ruler under the bars: one column per half hour with its sales shade, the hour label and a
// vertical line marking the store's and the operation's hours.
import { Box } from '@mui/material';
import { memo, type CSSProperties } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';
import { slotKey } from './board-figures';
import './shift-board.css';

const blueAccent = '68, 138, 255';
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);
/** A shade's inline style; none for no sales, which the sheet draws as transparent. */
const shade = (level: number): CSSProperties | undefined =>
  level <= 0 ? undefined : { backgroundColor: `rgba(${blueAccent}, ${clamp01(level)})` };

export function HourlyBar({ level }: { level: number }) {
  return <div className="shift-ruler-cell" style={shade(level)} />;
}

export interface HourColumnProps {
  levelBefore: number;
  level: number;
  label: string;
  muted: boolean;
  small: boolean;
}

export function HourColumn({ levelBefore, level, label, muted, small }: HourColumnProps) {
  const className = `shift-ruler-label${muted ? ' shift-ruler-label--muted' : ''}${small ? ' shift-ruler-label--small' : ''}`;
  return (
    <div className="shift-ruler-cells">
      <HourlyBar level={(levelBefore * 100) / 15} />
      <div className={className} style={shade((level * 100) / 15)} data-testid="hour-label">
        {label}
      </div>
      <HourlyBar level={(level * 100) / 15} />
    </div>
  );
}

export interface ShiftHourRulerProps {
  height: number;
  operationStart?: number;
  operationEnd?: number;
  storeOpening?: number;
  storeClosing?: number;
  firstHour: number;
  lastHour: number;
  slotWidth: number;
  sales: ReadonlyMap<string, number>;
}

interface Marks {
  operationStart?: number;
  operationEnd?: number;
  storeOpening?: number;
  storeClosing?: number;
}

/**
 * The kind of a half hour's line, the first that applies: the store's opening or closing (red, or
 * light grey when either is missing), the operation's start or end (green, or light blue when
 * either is missing), else plain grey; the sheet draws each kind.
 */
export function hourLineKind(t: number, p: Marks, defaults: Required<Marks>): string {
  if (t === defaults.storeOpening || t === defaults.storeClosing) {
    return p.storeOpening === undefined || p.storeClosing === undefined ? 'store-unknown' : 'store';
  }
  if (t === defaults.operationStart || t === defaults.operationEnd) {
    return p.operationStart === undefined || p.operationEnd === undefined ? 'operation-unknown' : 'operation';
  }
  return 'plain';
}

export const ShiftHourRuler = memo(function ShiftHourRuler(props: ShiftHourRulerProps) {
  const { firstHour, lastHour, slotWidth, sales, height } = props;
  const marks: Required<Marks> = {
    operationStart: props.operationStart ?? 11,
    operationEnd: props.operationEnd ?? 20,
    storeOpening: props.storeOpening ?? 10,
    storeClosing: props.storeClosing ?? 21,
  };
  const columns: number[] = [];
  for (let t = firstHour; t <= lastHour; t += 0.5) columns.push(t);
  const sizes = { '--slot': `${slotWidth}px`, '--ruler-height': `${height}px` } as CSSProperties;
  return (
    <div className="shift-ruler" style={sizes} data-testid="shift-hour-ruler">
      {columns.map((t) => {
        const whole = t === Math.floor(t);
        const marked = Object.values(marks).includes(t);
        const line = `shift-ruler-line shift-ruler-line--${hourLineKind(t, props, marks)}${whole ? ' shift-ruler-line--whole' : ''}`;
        return (
          <div key={t} className="shift-ruler-column">
            <HourColumn
              levelBefore={(sales.get(slotKey(t - 0.5)) ?? 0) / 100}
              level={(sales.get(slotKey(t)) ?? 0) / 100}
              label={whole ? String(Math.trunc(t) % 24) : ''}
              muted={t < marks.operationStart || t > marks.operationEnd}
              small={slotWidth < 30}
            />
            <div className="shift-ruler-line-box">
              {marked && (
                <AppIcon
                  name="arrow_drop_down"
                  size={12}
                  sx={{ position: 'absolute', top: -10, color: 'grey.800' }}
                />
              )}
              <div className={line} />
            </div>
          </div>
        );
      })}
    </div>
  );
});

export function ScheduleLegendItem({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, gap: 0.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: colour }} />
      <Box component="span" sx={{ fontSize: 12, color: 'grey.600' }}>
        {label}
      </Box>
    </Box>
  );
}
