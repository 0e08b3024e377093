/*
 * Draws a dashed line as a flex row or column of small boxes that alternate between dash and gap.
 * The length comes from the prop or, without one, from measuring the rendered box. dashCounts
 * turns that length into counts, which become the ordered list of parts to render.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';

/** How many dashes and gaps fit in a length: whole periods, plus a dash when the rest holds one. */
export function dashCounts(length: number, dash: number, gap: number): { dashes: number; gaps: number } {
  const period = dash + gap;
  // Keeps a zero period out of the division and modulo below.
  if (period <= 0 || length <= 0) return { dashes: 0, gaps: 0 };
  // With dash 8 and gap 8, a length of 100 gives 6 periods and a rest of 4, so 6 dashes; 104
  // leaves a rest of 8, so a seventh dash ends the line.
  const gaps = Math.floor(length / period);
  return { gaps, dashes: gaps + (length % period >= dash ? 1 : 0) };
}

export interface DashedLineProps {
  axis: 'horizontal' | 'vertical';
  thickness?: number;
  dashLength?: number;
  dashColor?: string;
  gapLength?: number;
  gapColor?: string;
  radius?: number;
  /** Fixed length; without one the line measures the space it is given. */
  length?: number;
}

export function DashedLine({
  axis,
  thickness = 1,
  dashLength = 8,
  dashColor = '#9E9E9E',
  gapLength = 8,
  gapColor = 'transparent',
  radius = 0,
  length,
}: DashedLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const vertical = axis === 'vertical';
  // A layout effect runs before the browser paints, so the first render, with a measured length of
  // 0 and no parts, is not seen.
  useLayoutEffect(() => {
    if (length !== undefined || !box.current) return;
    const rect = box.current.getBoundingClientRect();
    setMeasured(vertical ? rect.height : rect.width);
  }, [length, vertical]);
  const { dashes, gaps } = dashCounts(length ?? measured, dashLength, gapLength);
  const parts: { color: string; size: number }[] = [];
  for (let index = 0; index < dashes + gaps; index++) {
    // Even positions can stand for dashes because there are as many dashes as gaps, or exactly one
    // more.
    const isDash = index % 2 === 0;
    parts.push({ color: isDash ? dashColor : gapColor, size: isDash ? dashLength : gapLength });
  }
  return (
    <Box
      ref={box}
      sx={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        width: vertical ? thickness : (length ?? '100%'),
        height: vertical ? (length ?? '100%') : thickness,
        overflow: 'hidden',
      }}
    >
      {parts.map((part, index) => (
        <Box
          key={index}
          data-part={index % 2 === 0 ? 'dash' : 'gap'}
          sx={{
            flex: 'none',
            bgcolor: part.color,
            borderRadius: `${radius}px`,
            width: vertical ? thickness : part.size,
            height: vertical ? part.size : thickness,
          }}
        />
      ))}
    </Box>
  );
}
