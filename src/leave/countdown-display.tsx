// A countdown counted from its end time, so a slow or hidden tab never drifts; it calls its end
// action once when the time is up.
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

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

/** "2 minutes 30 seconds", with hours and days only when they apply. */
export function unitWordsText(totalSeconds: number): string {
  const { days, hours, minutes, seconds } = countdownParts(totalSeconds);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days} days`);
  if (days > 0 || hours > 0) parts.push(`${hours} hours`);
  parts.push(`${minutes} minutes`, `${seconds} seconds`);
  return parts.join(' ');
}

/** "02:59", with hours in front when they apply. */
export function clockText(totalSeconds: number): string {
  const { days, hours, minutes, seconds } = countdownParts(totalSeconds);
  const pad = (value: number) => String(value).padStart(2, '0');
  const allHours = days * 24 + hours;
  return `${allHours > 0 ? `${pad(allHours)}:` : ''}${pad(minutes)}:${pad(seconds)}`;
}

export interface CountdownDisplayProps {
  /** The seconds left when the view first shows. */
  seconds: number;
  format: (seconds: number) => string;
  onEnd?: () => void;
  leading?: ReactNode;
  colors: { readonly text: string; readonly background: string; readonly border?: string };
  label: string;
}

export function CountdownDisplay({ seconds, format, onEnd, leading, colors, label }: CountdownDisplayProps) {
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
  return (
    <Box
      role="timer"
      aria-label={label}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: '2px',
        borderRadius: '8px',
        color: colors.text,
        bgcolor: colors.background,
        border: colors.border ? `1px solid ${colors.border}` : undefined,
        fontVariantNumeric: 'tabular-nums',
        '@keyframes slideDown': {
          from: { transform: 'translateY(-40%)', opacity: 0.4 },
          to: { transform: 'none', opacity: 1 },
        },
      }}
    >
      {leading}
      <Box
        component="span"
        key={remaining}
        sx={{
          animation: 'slideDown 200ms ease-out',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {format(remaining)}
      </Box>
    </Box>
  );
}
