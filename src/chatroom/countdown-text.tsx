import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { countdownText } from './countdown-rules';

export interface CountdownTextProps {
  startMillis: number;
  endMillis: number;
  /** Runs one tick after the countdown reaches its end. */
  onEnd?: () => void;
}

const tickMillis = 1000;

/**
 * The time left until the end, counted down each second. The clock is read only at the start: each
 * tick moves the current time by exactly one second.
 */
// The times are fixed for the life of the view; a countdown to another end is a new view (a key).
export function CountdownText({ startMillis, endMillis, onEnd }: CountdownTextProps) {
  const [current, setCurrent] = useState(startMillis);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  });

  useEffect(() => {
    let now = startMillis;
    let running = now < endMillis;
    if (!running) return undefined;
    const timer = setInterval(() => {
      if (!running) {
        clearInterval(timer);
        ended.current?.();
        return;
      }
      now += tickMillis;
      running = now < endMillis;
      setCurrent(now);
    }, tickMillis);
    // Off screen it neither redraws nor calls back.
    return () => clearInterval(timer);
  }, [startMillis, endMillis]);

  return (
    <Box component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
      {countdownText(current < endMillis ? endMillis - current : 0)}
    </Box>
  );
}
