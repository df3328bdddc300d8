import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { buildAppTheme } from '../theme/app_theme';

/** Renders a screen inside the app's light (or dark) theme, as the app does. */
export function renderWithTheme(ui: ReactElement, dark = false): RenderResult {
  const theme = buildAppTheme(dark);
  return render(ui, { wrapper: ({ children }) => <ThemeProvider theme={theme}>{children}</ThemeProvider> });
}
