// The hour ruler under the bars: one column per half hour with its sales shade, the hour label and a
// vertical line marking the store's and the operation's hours.
import { Box } from '@mui/material';
import { memo } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';
import { slotKey } from './board-figures';
import './shift-board.css';

const blueAccent = '68, 138, 255';
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);
const shade = (level: number) => (level <= 0 ? 'transparent' : `rgba(${blueAccent}, ${clamp01(level)})`);

export function HourlyBar({ level }: { level: number }) {
  return <div className="shift-ruler-cell" style={{ backgroundColor: shade(level) }} />;
}

export interface HourColumnProps {
  levelBefore: number;
  level: number;
  label: string;
  muted: boolean;
  small: boolean;
}

export function HourColumn({ levelBefore, level, label, muted, small }: HourColumnProps) {
  return (
    <div className="shift-ruler-cells">
      <HourlyBar level={(levelBefore * 100) / 15} />
      <div
        className={muted ? 'shift-ruler-label shift-ruler-label--muted' : 'shift-ruler-label'}
        style={{ fontSize: small ? 8 : 10, backgroundColor: shade((level * 100) / 15) }}
        data-testid="hour-label"
      >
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

function lineColour(t: number, p: ShiftHourRulerProps, defaults: Required<Marks>): string {
  if (t === defaults.storeOpening || t === defaults.storeClosing) {
    return p.storeOpening === undefined || p.storeClosing === undefined ? '#EEEEEE' : '#FF5252';
  }
  if (t === defaults.operationStart || t === defaults.operationEnd) {
    return p.operationStart === undefined || p.operationEnd === undefined ? '#90CAF9' : '#4CAF50';
  }
  return 'rgba(158, 158, 158, 0.5)';
}

interface Marks {
  operationStart?: number;
  operationEnd?: number;
  storeOpening?: number;
  storeClosing?: number;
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
  return (
    <div className="shift-ruler" data-testid="shift-hour-ruler">
      {columns.map((t) => {
        const whole = t === Math.floor(t);
        const colour = lineColour(t, props, marks);
        const marked = Object.values(marks).includes(t);
        const gap = whole ? 'rgba(158, 158, 158, 0.5)' : 'transparent';
        return (
          <div
            key={t}
            className="shift-ruler-column"
            style={{ width: slotWidth }}
            data-testid="hour-column"
            data-hour={t}
          >
            <HourColumn
              levelBefore={(sales.get(slotKey(t - 0.5)) ?? 0) / 100}
              level={(sales.get(slotKey(t)) ?? 0) / 100}
              label={whole ? String(Math.trunc(t) % 24) : ''}
              muted={t < marks.operationStart || t > marks.operationEnd}
              small={slotWidth < 30}
            />
            <div className="shift-ruler-line-box" style={{ height }}>
              {marked && (
                <AppIcon
                  name="arrow_drop_down"
                  size={12}
                  sx={{ position: 'absolute', top: -10, color: 'grey.800' }}
                />
              )}
              <div
                className="shift-ruler-line"
                data-testid="hour-line"
                data-colour={colour}
                style={{
                  background: `repeating-linear-gradient(to bottom, ${colour} 0 8px, ${gap} 8px 16px)`,
                }}
              />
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
