import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { cssColor } from '../../core/color';
import { APP_FONT_FAMILY } from './app_font';
import { darkScheme, lightScheme } from './generated_schemes';
import type { SchemeColors } from './material_scheme';

export type { SchemeColors } from './material_scheme';
export { DARK_SEED, LIGHT_SEED } from './theme_seeds';

/** The smallest side of anything tappable, in CSS pixels. */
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
      MuiToggleButton: { styleOverrides: { root: { color: c(scheme.onSurfaceVariant), minHeight: MIN_TAP_PX } } },
      // Every control a finger hits is at least MIN_TAP_PX on each side (Material's 48 where the
      // control has room): MUI's defaults draw buttons 37 px high and icon buttons 40 px square.
      MuiButton: { styleOverrides: { root: { minHeight: MIN_TAP_PX } } },
      MuiIconButton: {
        styleOverrides: {
          root: { minWidth: 48, minHeight: 48 },
          sizeSmall: { minWidth: MIN_TAP_PX, minHeight: MIN_TAP_PX },
        },
      },
      MuiRadio: { styleOverrides: { root: { minWidth: MIN_TAP_PX, minHeight: MIN_TAP_PX } } },
      MuiCheckbox: { styleOverrides: { root: { minWidth: MIN_TAP_PX, minHeight: MIN_TAP_PX } } },
      // The switch keeps its drawn size; its tap area (the hidden input over the thumb's track) is
      // made 48 px high, centred on the track.
      MuiSwitch: {
        styleOverrides: {
          root: { width: 66, height: 48, padding: '17px 16px' },
          edgeEnd: { marginRight: -16 },
          edgeStart: { marginLeft: -16 },
          switchBase: { top: 5, left: 4 },
          input: { top: -5, height: 'calc(100% + 10px)' },
        },
      },
      MuiFormControlLabel: { styleOverrides: { root: { minHeight: MIN_TAP_PX } } },
      // A slider is tapped anywhere along its rail: the rail's tap band is MIN_TAP_PX high.
      MuiSlider: { styleOverrides: { root: { paddingTop: 20, paddingBottom: 20 } } },
    },
  });
}

/** The current theme's Material 3 colour roles. */
export function useScheme(): SchemeColors {
  return useTheme().scheme;
}
