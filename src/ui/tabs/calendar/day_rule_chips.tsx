// The chips that say why a day is good or bad for an activity: one per rule that holds, and the
// verdict. Drawn alike by the day card and the good-day sheet, so that both read the same. Plain
// elements with fixed styles: the sheet draws a few dozen rows of them at once, and a styled element
// each would build its styles anew for every row.
import type { CSSProperties } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import { effectText, type DayRule, type DayVerdict } from '../../../core/day_rules';
import { useScheme, type SchemeColors } from '../../theme/app_theme';
import { BAD_DAY_BG, DAY_TONE_TINT, dayTypeTextColor, GOOD_DAY_BG } from './day_tone_colors';

const LIST_STYLE: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: '6px',
  margin: 0,
  padding: 0,
  listStyle: 'none',
};

const CHIP_STYLE: CSSProperties = {
  display: 'inline-block',
  padding: '2px 8px',
  borderRadius: '8px',
  fontSize: '12px',
  fontWeight: 600,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
};

type Tone = 'good' | 'bad' | 'neutral';

/** Each tone's chip style for both themes, made once. */
function toneStyle(tone: Tone, scheme: SchemeColors): CSSProperties {
  if (tone === 'neutral') {
    return { color: cssColor(scheme.onSecondaryContainer), backgroundColor: cssColor(scheme.secondaryContainer) };
  }
  const good = tone === 'good';
  return {
    color: cssColor(dayTypeTextColor(good, scheme.isDark)),
    backgroundColor: cssColorAt(good ? GOOD_DAY_BG : BAD_DAY_BG, DAY_TONE_TINT),
  };
}

const styleCache = new WeakMap<SchemeColors, Map<string, CSSProperties>>();

function chipStyle(kind: 'rule' | 'verdict', tone: Tone, scheme: SchemeColors): CSSProperties {
  let styles = styleCache.get(scheme);
  if (styles === undefined) {
    styles = new Map();
    styleCache.set(scheme, styles);
  }
  const key = `${kind}:${tone}`;
  let style = styles.get(key);
  if (style === undefined) {
    style = {
      ...CHIP_STYLE,
      ...toneStyle(tone, scheme),
      ...(kind === 'verdict' ? { fontWeight: 700, borderRadius: '999px', padding: '2px 10px', flexShrink: 0 } : {}),
    };
    styles.set(key, style);
  }
  return style;
}

/** The scoring rules of a judgement, as chips "Tam Nương −3"; the shown-only ones are left to the caller. */
export function RuleChips({ rules }: { rules: readonly DayRule[] }) {
  const scheme = useScheme();
  return (
    <ul aria-label="Lý do" data-rule-chips="" style={LIST_STYLE}>
      {rules
        .filter((rule) => rule.effect !== 0)
        .map((rule) => (
          <li key={rule.id} data-rule={rule.id} style={chipStyle('rule', rule.effect > 0 ? 'good' : 'bad', scheme)}>
            {`${rule.name} ${effectText(rule.effect)}`}
          </li>
        ))}
    </ul>
  );
}

const VERDICT_TONES: Readonly<Record<DayVerdict, Tone>> = { 'Tốt': 'good', 'Khá': 'neutral', 'Nên tránh': 'bad' };

/** "Tốt" in green, "Khá" in the secondary tone, "Nên tránh" in orange. */
export function VerdictChip({ verdict }: { verdict: DayVerdict }) {
  const scheme = useScheme();
  return (
    <span data-verdict={verdict} style={chipStyle('verdict', VERDICT_TONES[verdict], scheme)}>
      {verdict}
    </span>
  );
}
