// Icons named by data (the help desk's departments and assets) come from the rounded Material
// Symbols font, drawn by ligature. Only the screens that show them import this file, so only they
// fetch the font; the icon stays hidden until the font is there, so its name never shows as text.
import '@fontsource/material-symbols-rounded/400.css';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState } from 'react';

export const symbolFontFamily = 'Material Symbols Rounded';

/** The name to draw: the given one, or "abc" when there is none. */
export function symbolNameOrDefault(name: string | null | undefined): string {
  const trimmed = name?.trim();
  return trimmed ? trimmed : 'abc';
}

/** The page's font loading, as far as this icon needs it. */
export interface FontLoading {
  load(font: string, text?: string): Promise<readonly unknown[]>;
}

let fontShown: Promise<boolean> | undefined;
let fontKnownShown = false;

function pageFonts(): FontLoading | undefined {
  return typeof document !== 'undefined' ? (document as { fonts?: FontLoading }).fonts : undefined;
}

/** Whether the font has arrived; a page without font loading (a test's DOM) draws at once. */
export function whenSymbolFontShown(fonts: FontLoading | undefined = pageFonts()): Promise<boolean> {
  fontShown ??= fonts
    ? fonts.load(`24px "${symbolFontFamily}"`, 'abc').then(
        (faces) => faces.length > 0,
        // Offline and not cached: the icon stays hidden rather than show its name.
        () => false,
      )
    : Promise.resolve(true);
  void fontShown.then((shown) => (fontKnownShown = shown));
  return fontShown;
}

/** Forgets what was loaded; for tests. */
export function resetSymbolFontForTests(): void {
  fontShown = undefined;
  fontKnownShown = false;
}

export interface SymbolIconProps {
  /** The icon's name in the font, as "computer"; "abc" when absent. */
  readonly name: string | null | undefined;
  readonly size?: number;
  readonly sx?: SxProps<Theme>;
}

/** An icon whose name comes from data, drawn by the rounded Material Symbols font. */
export function SymbolIcon({ name, size = 24, sx }: SymbolIconProps) {
  const [shown, setShown] = useState(fontKnownShown);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void whenSymbolFontShown().then((ready) => live && ready && setShown(true));
    return () => {
      live = false;
    };
  }, [shown]);
  return (
    <Box
      component="span"
      aria-hidden
      data-symbol-icon={symbolNameOrDefault(name)}
      sx={[
        {
          fontFamily: `"${symbolFontFamily}"`,
          fontWeight: 400,
          fontStyle: 'normal',
          fontSize: size,
          lineHeight: 1,
          width: size,
          height: size,
          display: 'inline-block',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          letterSpacing: 'normal',
          textTransform: 'none',
          direction: 'ltr',
          fontFeatureSettings: '"liga"',
          WebkitFontSmoothing: 'antialiased',
          visibility: shown ? 'visible' : 'hidden',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {symbolNameOrDefault(name)}
    </Box>
  );
}
