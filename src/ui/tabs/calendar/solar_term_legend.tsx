import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useMemo, type CSSProperties } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import { solarTermsInMonth } from '../../../core/solar_terms';
import { MIN_TAP_PX, type SchemeColors } from '../../theme/app_theme';

export interface SolarTermLegendProps {
  year: number;
  /** 0 to 11. */
  monthIndex: number;
  scheme: SchemeColors;
  /** Selects the day a term begins. */
  onSelect: (date: Date) => void;
}

/**
 * The legend's look, written once, like the grid's: paging a month changes only its texts, so no
 * styles are built and no buttons are made anew for each month.
 */
const legendStyles = (theme: Theme) => ({
  '.zavo-term-legend': {
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // Tight enough for both terms on one line of a 360 px phone; the buttons' own padding spaces them.
    columnGap: theme.spacing(0.5),
    padding: theme.spacing(0, 0.5),
  },
  '.zavo-term-legend-title, .zavo-term-button': {
    margin: 0,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.body2.fontSize,
    lineHeight: theme.typography.body2.lineHeight,
    letterSpacing: theme.typography.body2.letterSpacing,
  },
  '.zavo-term-legend-title': { fontWeight: 700, color: 'var(--zavo-term-title)' },
  '.zavo-term-button': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.75),
    position: 'relative',
    minHeight: `${MIN_TAP_PX}px`,
    padding: theme.spacing(0.25, 0.5),
    border: 0,
    borderRadius: '8px',
    background: 'transparent',
    color: 'var(--zavo-term-text)',
    fontWeight: 400,
    cursor: 'pointer',
    userSelect: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    appearance: 'none',
    transition: 'background-color 150ms linear',
    '&:focus-visible': { outline: '2px solid var(--zavo-term-mark)', outlineOffset: '1px' },
    '&:active': { backgroundColor: 'var(--zavo-term-pressed)', transitionDuration: '50ms' },
  },
  // The folded corner that marks a term's first day in the grid, drawn the same way here.
  '.zavo-term-mark': {
    width: 10,
    height: 10,
    flexShrink: 0,
    borderTopRightRadius: '3px',
    clipPath: 'polygon(0 0, 100% 0, 100% 100%)',
    backgroundColor: 'var(--zavo-term-mark)',
  },
  '.zavo-term-day': { color: 'var(--zavo-term-mark)', fontWeight: 700 },
});

/** Mounted once with the legend; it has no inputs, so it never renders again on its own. */
const LegendStyles = memo(function LegendStyles() {
  return <GlobalStyles styles={legendStyles} />;
});

function legendColorVariables(scheme: SchemeColors): CSSProperties {
  return {
    '--zavo-term-title': cssColor(scheme.onSurfaceVariant),
    '--zavo-term-text': cssColor(scheme.onSurface),
    '--zavo-term-mark': cssColor(scheme.tertiary),
    '--zavo-term-pressed': cssColorAt(scheme.onSurface, 0.1),
  } as CSSProperties;
}

/** Names the month's two solar terms under the grid, where the cells have no room for them. */
export const SolarTermLegend = memo(function SolarTermLegend({ year, monthIndex, scheme, onSelect }: SolarTermLegendProps) {
  const terms = useMemo(() => solarTermsInMonth(year, monthIndex + 1), [year, monthIndex]);
  const colorVariables = useMemo(() => legendColorVariables(scheme), [scheme]);
  if (terms.length === 0) return null;
  return (
    <div role="group" aria-label="Tiết khí trong tháng" className="zavo-term-legend" style={colorVariables}>
      <LegendStyles />
      <p className="zavo-term-legend-title">Tiết khí:</p>
      {/* Keyed by place, so that paging a month rewrites the two buttons' texts instead of making new ones. */}
      {terms.map((term, index) => {
        const day = `${term.start.getDate()}/${term.start.getMonth() + 1}`;
        return (
          <button
            key={index}
            type="button"
            className="zavo-term-button"
            onClick={() => onSelect(term.start)}
            // Named by what it shows first, so that a voice-control user can say it.
            aria-label={`${term.name} ${day}, ngày bắt đầu tiết`}
          >
            <span className="zavo-term-mark" aria-hidden="true" />
            <span>
              {term.name} <span className="zavo-term-day">{day}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
});
