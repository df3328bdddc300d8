import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { cssColorAt } from '../../../core/color';
import { twoDigits } from '../../../core/rounding';
import type { WidgetConfig } from '../../../models/widget_config';
import type { SystemStats } from '../../../models/system_stats';
import { batteryLevelText, deviceWholeDegreesText } from './device_figure_texts';
import { tapOpens, type LayoutInputs, type LayoutWeather } from './layout_inputs';
import { BLACK } from './preview_colors';
import { ellipsis, textStyle } from './preview_parts';
import { currentTempText, dayMonthText, placeText, weatherEmoji } from './preview_text';

/** The studio allows up to 1.3, but larger cards would crowd the weather box. */
export function flipClockScale(config: WidgetConfig): number {
  return Math.min(1.15, Math.max(0.8, config.clockScale));
}

export const FLIP_DURATION_MS = 520;
/** The standard ease-in-out curve, applied to the whole flip. */
export const FLIP_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** The largest tilt, reached at the middle of the flip: 0.45 × π/2 radians. */
export const FLIP_MAX_TILT_DEG = 0.45 * 90;

/**
 * The text's turn about the card's centre line, seen from 500 px away. A positive tilt brings the
 * upper edge toward the viewer, which in CSS (z toward the viewer) is a negative rotateX.
 */
function tiltTransform(tiltDeg: number): string {
  return `perspective(500px) rotateX(${-tiltDeg}deg)`;
}

/**
 * Keyframes over the eased progress: the old text turns away until the middle, then the new text
 * turns back from the opposite tilt. The swap at the middle is a jump in opacity, not a fade.
 */
const OLD_TEXT_KEYFRAMES: Keyframe[] = [
  { offset: 0, opacity: 1, transform: tiltTransform(0) },
  { offset: 0.5, opacity: 1, transform: tiltTransform(FLIP_MAX_TILT_DEG) },
  { offset: 0.5, opacity: 0, transform: tiltTransform(FLIP_MAX_TILT_DEG) },
  { offset: 1, opacity: 0, transform: tiltTransform(0) },
];
const NEW_TEXT_KEYFRAMES: Keyframe[] = [
  { offset: 0, opacity: 0, transform: tiltTransform(-FLIP_MAX_TILT_DEG) },
  { offset: 0.5, opacity: 0, transform: tiltTransform(-FLIP_MAX_TILT_DEG) },
  { offset: 0.5, opacity: 1, transform: tiltTransform(-FLIP_MAX_TILT_DEG) },
  { offset: 1, opacity: 1, transform: tiltTransform(0) },
];
/** The opening flip shows the same text on both halves, so one layer does both turns. */
const SAME_TEXT_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: tiltTransform(0) },
  { offset: 0.5, transform: tiltTransform(FLIP_MAX_TILT_DEG) },
  { offset: 0.5, transform: tiltTransform(-FLIP_MAX_TILT_DEG) },
  { offset: 1, transform: tiltTransform(0) },
];

interface AnimatedFlipCardProps {
  readonly value: string;
  readonly scale: number;
  readonly color: number;
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transformOrigin: '50% 50%',
  // Kept on their own layers, so a flip starts and ends without re-layering the widget.
  willChange: 'transform, opacity',
};

function canAnimate(element: Element): boolean {
  return typeof element.animate === 'function';
}

/**
 * A split-flap card for a two-digit text. It flips when its text changes (a new scale or colour
 * alone does not flip it) and plays one opening flip when it first appears. The outgoing text is
 * on the card only while it turns away, so at rest the card holds just its current text. Memoised:
 * the card whose text stays the same skips the tick.
 */
const AnimatedFlipCard = memo(function AnimatedFlipCard({ value, scale, color }: AnimatedFlipCardProps): ReactElement {
  const [shownValue, setShownValue] = useState(value);
  // The text turning away, tagged with the flip it belongs to.
  const [outgoing, setOutgoing] = useState<{ readonly text: string; readonly flip: number } | null>(null);
  const [flipCount, setFlipCount] = useState(0);
  if (value !== shownValue) {
    setOutgoing({ text: shownValue, flip: flipCount + 1 });
    setShownValue(value);
    setFlipCount(flipCount + 1);
  }

  const oldText = useRef<HTMLSpanElement>(null);
  const newText = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const newElement = newText.current;
    const oldElement = oldText.current;
    if (newElement === null) return undefined;
    // Without the animation interface the card simply shows the new text flat.
    if (!canAnimate(newElement)) {
      setOutgoing((current) => (current === null ? current : null));
      return undefined;
    }
    const timing: KeyframeAnimationOptions = { duration: FLIP_DURATION_MS, easing: FLIP_EASING };
    const animations =
      oldElement === null || oldElement.textContent === ''
        ? [newElement.animate(SAME_TEXT_KEYFRAMES, timing)]
        : [oldElement.animate(OLD_TEXT_KEYFRAMES, timing), newElement.animate(NEW_TEXT_KEYFRAMES, timing)];
    // Cleared within the frame that ends the flip, rather than in a task of its own that needs one more.
    // Only this flip's outgoing text is cleared: a clear still queued when the next flip has set its
    // own outgoing text (the opening flip's, say) would otherwise blank the first half of that flip.
    const finishing = flipCount;
    if (oldElement !== null && oldElement.textContent !== '') {
      animations[animations.length - 1].onfinish = () =>
        flushSync(() => setOutgoing((current) => (current !== null && current.flip === finishing ? null : current)));
    }
    // A cancelled flip rejects its finished promise; that is the expected end of an interrupted flip.
    for (const animation of animations) animation.finished?.catch(() => undefined);
    // A change during a running flip starts the next flip from its beginning.
    return () => animations.forEach((animation) => animation.cancel());
  }, [flipCount]);

  const digitSize = `min(${scale * 36}px, calc((100cqw - 14px) / 1.2))`;
  const digits = textStyle(digitSize, color, 900, { lineHeight: 1, fontVariantNumeric: 'tabular-nums' });
  const mark: CSSProperties = {
    position: 'absolute',
    top: '50%',
    width: 4,
    height: 10,
    marginTop: -5,
    background: cssColorAt(color, 0.35),
  };
  return (
    <div
      data-part="flip-card"
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: 14,
        background: `linear-gradient(to bottom, ${cssColorAt(color, 0.2)}, ${cssColorAt(color, 0.08)})`,
        // Drawn inside the edge rather than as a border, which the row would add to the card's share.
        outline: `1px solid ${cssColorAt(color, 0.22)}`,
        outlineOffset: -1,
        overflow: 'hidden',
        // The row decides the card's size, never its text: a new digit then lays out only this card.
        contain: 'strict',
        containerType: 'inline-size',
      }}
    >
      <span ref={oldText} data-part="flip-outgoing" aria-hidden="true" style={{ ...layer, ...digits, opacity: 0 }}>
        {outgoing?.text}
      </span>
      <span ref={newText} data-part="flip-value" style={{ ...layer, ...digits }}>
        {shownValue}
      </span>
      <div
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: '50%',
          height: 2,
          marginTop: -1,
          background: cssColorAt(BLACK, 0.28),
        }}
      />
      <div style={{ ...mark, left: 0 }} />
      <div style={{ ...mark, right: 0 }} />
    </div>
  );
});

