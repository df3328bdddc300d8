import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import type { SchemeColors } from '../../theme/app_theme';

/**
 * The system tab's look as fixed classes: the tab is drawn again whenever it is shown (it then
 * follows the live figures), and per-render styles would be built and hashed anew each time.
 */
function systemStyles(theme: Theme, scheme: SchemeColors) {
  const muted = cssColor(scheme.onSurfaceVariant);
  return {
    '.zavo-system': { display: 'flex', flexDirection: 'column', padding: '16px 16px 32px' },
    '.zavo-system > :not(style):not(style)': { margin: 0 },
    '.zavo-system > :not(style) ~ :not(style)': { marginTop: '12px' },
    '.zavo-system-heading': { ...theme.typography.h6, margin: 0, fontWeight: 700 },
    '.zavo-system-heading-spaced': { paddingTop: '8px' },
    '.zavo-system-metrics': { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' },
    // Two classes deep, to stay above the card's own styles whatever the order they were inserted in.
    '.MuiCard-root.zavo-system-metric': {
      aspectRatio: '1.65',
      borderRadius: '20px',
      backgroundColor: cssColorAt(scheme.surfaceContainerHighest, 0.7),
      padding: '12px 10px',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      minWidth: 0,
      // At least 1.65 times as wide as tall, and as tall as its texts need: a title on two lines (a
      // narrow phone) makes the row of cards taller rather than squeezing the figure away.
      overflow: 'visible',
      '& > *': { flexShrink: 0 },
    },
    '.zavo-system-metric-head': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '6px' },
    '.zavo-system-metric-head svg': { fontSize: '18px' },
    '.zavo-system-metric-title': { ...theme.typography.body2, margin: 0, fontWeight: 600, color: muted },
    '.zavo-system-metric-value': { ...theme.typography.body1, margin: 0, fontSize: '26px', fontWeight: 800, lineHeight: 1.15 },
    '.zavo-system-metric-subtitle': {
      ...theme.typography.caption,
      // Tight, so that "Không đo · Tổng 16 GB" fits a card on a 360 px phone.
      letterSpacing: 0,
      margin: 0,
      color: muted,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '.MuiCard-root.zavo-system-settings': { borderRadius: '20px', backgroundColor: cssColor(scheme.surfaceContainerLow) },
    '.zavo-system-row': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '12px', padding: '12px 16px' },
    '.zavo-system-row-toggle': { cursor: 'pointer' },
    '.zavo-system-row-texts': { flex: 1, minWidth: 0 },
    '.zavo-system-row-title': { ...theme.typography.body1, margin: 0, display: 'block', fontWeight: 600 },
    // In the card's own text colour, as the rows have always been drawn.
    '.zavo-system-row-subtitle': { ...theme.typography.body2, margin: 0, display: 'block' },
    '.zavo-system-row-note': { ...theme.typography.body2, margin: 0, display: 'block', color: cssColor(scheme.error) },
    '.zavo-system-row-note:empty': { display: 'none' },
    '.MuiButton-root.zavo-system-battery-button': {
      backgroundColor: cssColor(scheme.secondaryContainer),
      color: cssColor(scheme.onSecondaryContainer),
      borderRadius: 999,
    },
    '.MuiButton-root.zavo-system-battery-button:hover': { backgroundColor: cssColorAt(scheme.secondaryContainer, 0.85) },
  } as const;
}

/** Inserts the system tab's classes; again only when the colour scheme changes. */
export const SystemStyles = memo(function SystemStyles({ scheme }: { scheme: SchemeColors }) {
  const styles = useCallback((theme: Theme) => systemStyles(theme, scheme), [scheme]);
  return <GlobalStyles styles={styles} />;
});
