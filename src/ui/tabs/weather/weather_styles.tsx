/*
 * Turns the MUI theme and the app's colour scheme into one table of global CSS rules for the
 * weather tab. `WeatherStyles` hands a memoized builder to `GlobalStyles`, which calls it with the
 * current theme and keeps the rules in the document while the component is mounted. The markup
 * refers to the rules by plain class name, as `CurrentWeatherCard` does, so a renamed class must
 * change in both places and nothing checks that they agree. `weatherCardSx` takes the other route:
 * it returns an `sx` object that a card spreads into its own.
 */
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import type { SchemeColors } from '../../theme/app_theme';

/**
 * The look of the forecast's repeated parts (the current conditions, one chip per hour, one row per day), written once as
 * fixed classes: drawing the two dozen entries then builds and inserts no styles of their own, which
 * was most of the weather tab's launch work.
 */
function weatherStyles(theme: Theme, scheme: SchemeColors) {
  // The secondary text colour, shared by labels, captions and subtitles, so that they change
  // together with the scheme.
  const muted = cssColor(scheme.onSurfaceVariant);
  // Order matters twice. Within a rule the typography variant is spread first, so that the margin,
  // size and weight after it win: the temperature takes body1 and then 48px at 800. Between rules
  // of equal weight the later one wins: `zavo-daily-title-today` must follow `zavo-daily-title` to
  // turn 500 into 700, and the error colour of `zavo-current-updated-offline` must follow the
  // muted one. In the column, both selectors weigh one class and two elements, so the 16px top
  // margin beats the zero only by coming second; a `style` element counts as neither card nor
  // sibling.
  return {
    // The tab's column: 16 px around it (32 below) and between its cards, which give up their own margins.
    '.zavo-weather-column': { display: 'flex', flexDirection: 'column', padding: '16px 16px 32px' },
    '.zavo-weather-column > :not(style):not(style)': { margin: 0 },
    '.zavo-weather-column > :not(style) ~ :not(style)': { marginTop: '16px' },
    '.zavo-current-head': { display: 'flex', alignItems: 'center', gap: '8px', minHeight: '48px' },
    '.zavo-current-place': {
      ...theme.typography.body1,
      margin: 0,
      flex: 1,
      minWidth: 0,
      fontWeight: 700,
      overflowWrap: 'anywhere',
    },
    '.zavo-current-busy': { width: '40px', display: 'flex', justifyContent: 'center' },
    '.zavo-current-now': { display: 'flex', alignItems: 'center', gap: '16px', marginTop: '12px' },
    '.zavo-current-emoji': { ...theme.typography.body1, margin: 0, fontSize: '64px', lineHeight: 1 },
    '.zavo-current-texts': { minWidth: 0 },
    '.zavo-current-temp': { ...theme.typography.body1, margin: 0, fontSize: '48px', fontWeight: 800, lineHeight: 1.1 },
    '.zavo-muted-body1': { ...theme.typography.body1, margin: 0, color: muted },
    '.zavo-current-pills': { display: 'flex', justifyContent: 'space-between', marginTop: '20px', gap: '8px' },
    '.zavo-current-pill': {
      flex: 1,
      minWidth: 0,
      padding: '8px 12px',
      borderRadius: '14px',
      backgroundColor: cssColorAt(scheme.surface, 0.6),
      textAlign: 'center',
    },
    '.zavo-current-pill-label': { ...theme.typography.caption, margin: 0, color: muted },
    '.zavo-current-pill-value': { ...theme.typography.body1, margin: 0, fontWeight: 700 },
    '.zavo-current-updated': { ...theme.typography.caption, margin: '16px 0 0', color: muted },
    '.zavo-current-outlook': {
      marginTop: '12px',
      minHeight: '42px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'flex-start',
    },
    '.zavo-current-outlook-line': { ...theme.typography.body2, margin: '1px 0 0', overflowWrap: 'anywhere' },
    '.zavo-current-offline': {
      display: 'flex',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: '8px 12px',
      marginTop: '12px',
    },
    '.zavo-current-offline .zavo-current-updated': { margin: 0, flex: '1 1 160px' },
    '.zavo-current-updated-offline': { color: cssColor(scheme.error) },
    '.zavo-current-retry': { flexShrink: 0, minHeight: '40px' },
    '.zavo-nowrap': { whiteSpace: 'nowrap' },
    '.zavo-hourly-chip-rain': { ...theme.typography.caption, margin: 0, minHeight: '1.66em', color: cssColor(scheme.primary) },
    '.zavo-daily-rain': { color: cssColor(scheme.primary), whiteSpace: 'nowrap' },
    '.zavo-attribution': { ...theme.typography.caption, margin: 0, color: muted, textAlign: 'center' },
    '.zavo-attribution a': { color: cssColor(scheme.primary), fontWeight: 600 },
    '.zavo-settings-row': { display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px' },
    '.zavo-settings-switch-row': { cursor: 'pointer' },
    // Two classes deep, to stay above ButtonBase's own whatever the order the styles were inserted in.
    '.zavo-settings-row.zavo-settings-city': {
      display: 'flex',
      width: '100%',
      justifyContent: 'flex-start',
      textAlign: 'left',
      padding: '12px 16px',
    },
    '.zavo-settings-texts': { flex: 1, minWidth: 0 },
    '.zavo-settings-title': { ...theme.typography.body1, display: 'block', fontWeight: 600 },
    '.zavo-settings-subtitle': { ...theme.typography.body2, display: 'block', color: muted },
    '.zavo-settings-city-name': { overflowWrap: 'anywhere' },
    '.zavo-forecast-heading': { ...theme.typography.h6, margin: '0 0 8px', fontWeight: 700 },
    '.zavo-hourly-strip': {
      display: 'flex',
      gap: '8px',
      overflowX: 'auto',
      paddingBottom: '8px',
      overscrollBehaviorX: 'contain',
    },
    '.zavo-hourly-strip:focus-visible': {
      outline: `2px solid ${cssColor(scheme.primary)}`,
      outlineOffset: '2px',
      borderRadius: '18px',
    },
    '.zavo-hourly-chip': {
      flexShrink: 0,
      minWidth: '64px',
      padding: '10px 12px',
      borderRadius: '18px',
      backgroundColor: cssColorAt(scheme.surfaceContainerHighest, 0.7),
      textAlign: 'center',
    },
    '.zavo-hourly-chip-hour': { ...theme.typography.body2, margin: 0, color: muted },
    '.zavo-hourly-chip-emoji': { ...theme.typography.body1, margin: 0, fontSize: '24px', lineHeight: 1.4 },
    '.zavo-hourly-chip-temp': { ...theme.typography.body1, margin: 0, fontWeight: 700 },
    '.zavo-daily-list': { listStyle: 'none', margin: 0, padding: 0 },
    '.zavo-daily-row': { display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 16px' },
    '.zavo-daily-row + .zavo-daily-row': { borderTop: `1px solid ${cssColorAt(scheme.outlineVariant, 0.5)}` },
    '.zavo-daily-emoji': { ...theme.typography.body1, margin: 0, fontSize: '26px', width: '36px', textAlign: 'center' },
    '.zavo-daily-texts': { flex: 1, minWidth: 0 },
    '.zavo-daily-title': { ...theme.typography.body1, margin: 0, fontWeight: 500 },
    '.zavo-daily-title-today': { fontWeight: 700 },
    '.zavo-daily-condition': { ...theme.typography.body2, margin: 0, color: muted },
    '.zavo-daily-range': { ...theme.typography.body1, margin: 0, fontWeight: 700, whiteSpace: 'nowrap' },
  } as const;
}

/** The weather tab's cards: rounded, on a tint of the scheme's highest surface. */
export function weatherCardSx(scheme: SchemeColors) {
  // The radius is a string because `sx` multiplies a bare number by the theme's
  // `shape.borderRadius`: with MUI's default of 4, 24 would become 96px. Padding is left to the
  // caller, as in `CurrentWeatherCard`, which spreads this object and adds its own `p`.
  return { borderRadius: '24px', bgcolor: cssColorAt(scheme.surfaceContainerHighest, 0.7) } as const;
}

/** Inserts the forecast's classes; again only when the colour scheme changes. */
export const WeatherStyles = memo(function WeatherStyles({ scheme }: { scheme: SchemeColors }) {
  // Both `memo` and this callback compare `scheme` by reference, so an equal but newly made scheme
  // object builds the whole table again. The theme arrives as an argument rather than through the
  // closure, so it needs no place in the dependency list.
  const styles = useCallback((theme: Theme) => weatherStyles(theme, scheme), [scheme]);
  // This renders no element of its own to lay out. When it unmounts the rules go too, and markup
  // that still carries the class names loses its look.
  return <GlobalStyles styles={styles} />;
});
