import { CssBaseline } from '@mui/material';
import { useMemo } from 'react';
import type { Platform } from '../platform/platform';
import type { ServiceWorkerUpdates } from '../platform/service_worker';
import { BackNavigationContext } from './hooks/back_to_close';
import { usePrefersDark } from './hooks/use_prefers_dark';
import { buildAppTheme } from './theme/app_theme';
import { AppThemeProvider } from './theme/app_theme_provider';
import { HomeShell } from './home_shell';
import { UpdatePrompt } from './overlays/update_prompt';

export interface ZavoWidgetAppProps {
  platform: Platform;
  /** Updates of the installed app; absent where no service worker runs (tests). */
  serviceWorker?: ServiceWorkerUpdates;
}

/** The root of the app: the light or dark theme, following the system's setting, around the shell. */
export function ZavoWidgetApp({ platform, serviceWorker }: ZavoWidgetAppProps) {
  const prefersDark = usePrefersDark();
  const theme = useMemo(() => buildAppTheme(prefersDark), [prefersDark]);
  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <BackNavigationContext.Provider value={platform.backNavigation}>
        <HomeShell platform={platform} />
        {serviceWorker && <UpdatePrompt serviceWorker={serviceWorker} />}
      </BackNavigationContext.Provider>
    </AppThemeProvider>
  );
}
