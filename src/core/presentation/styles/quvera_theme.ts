import { esES } from '@mui/material/locale';
import { createTheme, type PaletteMode, type Theme } from '@mui/material/styles';

import { POPPINS } from './quvera_fonts';
import { rgba } from './rgba';

declare module '@mui/material/styles' {
  interface Palette {
    /** The fill of disabled controls (a disabled `PrimaryButton`, the greyed `CustomTextField`). */
    disabledColor: string;
    /**
     * The fill behind white labels (a filled `PrimaryButton`, a selected step). The brand colour in the light
     * theme; in the dark one a deeper tone of it, because the dark primary is light enough for text on dark
     * surfaces and white would not read on it.
     */
    primaryFill: string;
    /** The grey of secondary texts and thin rules (the divider with a text). */
    mutedText: string;
  }
  interface PaletteOptions {
    disabledColor?: string;
    primaryFill?: string;
    mutedText?: string;
  }
}

/** The brand violet: the primary colour of the light theme. */
export const brandColor = rgba(106, 64, 237, 1);

/**
 * Colours derived from the brand colour by Material's tonal palettes (HCT): the dark scheme's primary (tone
 * 80) and primary container (tone 30), and the neutral surfaces of the dark scheme (tones 10 and 17). They are
 * written out rather than computed at start-up, so the colour library stays out of the bundle;
 * `quvera_theme.test.ts` derives them again and checks them, and checks that every label colour the app fixes
 * passes WCAG AA on them.
 */
export const derivedColours = {
  darkPrimary: '#cbbeff',
  darkPrimaryContainer: '#4b0acf',
  darkBackground: '#1c1b1e',
  darkSurface: '#2b292d',
} as const;

/** The dark theme's primary: the dark variant that the colour scheme derives from the brand colour. */
export const brandColorDark = derivedColours.darkPrimary;

interface ModeColours {
  primary: string;
  primaryFill: string;
  mutedText: string;
  background: string;
  paper: string;
  bodyText: string;
  displayText: string;
  error: string;
  disabled: string;
  navigationBackground: string;
  navigationShadow: number;
  unselected: string;
  snackBackground: string;
  snackText: string;
}

const colours: Record<PaletteMode, ModeColours> = {
  light: {
    primary: brandColor,
    primaryFill: brandColor,
    mutedText: rgba(97, 97, 97, 1),
    background: rgba(250, 249, 255, 1),
    paper: rgba(255, 255, 255, 1),
    bodyText: rgba(75, 80, 85, 1),
    displayText: rgba(75, 80, 85, 1),
    error: rgba(186, 26, 26, 1),
    disabled: rgba(178, 179, 180, 1),
    navigationBackground: rgba(255, 255, 255, 1),
    navigationShadow: 0,
    unselected: rgba(199, 199, 199, 1),
    snackBackground: rgba(255, 255, 255, 1),
    snackText: rgba(0, 0, 0, 1),
  },
  dark: {
    primary: brandColorDark,
    primaryFill: derivedColours.darkPrimaryContainer,
    mutedText: rgba(189, 189, 189, 1),
    background: derivedColours.darkBackground,
    paper: derivedColours.darkSurface,
    bodyText: rgba(230, 230, 230, 1),
    displayText: rgba(204, 204, 204, 1),
    error: rgba(255, 180, 171, 1),
    disabled: rgba(51, 52, 53, 1),
    navigationBackground: rgba(45, 45, 45, 1),
    navigationShadow: 8,
    unselected: rgba(255, 255, 255, 1),
    snackBackground: rgba(45, 45, 45, 1),
    snackText: rgba(255, 255, 255, 1),
  },
};

const built: Partial<Record<PaletteMode, Theme>> = {};

/** The app's theme for a brightness, made once per brightness and shared. */
export function quveraTheme(mode: PaletteMode): Theme {
  return (built[mode] ??= buildQuveraTheme(mode));
}

/**
 * A new theme for a brightness: the brand scheme, Poppins with the body colour of the brightness, and
 * the fixed looks of bottom sheets (transparent, so the sheet's own card shows), the bottom navigation,
 * dialogs (radius 10), snack bars and the disabled colour. MUI's own controls speak Spanish.
 */
export function buildQuveraTheme(mode: PaletteMode): Theme {
  const c = colours[mode];
  const display = { color: c.displayText };
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: c.primary },
        error: { main: c.error },
        background: { default: c.background, paper: c.paper },
        text: { primary: c.bodyText },
        disabledColor: c.disabled,
        primaryFill: c.primaryFill,
        mutedText: c.mutedText,
      },
      typography: {
        fontFamily: POPPINS,
        h1: display,
        h2: display,
        h3: display,
        button: { textTransform: 'none' },
      },
      components: {
        MuiDrawer: {
          styleOverrides: {
            paper: ({ ownerState }) =>
              ownerState.anchor === 'bottom'
                ? { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' }
                : {},
          },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: {
            root: ({ theme }) => ({
              backgroundColor: c.navigationBackground,
              boxShadow: theme.shadows[c.navigationShadow],
            }),
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: ({ theme }) => ({
              color: c.unselected,
              '&.Mui-selected': { color: theme.palette.primary.main },
            }),
          },
        },
        // White labels on contained buttons: they take the fill tone of the primary.
        MuiButton: {
          styleOverrides: {
            root: ({ ownerState, theme }) =>
              ownerState.variant === 'contained' && (ownerState.color ?? 'primary') === 'primary'
                ? {
                    backgroundColor: theme.palette.primaryFill,
                    color: '#ffffff',
                    '&:hover': { backgroundColor: theme.palette.primaryFill },
                  }
                : {},
          },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 10 } } },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: c.snackBackground, color: c.snackText } },
        },
      },
    },
    esES,
  );
}
