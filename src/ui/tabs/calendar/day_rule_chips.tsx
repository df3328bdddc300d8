// The chips that say why a day is good or bad for an activity: one per rule that holds, and the
// verdict. Drawn alike by the day card and the good-day sheet, so that both read the same.
import { Box } from '@mui/material';
import { cssColor, cssColorAt } from '../../../core/color';
import { effectText, type DayRule, type DayVerdict } from '../../../core/day_rules';
import { useScheme } from '../../theme/app_theme';
import { BAD_DAY_BG, DAY_TONE_TINT, dayTypeTextColor, GOOD_DAY_BG } from './day_tone_colors';

const chipSx = {
  display: 'inline-block',
  px: 1,
  py: 0.25,
  borderRadius: '8px',
  fontSize: 12,
  fontWeight: 600,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
} as const;

/** The scoring rules of a judgement, as chips "Tam Nương −3"; the shown-only ones are left to the caller. */
export function RuleChips({ rules }: { rules: readonly DayRule[] }) {
  const { isDark } = useScheme();
  const scoring = rules.filter((rule) => rule.effect !== 0);
  return (
    <Box component="ul" aria-label="Lý do" data-rule-chips="" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0, listStyle: 'none' }}>
      {scoring.map((rule) => {
        const good = rule.effect > 0;
        return (
          <Box
            component="li"
            key={rule.id}
            data-rule={rule.id}
            sx={{
              ...chipSx,
              color: cssColor(dayTypeTextColor(good, isDark)),
              bgcolor: cssColorAt(good ? GOOD_DAY_BG : BAD_DAY_BG, DAY_TONE_TINT),
            }}
          >
            {`${rule.name} ${effectText(rule.effect)}`}
          </Box>
        );
      })}
    </Box>
  );
}

/** "Tốt" in green, "Khá" in the secondary tone, "Nên tránh" in orange. */
export function VerdictChip({ verdict }: { verdict: DayVerdict }) {
  const scheme = useScheme();
  const tone =
    verdict === 'Khá'
      ? { color: cssColor(scheme.onSecondaryContainer), bgcolor: cssColor(scheme.secondaryContainer) }
      : {
          color: cssColor(dayTypeTextColor(verdict === 'Tốt', scheme.isDark)),
          bgcolor: cssColorAt(verdict === 'Tốt' ? GOOD_DAY_BG : BAD_DAY_BG, DAY_TONE_TINT),
        };
  return (
    <Box component="span" data-verdict={verdict} sx={{ ...chipSx, fontWeight: 700, borderRadius: 999, px: 1.25, flexShrink: 0, ...tone }}>
      {verdict}
    </Box>
  );
}
