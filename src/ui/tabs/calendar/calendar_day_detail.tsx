// The selected day's almanac card of the calendar tab.
import { Box, Card, Stack, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { isSameCalendarDay } from '../../../core/civil_date';
import { cssColor, cssColorAt } from '../../../core/color';
import { VietnameseLunar, type DayDetailInfo } from '../../../core/vietnamese_lunar';
import { useScheme, type SchemeColors } from '../../theme/app_theme';
import { Divider } from '../../widgets/divider_line';
import { dmy } from './calendar_month_layout';
import { DayRulesRow, type DayRulesRowProps } from './day_rules_row';
import { BAD_DAY_BG, DAY_TONE_TINT, dayTypeTextColor, GOOD_DAY_BG } from './day_tone_colors';

/**
 * Must match the almanac's dayType text exactly: the chip compares plain strings, so a different
 * spelling in either place would give a good day the bad day's colours without a type error.
 */
const GOOD_DAY_TEXT = 'Ngày Hoàng Đạo';

/** The solar term the day lies in, and since when. */
function solarTermText(date: Date): string | null {
  const term = VietnameseLunar.solarTermOn(date);
  // Null passes straight through, and DetailCard then leaves out the whole solar term row instead
  // of showing an empty value.
  if (term === null) return null;
  // On the term's first day the text says it begins that day; on a later day it gives the start
  // date. A term starting on the 4th reads "bắt đầu từ ngày này" on the 4th, and "từ" with the
  // date of the 4th when the 10th is selected.
  return isSameCalendarDay(term.start, date) ? `${term.name} · bắt đầu từ ngày này` : `${term.name} · từ ${dmy(term.start)}`;
}

function lunarLine(info: DayDetailInfo): string {
  // A leap month carries the same number as the month before it, so without this mark the days of
  // two different months would read alike, as in 2023 with its month 2 and leap month 2.
  const leap = info.lunar.isLeap ? ' (Nhuận)' : '';
  // For 10 February 2024, which is lunar 1/1, this reads "Âm lịch: Ngày 1 tháng 1 năm Giáp Thìn".
  return `Âm lịch: Ngày ${info.lunar.day} tháng ${info.lunar.month}${leap} năm ${info.yearCanChi}`;
}

/**
 * The label keeps a fixed 115 px and may not shrink, so the values of successive rows start at the
 * same place. The value takes the rest of the width; minWidth 0 lets it become narrower than its
 * text, which then wraps even inside a long word.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.5 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, width: 115, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Stack>
  );
}

function DayTypeChip({ dayType }: { dayType: string }) {
  // Any text other than the good day's, an unknown one included, gets the bad day's colours.
  const good = dayType === GOOD_DAY_TEXT;
  // Dark mode affects the text colour; the tint behind it is the same in both modes.
  const { isDark } = useScheme();
  return (
    <Box
      data-day-type=""
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color: cssColor(dayTypeTextColor(good, isDark)),
        bgcolor: cssColorAt(good ? GOOD_DAY_BG : BAD_DAY_BG, DAY_TONE_TINT),
      }}
    >
      {dayType}
    </Box>
  );
}

export interface DetailCardProps {
  date: Date;
  /**
   * Handed in by the parent for the card's own colours, while the chip reads the dark flag from
   * the theme hook, so both have to describe the same theme.
   */
  scheme: SchemeColors;
  /** The activity and birth year the day is judged for, under its star and officer; none, no such row. */
  goodDay?: Omit<DayRulesRowProps, 'date'>;
}

export const DetailCard = memo(function DetailCard({ date, scheme, goodDay }: DetailCardProps) {
  // Dates are compared by reference here and by memo, so a parent that builds a new Date for the
  // same day makes the card work out the almanac again. A Date changed in place would go unnoticed
  // and leave the old day on screen.
  const info = useMemo(() => VietnameseLunar.inspect(date), [date]);
  const solarTerm = useMemo(() => solarTermText(date), [date]);
  return (
    <Card elevation={0} sx={{ borderRadius: '20px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            {`${info.weekdayText}, ${dmy(date)}`}
          </Typography>
          <Typography variant="body2" sx={{ color: cssColor(scheme.primary), fontWeight: 600 }}>
            {lunarLine(info)}
          </Typography>
        </Box>
        <DayTypeChip dayType={info.dayType} />
      </Stack>
      {info.holiday !== null && (
        <Box
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: '12px',
            bgcolor: cssColor(scheme.tertiaryContainer),
            color: cssColor(scheme.onTertiaryContainer),
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {`🎉 ${info.holiday}`}
        </Box>
      )}
      <Divider sx={{ my: 1.5 }} />
      <DetailRow
        label="Can Chi"
        value={`Ngày ${info.dayCanChi} · Tháng ${info.monthCanChi} · Giờ đầu ${info.tyHourCanChi}`}
      />
      <DetailRow label="Sao & Trực" value={`Sao ${info.star} · ${info.truc}`} />
      {goodDay !== undefined && <DayRulesRow date={date} {...goodDay} />}
      <DetailRow label="Hướng xuất hành" value={`Hỷ Thần: ${info.hyThan} · Tài Thần: ${info.taiThan}`} />
      {solarTerm !== null && <DetailRow label="Tiết khí" value={solarTerm} />}
      <Typography variant="body2" sx={{ fontWeight: 700, mt: 1, mb: 0.75 }}>
        Giờ Hoàng Đạo:
      </Typography>
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0, listStyle: 'none' }}>
        {info.auspiciousHours.map((hour) => (
          <Box
            component="li"
            key={hour}
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '8px',
              fontSize: 12,
              bgcolor: cssColor(scheme.surfaceContainerHighest),
            }}
          >
            {hour}
          </Box>
        ))}
      </Box>
    </Card>
  );
});
