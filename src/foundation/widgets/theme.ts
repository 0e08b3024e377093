import { createTheme, type Theme } from '@mui/material/styles';
import { toolkitSpanish } from './toolkit-spanish';

/** The colours the screens name directly. */
export const appColors = {
  primary: '#408CF5',
  pageBackground: '#F2F2F2',
  fieldFill: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
} as const;

/** Bar heights and radii that screens and the search pages share. */
export const appSizes = {
  bottomNavigationHeight: 60,
  selectedNavigationIconSize: 24,
  searchAppBarHeight: 70,
  fieldRadius: 8,
  buttonRadius: 8,
} as const;

export interface SearchPageStyle {
  /** The search field; absent where the variant keeps the default field. */
  readonly field?: { readonly fill: string; readonly hintSize: number; readonly radius: number };
  readonly appBar: {
    readonly background?: string;
    readonly foreground?: string;
    readonly flat?: boolean;
    readonly titleSpacing: number;
    readonly height?: number;
  };
}

/** The looks of the full-screen search pages; each search page takes one. */
export const searchPageStyles: Record<'A' | 'B' | 'C' | 'D', SearchPageStyle> = {
  A: {
    field: { fill: appColors.fieldFill, hintSize: 16, radius: 8 },
    appBar: {
      background: appColors.white,
      foreground: appColors.black,
      flat: true,
      titleSpacing: 0,
      height: 70,
    },
  },
  B: {
    field: { fill: appColors.fieldFill, hintSize: 18, radius: 10 },
    appBar: { titleSpacing: -16 },
  },
  C: {
    appBar: {
      background: appColors.white,
      foreground: appColors.black,
      flat: true,
      titleSpacing: 0,
      height: 70,
    },
  },
  D: {
    field: { fill: appColors.fieldFill, hintSize: 16, radius: 8 },
    appBar: { flat: true, titleSpacing: 0, height: 70 },
  },
};

/** The app's theme, with the toolkit's own texts in Spanish. */
export function createAppTheme(): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        // The rest of a light scheme grown from the blue #2196F3, with the primary colour set apart.
        primary: { main: appColors.primary, contrastText: appColors.white },
        secondary: { main: '#535F70', contrastText: appColors.white },
        error: { main: '#BA1A1A' },
        background: { default: appColors.pageBackground, paper: appColors.white },
        text: { primary: '#1A1C1E', secondary: '#43474E' },
        divider: '#C3C7CF',
      },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: appColors.white, boxShadow: 'none' } },
        },
        // The title starts where the bar starts: no spacing before it.
        MuiToolbar: { defaultProps: { disableGutters: true } },
        MuiBottomNavigation: {
          styleOverrides: {
            root: { height: appSizes.bottomNavigationHeight, backgroundColor: appColors.white },
          },
        },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: false },
          styleOverrides: {
            root: {
              '&.Mui-selected': { color: appColors.primary },
              '&.Mui-selected .MuiSvgIcon-root, &.Mui-selected .MuiIcon-root': {
                fontSize: appSizes.selectedNavigationIconSize,
              },
            },
          },
        },
        // The fields draw no border of their own, so focus gets a ring: every field shows where
        // the keyboard is.
        MuiInputBase: {
          styleOverrides: {
            root: {
              '&.Mui-focused': { outline: `2px solid ${appColors.primary}`, outlineOffset: '-2px' },
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: { backgroundColor: appColors.fieldFill, borderRadius: appSizes.fieldRadius },
            notchedOutline: { border: 'none' },
          },
        },
        MuiButton: {
          defaultProps: { color: 'primary' },
          styleOverrides: {
            root: {
              variants: [
                { props: { variant: 'contained' }, style: { borderRadius: appSizes.buttonRadius } },
                { props: { variant: 'outlined' }, style: { borderRadius: appSizes.buttonRadius } },
              ],
            },
          },
        },
        MuiFab: { defaultProps: { color: 'primary' } },
        // Compact density: fields, lists and menus one step tighter than the toolkit's default.
        MuiTextField: { defaultProps: { size: 'small' } },
        MuiList: { defaultProps: { dense: true } },
        MuiMenuItem: { defaultProps: { dense: true } },
      },
    },
    toolkitSpanish,
  );
}