interface FlipWeatherBoxProps {
  readonly weather: LayoutWeather | null;
  readonly main: number;
  readonly secondary: number;
}

/** The weather beside the cards. Memoised: a tick that changes only the digits leaves it alone. */
const FlipWeatherBox = memo(function FlipWeatherBox({ weather, main, secondary }: FlipWeatherBoxProps): ReactElement {
  const condition = weather === null ? 'Có mây' : weather.conditionText;
  return (
    // The share goes to a bare wrapper: padding and border on the flex item itself would come
    // on top of its share and take them from the cards.
    <div style={{ flex: '2 1 0', minWidth: 0, marginLeft: 8, display: 'flex' }}>
      <div
        data-part="weather-box"
        {...tapOpens('weather')}
        style={{
          flex: '1 1 0',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: '6px 10px',
          borderRadius: 14,
          background: cssColorAt(main, 0.1),
          border: `1px solid ${cssColorAt(main, 0.15)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <span style={{ fontSize: 26, lineHeight: 1.15 }}>{weatherEmoji(weather)}</span>
          <span style={textStyle(22, main, 800, { marginLeft: 4, whiteSpace: 'nowrap', lineHeight: 1.15 })}>
            {currentTempText(weather)}
          </span>
        </div>
        <span style={textStyle(10.5, secondary, 600, { ...ellipsis, maxWidth: '100%', marginTop: 2 })}>
          {`${condition} · ${placeText(weather)}`}
        </span>
      </div>
    </div>
  );
});

interface FlipFooterProps {
  readonly dateText: string;
  readonly stats: SystemStats | null;
  readonly main: number;
}

/** The date line and the battery under the cards; memoised like the weather box. */
const FlipFooter = memo(function FlipFooter({ dateText, stats, main }: FlipFooterProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span {...tapOpens('calendar')} style={textStyle(11.5, main, 600, { ...ellipsis, flex: '0 1 auto' })}>
        {dateText}
      </span>
      {stats !== null && (
        <span
          data-part="battery-pill"
          {...tapOpens('system')}
          style={textStyle(10.5, main, 700, {
            marginLeft: 8,
            flexShrink: 0,
            whiteSpace: 'nowrap',
            padding: '3px 8px',
            borderRadius: 8,
            background: cssColorAt(main, 0.12),
          })}
        >
          {`${stats.isCharging ? '⚡' : '🔋'} ${batteryLevelText(stats)} · ${deviceWholeDegreesText(stats)}`}
        </span>
      )}
    </div>
  );
});

/** Two large flip cards (hour and minute, or hour and second), the weather box, the date and the battery. */
export function buildHtcProLayout({ config, now, details, weather, stats, palette }: LayoutInputs): ReactElement {
  const { main, secondary } = palette;
  const s = flipClockScale(config);
  const rightValue = config.showSeconds ? now.getSeconds() : now.getMinutes();
  const lunarPart = config.showLunar ? ` • ÂL ${details.lunar.shortLabel} (${details.dayCanChi})` : '';
  return (
    <div data-layout="htcPro" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div data-part="flip-row" style={{ display: 'flex', alignItems: 'stretch', height: s * 82, minWidth: 0 }}>
        <AnimatedFlipCard key="hour" value={twoDigits(now.getHours())} scale={s} color={main} />
        <span style={textStyle(s * 28, main, 900, { alignSelf: 'center', margin: '0 4px', lineHeight: 1 })}>:</span>
        <AnimatedFlipCard key="right" value={twoDigits(rightValue)} scale={s} color={main} />
        {config.showWeather && <FlipWeatherBox weather={weather} main={main} secondary={secondary} />}
      </div>
      <div style={{ height: 10 }} />
      <FlipFooter
        dateText={`${details.weekdayText}, ${dayMonthText(now)}${lunarPart}`}
        stats={config.showBattery ? stats : null}
        main={main}
      />
    </div>
  );
}
