import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo } from 'react';
import type { Platform } from '../platform/platform';
import { buildAppTheme } from './app_theme';
import { HomeShell } from './home_shell';

export interface ZavoWidgetAppProps {
  platform: Platform;
}

/** The root of the app: the light or dark theme, following the system's setting, around the shell. */
export function ZavoWidgetApp({ platform }: ZavoWidgetAppProps) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => buildAppTheme(prefersDark), [prefersDark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <HomeShell platform={platform} />
    </ThemeProvider>
  );
}
