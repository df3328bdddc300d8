/*
 * Builds the app's light and dark MUI themes from one seed colour each. buildAppTheme picks the
 * seed for the mode, schemeFromSeed derives the colour roles from it as unsigned ARGB numbers, and
 * cssColor converts the roles that go into MUI's palette and component overrides. The same numeric
 * scheme is also kept on the theme object, so a component can reach roles MUI's palette has no
 * slot for through useScheme. The module augmentation in the middle is what lets TypeScript accept
 * that extra theme field.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../core/color';

/**
 * Seeds are 0xAARRGGBB with full alpha: 0xff0ea5e9 is red 0e, green a5, blue e9. They are inputs
 * to the generator, so the primary colour drawn need not equal the seed.
 */
export const LIGHT_SEED = 0xff0ea5e9;
export const DARK_SEED = 0xff38bdf8;

/** The Material 3 colour roles the screens draw with, as ARGB values. */
export interface SchemeColors {
  /**
   * The mode the roles were generated for, so code holding only a scheme can still tell light from
   * dark.
   */
  readonly isDark: boolean;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly onSurfaceVariant: number;
  readonly surfaceContainerLowest: number;
  readonly surfaceContainerLow: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHigh: number;
  readonly surfaceContainerHighest: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly inverseOnSurface: number;
}

export function schemeFromSeed(seed: number, isDark: boolean): SchemeColors {
  // The last argument is the contrast level; 0 asks the library for its standard contrast.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  // The shift by zero makes each role unsigned. Full alpha sets the top bit, so a signed 32-bit
  // reading of 0xff0ea5e9 is -15817239, while the shifted value is 4279150057.
  return {
    isDark,
    primary: s.primary >>> 0,
    onPrimary: s.onPrimary >>> 0,
    primaryContainer: s.primaryContainer >>> 0,
    onPrimaryContainer: s.onPrimaryContainer >>> 0,
    secondary: s.secondary >>> 0,
    onSecondary: s.onSecondary >>> 0,
    secondaryContainer: s.secondaryContainer >>> 0,
    onSecondaryContainer: s.onSecondaryContainer >>> 0,
    tertiary: s.tertiary >>> 0,
    onTertiary: s.onTertiary >>> 0,
    tertiaryContainer: s.tertiaryContainer >>> 0,
    onTertiaryContainer: s.onTertiaryContainer >>> 0,
    error: s.error >>> 0,
    onError: s.onError >>> 0,
    errorContainer: s.errorContainer >>> 0,
    onErrorContainer: s.onErrorContainer >>> 0,
    surface: s.surface >>> 0,
    onSurface: s.onSurface >>> 0,
    onSurfaceVariant: s.onSurfaceVariant >>> 0,
    surfaceContainerLowest: s.surfaceContainerLowest >>> 0,
    surfaceContainerLow: s.surfaceContainerLow >>> 0,
    surfaceContainer: s.surfaceContainer >>> 0,
    surfaceContainerHigh: s.surfaceContainerHigh >>> 0,
    surfaceContainerHighest: s.surfaceContainerHighest >>> 0,
    outline: s.outline >>> 0,
    outlineVariant: s.outlineVariant >>> 0,
    inverseSurface: s.inverseSurface >>> 0,
    inverseOnSurface: s.inverseOnSurface >>> 0,
  };
}

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required here, so readers need no undefined check; that holds only for themes created with a
     * scheme.
     */
    scheme: SchemeColors;
  }
  interface ThemeOptions {
    /**
     * Optional here because the augmentation applies to every createTheme call in the program,
     * including those that pass no scheme.
     */
    scheme?: SchemeColors;
  }
}

/** The app's light or dark theme: MUI's palette is filled from the generated Material 3 scheme. */
export function buildAppTheme(isDark: boolean): Theme {
  // The same flag picks the seed and the tones, so the two must be passed together.
  const scheme = schemeFromSeed(isDark ? DARK_SEED : LIGHT_SEED, isDark);
  const c = cssColor;
  // MUI parses palette colours to work out further shades, so they are handed over as CSS strings,
  // not as the scheme's numbers.
  return createTheme({
    scheme,
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: c(scheme.primary), contrastText: c(scheme.onPrimary) },
      secondary: { main: c(scheme.secondary), contrastText: c(scheme.onSecondary) },
      error: { main: c(scheme.error), contrastText: c(scheme.onError) },
      background: { default: c(scheme.surface), paper: c(scheme.surfaceContainerLow) },
      text: { primary: c(scheme.onSurface), secondary: c(scheme.onSurfaceVariant) },
      divider: c(scheme.outlineVariant),
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", "Noto Sans", system-ui, -apple-system, sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      // The page itself stays transparent so the shell's gradient shows through everywhere.
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: 'transparent' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: c(scheme.inverseSurface), color: c(scheme.inverseOnSurface), borderRadius: 8 },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: c(scheme.surfaceContainerHigh), borderRadius: 28 } } },
      // MUI's default label colour for an unselected segment falls just short of readable contrast on the cards.
      MuiToggleButton: { styleOverrides: { root: { color: c(scheme.onSurfaceVariant) } } },
    },
  });
}

/** The current theme's Material 3 colour roles. */
export function useScheme(): SchemeColors {
  // Outside a theme provider MUI falls back to its default theme, which has no scheme, so callers
  // must render below the app's theme.
  return useTheme().scheme;
}
