/*
 * Converts the lunar date in the fields to a solar day, anew on each render and without a search
 * button. The state is just the four inputs; lookUp turns them into a result whose kind picks the
 * panel to show and decides whether "Xem trên lịch" can be pressed. A found day leaves through
 * onClose, while the lunar date itself can leave through onAddLunarEvent to start a yearly note.
 */
import { weekdayDateText } from '../../../core/day_texts';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import { useBackToClose } from '../../hooks/back_to_close';
import { LOOKUP_FIRST_YEAR, LOOKUP_LAST_YEAR, LUNAR_DAYS, LUNAR_MONTHS, typedLunarYear } from './lunar_date_fields';
import type { LunarEventStart } from './lunar_event_start';

/**
 * Without onAddLunarEvent the button for a yearly note is not drawn, and the dialog only converts.
 */
export interface LunarLookupDialogProps {
  /** The day whose lunar date the fields start from, 00:00 local. */
  initialDate: Date;
  /** Closes the dialog; with a date, the calendar then shows that day. */
  onClose: (show: Date | null) => void;
  /** Goes on to keep the looked-up lunar date as a yearly note. */
  onAddLunarEvent?: (start: LunarEventStart) => void;
}

// Wide enough for "Tháng âm" as the field's raised label.
const LOOKUP_FIELD_SX = { flex: '1 1 92px', minWidth: 92 } as const;


/**
 * One kind for each panel of the dialog. A missing day carries the length of its month, because
 * the warning names it.
 */
export type LookupResult =
  | { kind: 'found'; date: Date }
  | { kind: 'invalidYear' }
  | { kind: 'missingDay'; monthLength: number };

/** The solar day of the lunar date in the fields, or why there is none. */
export function lookUp(day: number, month: number, yearText: string, isLeap: boolean): LookupResult {
  // Half-typed years end here too: "198" is outside 1900–2100, so the dialog asks for a year until
  // the fourth digit is in.
  const year = typedLunarYear(yearText);
  if (year === null) return { kind: 'invalidYear' };
  // Drops a leap flag left over from another month or year. For 2023, whose repeated month is 2,
  // the flag holds for month 2 and is ignored for month 3, which is then looked up as a regular
  // month.
  const leap = isLeap && VietnameseLunar.leapMonthOf(year) === month;
  // Null means that the month does not have this day, such as the 30th of a month with 29 days.
  const date = VietnameseLunar.lunarToSolar(day, month, year, leap);
  if (date !== null) return { kind: 'found', date };
  // Lunar months have 29 or 30 days and the day list ends at 30, so a missing day is a 30th and 29
  // is the fitting fallback when no length is given.
  return { kind: 'missingDay', monthLength: VietnameseLunar.lunarMonthLength(month, year, leap) ?? 29 };
}

/** "Đổi ngày âm → dương": a lunar date in, its solar day and weekday out. */
export function LunarLookupDialog({ initialDate, onClose, onAddLunarEvent }: LunarLookupDialogProps) {
  const titleId = useId();
  const resultId = useId();
  // Worked out once, so a later change of initialDate does not overwrite what the user has chosen.
  const [initial] = useState(() => VietnameseLunar.solarToLunar(initialDate));
  const [day, setDay] = useState(initial.day);
  const [month, setMonth] = useState(initial.month);
  const [yearText, setYearText] = useState(String(initial.year));
  // Taken from the starting date so that it converts back to itself: 5 April 2023 is 15/2 of the
  // leap month, and without the flag the regular month 2 would be looked up.
  const [isLeap, setIsLeap] = useState(initial.isLeap);
  // Going back counts as closing without a date, so the calendar is not moved.
  useBackToClose(true, () => onClose(null));

  const result = lookUp(day, month, yearText, isLeap);
  // Not checked here: it can be NaN or out of range while the user types. It may be used only
  // where result.kind is not 'invalidYear', as the leap test and the texts below do.
  const year = Number(yearText);
  // The leap choice is offered only for the month that year repeats.
  const leapOffered = result.kind !== 'invalidYear' && VietnameseLunar.leapMonthOf(year) === month;
  // Needs both parts, since isLeap stays true when the switch disappears after a change of month
  // or year.
  const leapText = leapOffered && isLeap ? ' nhuận' : '';

  // The button for a yearly note passes on leapOffered && isLeap, not the bare switch state, so
  // the lunar date it hands over is the one just shown. The calendar button tests the kind again
  // in its handler, which is also what lets TypeScript read result.date there.
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => onClose(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Đổi ngày âm → dương
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {/* Three in a row where their labels fit; on a narrow phone the year takes a row of its own. */}
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            <TextField
              select
              label="Ngày âm"
              value={day}
              onChange={(event) => setDay(Number(event.target.value))}
              sx={LOOKUP_FIELD_SX}
            >
              {LUNAR_DAYS.map((value) => (
                <MenuItem key={value} value={value}>
                  {value}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              label="Tháng âm"
              value={month}
              onChange={(event) => setMonth(Number(event.target.value))}
              sx={LOOKUP_FIELD_SX}
            >
              {LUNAR_MONTHS.map((value) => (
                <MenuItem key={value} value={value}>
                  {value}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Năm"
              value={yearText}
              onChange={(event) => setYearText(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-describedby': resultId } }}
              sx={LOOKUP_FIELD_SX}
            />
          </Stack>
          {leapOffered && (
            <FormControlLabel
              control={<Switch checked={isLeap} onChange={(_, checked) => setIsLeap(checked)} />}
              label={`Tháng ${month} nhuận`}
            />
          )}
          <Box id={resultId} aria-live="polite">
            {result.kind === 'found' && (
              <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
                <Typography variant="body2" color="text.secondary">
                  {`Ngày ${day} tháng ${month}${leapText} năm ${VietnameseLunar.getYearCanChi(year)} (${year}) là`}
                </Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{weekdayDateText(result.date)}</Typography>
                {onAddLunarEvent !== undefined && (
                  <Button
                    size="small"
                    onClick={() => onAddLunarEvent({ day, month, isLeap: leapOffered && isLeap, year })}
                    aria-haspopup="dialog"
                    sx={{ mt: 0.5, ml: -0.75 }}
                  >
                    Thêm ngày giỗ / sự kiện âm lịch
                  </Button>
                )}
              </Box>
            )}
            {result.kind === 'invalidYear' && (
              <Alert severity="info">{`Nhập năm âm lịch từ ${LOOKUP_FIRST_YEAR} đến ${LOOKUP_LAST_YEAR}.`}</Alert>
            )}
            {result.kind === 'missingDay' && (
              <Alert severity="warning">
                {`Không có ngày ${day} tháng ${month}${leapText} năm ${year}: tháng này chỉ có ${result.monthLength} ngày.`}
              </Alert>
            )}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Đóng</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={result.kind !== 'found'}
          onClick={() => result.kind === 'found' && onClose(result.date)}
        >
          Xem trên lịch
        </Button>
      </DialogActions>
    </Dialog>
  );
}
