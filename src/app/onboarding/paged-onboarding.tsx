/*
 * Lays pages side by side in a track and shows one by shifting the track; a second track behind it
 * carries the backgrounds. One index in state drives both shifts, the indicator and the choice of
 * controls, so they cannot disagree. Next adds one and skip jumps to the end; no control here
 * lowers the index. On the last page the finish button takes the place of next and hands over to
 * the caller.
 */
import { Box, Button } from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface PagedOnboardingProps {
  /**
   * Sets the last index, the number of indicator tabs and the total in the page labels. Pages
   * beyond it are dropped; with fewer pages than this the final positions are blank.
   */
  pageCount: number;
  /** Colour of the skip control and of the page indicator. */
  headerColor: string;
  /**
   * Fills every indicator tab; the current one stands out by its width, 20 against 8, and by full
   * opacity against half.
   */
  indicatorColor: string;
  /** One background per page; they slide behind the pages. */
  backgrounds: readonly ReactNode[];
  /** How much faster than the pages the backgrounds slide. */
  backgroundSpeed: number;
  pages: readonly ReactNode[];
  finishButtonText: string;
  /**
   * Runs on the click of the finish button. The index stays as it is, so leaving the introduction
   * is up to the caller.
   */
  onFinish: () => void;
  skipText?: string;
  nextText?: string;
}

/** Introductory pages with an indicator, skip and next controls, and a finish button on the last page. */
export function PagedOnboarding({
  pageCount,
  headerColor,
  indicatorColor,
  backgrounds,
  backgroundSpeed,
  pages,
  finishButtonText,
  onFinish,
  skipText = 'Saltar',
  nextText = 'Siguiente',
}: PagedOnboardingProps) {
  const [index, setIndex] = useState(0);
  const last = pageCount - 1;
  // `>=` also covers a page count of 0: last is then -1, and the finish button shows at once
  // instead of a next that leads nowhere.
  const onLast = index >= last;
  // The percentage refers to the track's own width, which is one page, because the pages overflow
  // it at 100% each. Index 2 at speed 1 gives -200%, the third page; index 1 at speed 1.5 gives
  // -150%, halfway between the second and third backgrounds.
  const slide = (speed: number) => ({
    display: 'flex',
    height: '100%',
    transform: `translateX(${-index * 100 * speed}%)`,
    transition: 'transform 300ms ease-out',
  });

  // All pages stay mounted, so those out of view are made inert and hidden from assistive
  // technology; otherwise the keyboard could reach controls nobody sees. The header keeps its
  // minimum height when skip disappears, so the pages do not jump.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'primary.main',
        overflow: 'hidden',
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Box sx={slide(backgroundSpeed)}>
          {backgrounds.map((background, i) => (
            <Box key={i} sx={{ flex: '0 0 100%' }}>
              {background}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', minHeight: 48, px: 1 }}>
        {!onLast && (
          <Button sx={{ color: headerColor }} onClick={() => setIndex(last)}>
            {skipText}
          </Button>
        )}
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box sx={slide(1)}>
          {pages.slice(0, pageCount).map((page, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="página"
              aria-label={`Página ${i + 1} de ${pageCount}`}
              aria-hidden={i !== index}
              inert={i !== index}
              sx={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}
            >
              {page}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1, p: 2, minHeight: 72 }}>
        <Box role="tablist" aria-label="Páginas" sx={{ display: 'flex', gap: 1, flex: 1 }}>
          {Array.from({ length: pageCount }, (_, i) => (
            <Box
              key={i}
              role="tab"
              aria-selected={i === index}
              aria-label={`Página ${i + 1}`}
              sx={{
                width: i === index ? 20 : 8,
                height: 8,
                borderRadius: 4,
                bgcolor: indicatorColor,
                opacity: i === index ? 1 : 0.5,
                transition: 'width 200ms',
              }}
            />
          ))}
        </Box>
        {onLast ? (
          <Button variant="contained" color="inherit" onClick={onFinish} sx={{ color: 'primary.main' }}>
            {finishButtonText}
          </Button>
        ) : (
          <Button sx={{ color: headerColor }} onClick={() => setIndex((i) => Math.min(i + 1, last))}>
            {nextText}
          </Button>
        )}
      </Box>
    </Box>
  );
}
