// "Sắp tới": what comes in the next days, notes and holidays alike; a tap shows that day.
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { Box, Button, ButtonBase, Card, Stack, Typography } from '@mui/material';
import { memo, useMemo, useState } from 'react';
import { cssColor } from '../../../core/color';
import type { CalendarNote } from '../../../models/calendar_note';
import { daysAwayText, upcomingDays, UPCOMING_DAYS, type UpcomingItem } from '../../../models/upcoming_days';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import type { SchemeColors } from '../../theme/app_theme';
import { uniqueListKeys } from './note_list_keys';

/** How many rows show at first, and how many more each "Xem thêm" adds (a heavy user has hundreds). */
export const UPCOMING_SHOWN_FIRST = 3;
/**
 * Added to the row count on each press, so the limit runs 3, 13, 23 and so on; it may pass the
 * list's length, which the slice below tolerates.
 */
export const UPCOMING_MORE_STEP = 10;

/**
 * Builds the row's second line, with the same day in both calendars. `getMonth()` counts from 0
 * and needs the + 1, while the lunar month is printed as it stands: `new Date(2025, 6, 25)` with
 * lunar day 1, month 6, leap, reads "25/7 · 1/6 nhuận âm lịch" after the weekday.
 */
function solarLine(item: UpcomingItem): string {
  const { date, lunar } = item;
  // A leap month carries the number of the month before it, so without this word two different
  // lunar days would read the same. The space sits inside the string, so an ordinary month leaves
  // no gap.
  const leap = lunar.isLeap ? ' nhuận' : '';
  return `${VietnameseLunar.weekdayName(date)}, ${date.getDate()}/${date.getMonth() + 1} · ${lunar.day}/${lunar.month}${leap} âm lịch`;
}

/**
 * The date is part of the key because a repeating note can come up on several days under one id.
 * Two holiday items on one date would still get the same key, which is why the list passes these
 * through `uniqueListKeys`.
 */
function itemKey(item: UpcomingItem): string {
  return item.kind === 'holiday' ? `${item.dateKey}:holiday` : `${item.dateKey}:${item.occurrence.note.id}`;
}

function UpcomingRow({ item, scheme, onSelect }: { item: UpcomingItem; scheme: SchemeColors; onSelect: (date: Date) => void }) {
  // Today (0) and tomorrow (1) get the primary colour on the days-away label; from 2 on it is
  // muted.
  const soon = item.daysAway <= 1;
  return (
    <ButtonBase
      onClick={() => onSelect(item.date)}
      sx={{ width: '100%', textAlign: 'left', borderRadius: '12px', px: 1, py: 1, justifyContent: 'flex-start', minHeight: 48 }}
    >
      <Box sx={{ color: cssColor(item.kind === 'holiday' ? scheme.tertiary : scheme.primary), display: 'flex', mr: 1.5 }}>
        {item.kind === 'holiday' ? <CelebrationOutlined fontSize="small" /> : <StickyNote2Outlined fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {item.title}
        </Typography>
        <Typography variant="caption" component="p" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
          {solarLine(item)}
        </Typography>
      </Box>
      <Typography
        variant="caption"
        sx={{ ml: 1, flexShrink: 0, fontWeight: 700, color: cssColor(soon ? scheme.primary : scheme.onSurfaceVariant) }}
      >
        {daysAwayText(item.daysAway)}
      </Typography>
    </ButtonBase>
  );
}

export interface UpcomingListProps {
  /**
   * Compared by reference in the memo check below: a changed list must arrive as a new array,
   * since one altered in place would not redraw.
   */
  notes: readonly CalendarNote[];
  /** Today's date key: the list is made again only when it or the notes change, never on a month change. */
  todayKey: string;
  /**
   * Left out of the memo check, so a fresh `Date` for the same day causes no redraw. It must
   * change together with `todayKey`, or the list keeps counting from the old day.
   */
  today: Date;
  scheme: SchemeColors;
  /**
   * Pass a stable function: a new one on each redraw of the parent would defeat the memo.
   */
  onSelect: (date: Date) => void;
}

/** The next 60 days' note occurrences and holidays, by day. */
export const UpcomingList = memo(
  function UpcomingList({ notes, today, scheme, onSelect }: UpcomingListProps) {
    // Showing more or fewer rows redraws with the same props, so the days are not worked out again
    // for it.
    const items = useMemo(() => upcomingDays(notes, today), [notes, today]);
    const [count, setCount] = useState(UPCOMING_SHOWN_FIRST);
    // With 20 items, 3 show and 17 are left, then 13 and 7; at a count of 23 the slice ends at 20
    // and `left` is 0, so "Xem thêm" goes and "Thu gọn" stays.
    const shown = items.slice(0, count);
    const left = items.length - shown.length;
    return (
      <Card
        elevation={0}
        component="section"
        aria-labelledby="upcoming-title"
        sx={{ borderRadius: '16px', bgcolor: cssColor(scheme.surfaceContainerLow), p: 1.5 }}
      >
        <Typography id="upcoming-title" component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 1, pb: 0.5 }}>
          Sắp tới
        </Typography>
        {items.length === 0 ? (
          <Typography variant="body2" sx={{ px: 1, color: cssColor(scheme.onSurfaceVariant) }}>
            {`Không có ghi chú hay ngày lễ nào trong ${UPCOMING_DAYS} ngày tới.`}
          </Typography>
        ) : (
          <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {uniqueListKeys(shown.map((item) => ({ id: itemKey(item), item }))).map(([key, { item }]) => (
              <li key={key}>
                <UpcomingRow item={item} scheme={scheme} onSelect={onSelect} />
              </li>
            ))}
          </Stack>
        )}
        {(left > 0 || count > UPCOMING_SHOWN_FIRST) && (
          <Stack direction="row" sx={{ mt: 0.5, flexWrap: 'wrap' }}>
            {left > 0 && (
              <Button size="small" onClick={() => setCount((shownCount) => shownCount + UPCOMING_MORE_STEP)}>
                {`Xem thêm (còn ${left})`}
              </Button>
            )}
            {count > UPCOMING_SHOWN_FIRST && (
              <Button size="small" onClick={() => setCount(UPCOMING_SHOWN_FIRST)}>
                Thu gọn
              </Button>
            )}
          </Stack>
        )}
      </Card>
    );
  },
  // The tab redraws on every month change; the list depends only on the notes and today.
  (before, after) =>
    before.notes === after.notes &&
    before.todayKey === after.todayKey &&
    before.scheme === after.scheme &&
    before.onSelect === after.onSelect,
);
