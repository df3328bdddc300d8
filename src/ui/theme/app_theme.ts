import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../../core/color';
import { APP_FONT_FAMILY } from './app_font';
import { darkScheme, lightScheme } from './generated_schemes';
import type { SchemeColors } from './material_scheme';
import './tap_targets.css';

export type { SchemeColors } from './material_scheme';
export { DARK_SEED, LIGHT_SEED } from './theme_seeds';

/** The smallest side of anything tappable, in CSS pixels (MUI's controls get it from tap_targets.css). */
export const MIN_TAP_PX = 44;

declare module '@mui/material/styles' {
  interface Theme {
    scheme: SchemeColors;
  }
  interface ThemeOptions {
    scheme?: SchemeColors;
  }
}

/** The app's light or dark theme: MUI's palette is filled from the generated Material 3 scheme. */
export function buildAppTheme(isDark: boolean): Theme {
  const scheme = isDark ? darkScheme : lightScheme;
  const c = cssColor;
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
      fontFamily: APP_FONT_FAMILY,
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
  return useTheme().scheme;
}
