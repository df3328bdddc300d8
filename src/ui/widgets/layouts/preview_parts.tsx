import { memo, type CSSProperties, type ReactElement } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import { aqiBand } from '../../../models/air_quality_bands';
import { tapOpens, type TapTab } from './layout_inputs';
import { drawnBarFraction, type BarShare } from './preview_metrics';
import './preview_parts.css';

/** A text style at a size in logical pixels, in one colour, optionally with a weight. */
export function textStyle(size: number | string, color: number, weight?: number, extra?: CSSProperties): CSSProperties {
  return { fontSize: size, color: cssColor(color), fontWeight: weight, ...extra };
}

/** One line that is cut with an ellipsis when it does not fit. */
export const ellipsis: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The class of a text that must be read whole: up to two lines, cut with an ellipsis only past the second. */
export const TWO_LINES_CLASS = 'zavo-two-lines';

/** Clock digits keep one width so the text does not shift as the seconds run. */
export const clockDigits: CSSProperties = { fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' };

/**
 * A small pill with a label and a value, always on one line; a tap on it opens `tab`. When the chip is
 * too narrow for both, it shows the value alone ("Quý Mùi" rather than "Can Chi Qu…"), so every chip of
 * a row keeps one height and no half words.
 */
export function statChip(label: string, value: string, main: number, secondary: number, tab: TapTab): ReactElement {
  return <StatChip label={label} value={value} main={main} secondary={secondary} tab={tab} />;
}

interface StatChipProps {
  readonly label: string;
  readonly value: string;
  readonly main: number;
  readonly secondary: number;
  readonly tab: TapTab;
}

// Memoised on its texts and colours: a tick or a dragged size that leaves them alone skips the chip.
const StatChip = memo(function StatChip({ label, value, main, secondary, tab }: StatChipProps): ReactElement {
  return (
    <div
      data-part="stat-chip"
      {...tapOpens(tab)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '5px 9px',
        borderRadius: 10,
        background: cssColorAt(main, 0.08),
      }}
    >
      {/* The label wraps out of sight where the two do not fit on one line (preview_parts.css). */}
      <div className="zavo-chip-line">
        <span style={textStyle(10, secondary)}>{label}</span>
        <span style={textStyle(11.5, main, 700)}>{value}</span>
      </div>
    </div>
  );
});

/**
 * A metric card with a coloured dot, a label, the value and a thin bar of `fraction`; a figure that
 * was not measured (null) leaves the track empty.
 */
export function progressStatCard(
  accent: number,
  label: string,
  secondary: number,
  main: number,
  value: string,
  fraction: BarShare,
): ReactElement {
  return (
    <ProgressStatCard
      accent={accent}
      label={label}
      secondary={secondary}
      main={main}
      value={value}
      filled={drawnBarFraction(fraction)}
    />
  );
}

interface ProgressStatCardProps {
  readonly accent: number;
  readonly label: string;
  readonly secondary: number;
  readonly main: number;
  readonly value: string;
  /** The drawn share of the bar, 0 to 1. */
  readonly filled: number;
}

// Memoised like the chip: the device figures change every few seconds, the clock every second.
const ProgressStatCard = memo(function ProgressStatCard({
  accent,
  label,
  secondary,
  main,
  value,
  filled,
}: ProgressStatCardProps): ReactElement {
  return (
    <div
      data-part="progress-card"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '5px 7px',
        borderRadius: 10,
        background: cssColorAt(main, 0.1),
        border: `1px solid ${cssColorAt(main, 0.12)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ width: 5, height: 5, borderRadius: '50%', background: cssColor(accent), flexShrink: 0 }} />
        {/* On the narrowest phones "NHIỆT ĐỘ" takes a second line rather than losing its end. */}
        <span className={TWO_LINES_CLASS} style={textStyle(8.5, secondary, 700, { flex: '1 1 0', marginLeft: 4, lineHeight: 1.2 })}>
          {label}
        </span>
      </div>
      <span style={textStyle(11.5, main, 800, { ...ellipsis, marginTop: 2, lineHeight: 1.2 })}>{value}</span>
      <div
        data-part="progress-track"
        style={{ marginTop: 3, height: 3, borderRadius: 4, background: cssColorAt(main, 0.14), overflow: 'hidden' }}
      >
        <div
          data-part="progress-fill"
          style={{ width: `${filled * 100}%`, height: '100%', borderRadius: 4, background: cssColor(accent) }}
        />
      </div>
    </div>
  );
});

/** The air-quality chip: "AQI" and the number on its EPA band's colour; a tap opens the weather tab. */
export function aqiChip(aqi: number, extra?: CSSProperties): ReactElement {
  const band = aqiBand(aqi);
  return (
    <span
      data-part="aqi-chip"
      {...tapOpens('weather')}
      title={`Chất lượng không khí: ${band.label}`}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        padding: '1px 6px',
        borderRadius: 8,
        background: cssColor(band.color),
        color: cssColor(band.onColor),
        fontSize: 10,
        fontWeight: 800,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        ...extra,
      }}
    >
      {`AQI ${aqi}`}
    </span>
  );
}
