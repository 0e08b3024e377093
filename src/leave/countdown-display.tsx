// The rest days' countdowns, counted from their end time so a slow or hidden tab never drifts. Each
// digit slides down into place when it changes; the selection countdown separates its numbers with
// symbols ("02:59"), the lock countdown follows each number with its unit ("2 minutos 29 segundos").
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';

export interface CountdownParts {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function countdownParts(totalSeconds: number): CountdownParts {
  const total = Math.max(0, Math.trunc(totalSeconds));
  return {
    days: Math.floor(total / 86_400),
    hours: Math.floor((total % 86_400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

const units = {
  days: ['día', 'días'],
  hours: ['hora', 'horas'],
  minutes: ['minuto', 'minutos'],
  seconds: ['segundo', 'segundos'],
} as const;

/** Each number with its unit word: days and hours only when they apply, minutes and seconds always. */
export function unitWordParts(
  totalSeconds: number,
): { kind: keyof CountdownParts; value: number; unit: string }[] {
  const parts = countdownParts(totalSeconds);
  const shown: (keyof CountdownParts)[] = [];
  if (parts.days > 0) shown.push('days');
  if (parts.days > 0 || parts.hours > 0) shown.push('hours');
  shown.push('minutes', 'seconds');
  return shown.map((kind) => ({ kind, value: parts[kind], unit: units[kind][parts[kind] === 1 ? 0 : 1] }));
}

/** "2 minutos 29 segundos". */
export function unitWordsText(totalSeconds: number): string {
  return unitWordParts(totalSeconds)
    .map(({ value, unit }) => `${value} ${unit}`)
    .join(' ');
}

/** "02:59", with hours in front when they apply. */
export function clockText(totalSeconds: number): string {
  const { days, hours, minutes, seconds } = countdownParts(totalSeconds);
  const pad = (value: number) => String(value).padStart(2, '0');
  const allHours = days * 24 + hours;
  return `${allHours > 0 ? `${pad(allHours)}:` : ''}${pad(minutes)}:${pad(seconds)}`;
}

/** The whole seconds left until a moment fixed when the view first shows; calls `onEnd` once at zero. */
function useSecondsLeft(seconds: number, onEnd?: () => void): number {
  const [endsAt] = useState(() => Date.now() + seconds * 1000);
  const left = () => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
  const [remaining, setRemaining] = useState(left);
  useEffect(() => {
    let ended = false;
    const tick = () => {
      const now = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
      setRemaining(now);
      if (now === 0 && !ended) {
        ended = true;
        window.clearInterval(timer);
        onEnd?.();
      }
    };
    const timer = window.setInterval(tick, 250);
    tick();
    return () => window.clearInterval(timer);
  }, [endsAt, onEnd]);
  return remaining;
}

const slideDown = keyframes`
  from { transform: translateY(-100%); }
  to { transform: none; }
`;

/** One digit: a changed one slides down into its slot, which is exactly one line high. */
function SlidingDigit({ digit }: { digit: string }) {
  return (
    <Box
      component="span"
      // Clipped slots sit on the line's top, not on their own bottom edge as a baseline.
      sx={{
        display: 'inline-block',
        overflow: 'hidden',
        height: '1.5em',
        lineHeight: '1.5em',
        verticalAlign: 'top',
      }}
    >
      <Box
        component="span"
        key={digit}
        sx={{
          display: 'inline-block',
          animation: `${slideDown} 250ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {digit}
      </Box>
    </Box>
  );
}

function SlidingNumber({ text }: { text: string }) {
  return (
    <>
      {[...text].map((char, i) =>
        /\d/.test(char) ? <SlidingDigit key={i} digit={char} /> : <span key={i}>{char}</span>,
      )}
    </>
  );
}

interface CountdownFrameProps {
  label: string;
  leading?: ReactNode;
  colors: { readonly text: string; readonly background: string; readonly border?: string };
  children: ReactNode;
}

function CountdownFrame({ label, leading, colors, children }: CountdownFrameProps) {
  return (
    <Box
      role="timer"
      aria-label={label}
      sx={{
        display: 'inline-flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        columnGap: 0.5,
        maxWidth: '100%',
        px: 1,
        py: '2px',
        lineHeight: '1.5em',
        borderRadius: '8px',
        color: colors.text,
        bgcolor: colors.background,
        border: colors.border ? `1px solid ${colors.border}` : undefined,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {leading}
      {children}
    </Box>
  );
}

export interface SelectionCountdownProps {
  /** The seconds left when the view first shows. */
  seconds: number;
  onEnd?: () => void;
}

/** The time left to choose rest days: "02:59" beside a timer, in blue. */
export function SelectionCountdown({ seconds, onEnd }: SelectionCountdownProps) {
  const remaining = useSecondsLeft(seconds, onEnd);
  return (
    <CountdownFrame
      label="Tiempo para escoger descansos"
      leading={<AppIcon name="timer" size={16} />}
      colors={{ text: '#1976D2', background: '#E3F2FD' }}
    >
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        <SlidingNumber text={clockText(remaining)} />
      </Box>
    </CountdownFrame>
  );
}

/** While a colleague holds the lock: each number with its unit word, in dark red. Nothing happens at zero. */
export function LockCountdown({ seconds }: { seconds: number }) {
  const remaining = useSecondsLeft(seconds);
  return (
    <CountdownFrame
      label="Tiempo de espera"
      colors={{ text: '#B71C1C', background: '#FFEBEE', border: '#E57373' }}
    >
      {unitWordParts(remaining).map(({ kind, value, unit }, i) => (
        // A number and its word never part; the groups wrap as whole words on a narrow screen.
        <Fragment key={kind}>
          {i > 0 && ' '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            <SlidingNumber text={String(value)} /> {unit}
          </Box>
        </Fragment>
      ))}
    </CountdownFrame>
  );
}
