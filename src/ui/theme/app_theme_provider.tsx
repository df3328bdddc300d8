import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * Provides the app's theme to every MUI component. The app's themes carry no CSS variables, and
 * for such a theme MUI's own ThemeProvider hands it to this same provider with `vars` set to null;
 * going there directly leaves MUI's CSS-variables machinery out of the start-up bundle.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const noVarsTheme = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={noVarsTheme}>{children}</SystemThemeProvider>;
}
