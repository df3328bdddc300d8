// The day card's good-day row: the selected day judged for one activity (the one last chosen in the
// good-day sheet, or here), with the verdict and the rules behind it, exactly as the sheet lists it.
import { Box, Stack, Typography } from '@mui/material';
import { useId, useMemo } from 'react';
import { cssColor } from '../../../core/color';
import { DAY_ACTIVITIES, type DayActivity } from '../../../core/day_rules';
import { judgeDate } from '../../../core/good_day_finder';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import { MIN_TAP_PX, useScheme } from '../../theme/app_theme';
import { RuleChips, VerdictChip } from './day_rule_chips';

export interface DayRulesRowProps {
  date: Date;
  activity: DayActivity;
  /** The clash is reckoned for it; null reckons none. */
  birthYear: number | null;
  onActivityChange: (activity: DayActivity) => void;
}

export function DayRulesRow({ date, activity, birthYear, onActivityChange }: DayRulesRowProps) {
  const scheme = useScheme();
  const labelId = useId();
  const judged = useMemo(() => judgeDate(date, activity, birthYear), [date, activity, birthYear]);
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.5 }} data-day-rules="">
      <Typography id={labelId} variant="body2" sx={{ fontWeight: 700, width: 115, flexShrink: 0, pt: 1.5 }}>
        Xem ngày
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5, mb: 0.75 }}>
          <select
            value={activity}
            onChange={(event) => onActivityChange(event.target.value as DayActivity)}
            aria-labelledby={labelId}
            style={{
              font: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              color: cssColor(scheme.primary),
              backgroundColor: 'transparent',
              border: 'none',
              borderRadius: 8,
              padding: '2px 0',
              // A finger's width high, as every control of the app.
              minHeight: MIN_TAP_PX,
              maxWidth: '100%',
              cursor: 'pointer',
            }}
          >
            {DAY_ACTIVITIES.map((entry) => (
              <option key={entry.id} value={entry.id}>
                {entry.name}
              </option>
            ))}
          </select>
          <VerdictChip verdict={judged.judgement.verdict} />
        </Box>
        <RuleChips rules={judged.judgement.rules} />
        {birthYear !== null && (
          <Typography variant="caption" sx={{ display: 'block', mt: 0.5, color: cssColor(scheme.onSurfaceVariant) }}>
            {`Theo năm sinh ${birthYear} (${VietnameseLunar.getYearCanChi(birthYear)})`}
          </Typography>
        )}
      </Box>
    </Stack>
  );
}
