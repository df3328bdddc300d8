// "Xem ngày tốt": an activity, a range and optionally a birth year in; the range's good days out,
// best first, each with the rules behind its verdict. A tap on a day shows it in the calendar.
import CloseRounded from '@mui/icons-material/CloseRounded';
import {
  Box,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useId, useMemo } from 'react';
import { cssColor, cssColorAt } from '../../../core/color';
import {
  activityName,
  BIRTH_YEAR_FIRST,
  BIRTH_YEAR_LAST,
  DAY_ACTIVITIES,
  parseBirthYear,
  type DayActivity,
} from '../../../core/day_rules';
import { FINDER_FIRST_YEAR, FINDER_LAST_YEAR, findGoodDays, type JudgedDay } from '../../../core/good_day_finder';
import { useBackToClose } from '../../hooks/back_to_close';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { MIN_TAP_PX, useScheme, type SchemeColors } from '../../theme/app_theme';
import { DayRow, ResultList } from './good_day_rows';
import { queryOf, rangeOf, shownMonthOf, type GoodDayForm, type GoodDaySpan } from './good_day_form';

/**
 * Share of the viewport's height the sheet may take: 0.9 becomes a maxHeight of 90dvh. Longer
 * content scrolls inside the sheet.
 */
const SHEET_HEIGHT_SHARE = 0.9;
export const FOLK_NOTE = 'Theo quan niệm dân gian, để tham khảo';
export const BIRTH_YEAR_ERROR = `Năm sinh phải là một số từ ${BIRTH_YEAR_FIRST} đến ${BIRTH_YEAR_LAST}, ví dụ 1995.`;

/**
 * A number is passed on as the count of days to search; 'month' searches a calendar month instead
 * and brings up the month picker.
 */
const SPANS: readonly { value: GoodDaySpan; label: string }[] = [
  { value: 30, label: '30 ngày tới' },
  { value: 60, label: '60 ngày tới' },
  { value: 90, label: '90 ngày tới' },
  { value: 'month', label: 'Chọn tháng' },
];
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Both ends are included, hence the + 1: from 1900 to 2100 makes 201 years.
 */
const YEARS = Array.from({ length: FINDER_LAST_YEAR - FINDER_FIRST_YEAR + 1 }, (_, i) => FINDER_FIRST_YEAR + i);

export interface GoodDaySheetProps {
  open: boolean;
  /** Where "the next days" start. */
  today: Date;
  form: GoodDayForm;
  /**
   * Takes a function of the current form rather than a finished form, so that two changes made in
   * quick succession both stay: the second is applied on top of the first.
   */
  onFormChange: (update: (form: GoodDayForm) => GoodDayForm) => void;
  /** With the tapped day, or null when the sheet is dismissed. */
  onClose: (picked: Date | null) => void;
}

/**
 * Keeps no state of its own: the form comes from the owner and changes go back to it, so closing
 * the sheet loses nothing. Back, a dismissal and the close button all report null; a tap on a day
 * reports its date. The heading's id is made here because the sheet frame refers to it while the
 * content draws it.
 */
export function GoodDaySheet({ open, today, form, onFormChange, onClose }: GoodDaySheetProps) {
  const headingId = useId();
  useBackToClose(open, () => onClose(null));
  return (
    <BottomSheet open={open} onDismiss={() => onClose(null)} headingId={headingId} paperSx={{ maxHeight: `${SHEET_HEIGHT_SHARE * 100}dvh` }}>
      <SheetContent headingId={headingId} today={today} form={form} onFormChange={onFormChange} onPick={onClose} />
    </BottomSheet>
  );
}

/**
 * Draws the form and the results of its search. The handle and the title bar keep their height
 * while the part below them scrolls, so the close button stays in reach however long the list is.
 */
function SheetContent({
  headingId,
  today,
  form,
  onFormChange,
  onPick,
}: {
  headingId: string;
  today: Date;
  form: GoodDayForm;
  onFormChange: (update: (form: GoodDayForm) => GoodDayForm) => void;
  /**
   * The close button passes null here, a result row its date.
   */
  onPick: (picked: Date | null) => void;
}) {
  const scheme = useScheme();
  // The search runs again when the form or today is another object, not on other redraws. Both are
  // compared by identity, so a caller that makes a new Date on each render would make it run each
  // time.
  const search = useMemo(() => {
    const query = queryOf(form);
    // Null means that no search was made, as the birth year cannot be used; then neither heading
    // nor list is drawn. That differs from a search that found no days, which still gets its
    // heading.
    return query === null ? null : findGoodDays(rangeOf(form, today), query);
  }, [form, today]);
  // Stays the same function as long as onFormChange does; a new one on each render would redraw
  // all the memoized fields below. The merge is shallow, so a patch with a month replaces the year
  // and month together.
  const change = useCallback<FormPatch>((patch) => onFormChange((current) => ({ ...current, ...patch })), [onFormChange]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: cssColor(scheme.onSurfaceVariant),
          opacity: 0.4,
          mx: 'auto',
          mt: 1.5,
          flexShrink: 0,
        }}
      />
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 1, flexShrink: 0 }}>
        <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Xem ngày tốt
        </Typography>
        <IconButton aria-label="Đóng" onClick={() => onPick(null)} edge="end">
          <CloseRounded />
        </IconButton>
      </Stack>
      <Box sx={{ overflowY: 'auto', px: 2, pb: 3, minHeight: 0 }}>
        <SearchFields form={form} today={today} onChange={change} />
        {search !== null && (
          <Results
            days={search.days}
            fallback={search.fallback}
            activity={form.activity}
            scheme={scheme}
            onPick={onPick}
          />
        )}
        <Typography variant="caption" component="p" sx={{ mt: 2, color: cssColor(scheme.onSurfaceVariant) }}>
          {FOLK_NOTE}
        </Typography>
      </Box>
    </Box>
  );
}

// Plain buttons under one styled group, for the same reason as the result rows below.
const ChoiceGroup = styled('div')(({ theme }) => {
  const scheme = theme.scheme;
  return {
    display: 'flex',
    flexWrap: 'wrap',
    gap: 8,
    '& .gd-choice': {
      font: 'inherit',
      fontSize: 14,
      fontWeight: 500,
      // A finger's width high (44 px), as every control of the app.
      minHeight: MIN_TAP_PX,
      padding: '6px 14px',
      borderRadius: 8,
      cursor: 'pointer',
      whiteSpace: 'nowrap',
      border: `1px solid ${cssColor(scheme.outlineVariant)}`,
      color: cssColor(scheme.onSurfaceVariant),
      backgroundColor: 'transparent',
      WebkitTapHighlightColor: 'transparent',
    },
    '& .gd-choice[aria-pressed="true"]': {
      fontWeight: 700,
      borderColor: cssColor(scheme.secondaryContainer),
      color: cssColor(scheme.onSecondaryContainer),
      backgroundColor: cssColor(scheme.secondaryContainer),
    },
    '& .gd-choice:focus-visible': { outline: `2px solid ${cssColor(scheme.primary)}`, outlineOffset: 2 },
  };
});

/**
 * aria-pressed does two jobs: it tells a screen reader which choice is on, and the group's styles
 * use it to colour that choice.
 */
function ChoiceChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <button type="button" className="gd-choice" aria-pressed={selected} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * The id lets a group of buttons take this text as its accessible name through aria-labelledby.
 */
function FieldLabel({ id, children }: { id: string; children: string }) {
  return (
    <Typography id={id} variant="body2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Names just the fields to change; { span: 60 } leaves the activity, the birth year and the rest
 * as they were.
 */
type FormPatch = (patch: Partial<GoodDayForm>) => void;

// Each field is drawn again only when its own value changes: a tap on an activity redraws the
// activity chips and the results, not the text field and the switch.
function SearchFields({ form, today, onChange }: { form: GoodDayForm; today: Date; onChange: FormPatch }) {
  // Year and month are handed on as two numbers, not as this object: while no month is chosen a
  // new object is made on each call, and the memoized month field would be redrawn every time.
  const shown = shownMonthOf(form, today);
  return (
    <>
      <ActivityField activity={form.activity} onChange={onChange} />
      <SpanField span={form.span} onChange={onChange} />
      {form.span === 'month' && <MonthField year={shown.year} month={shown.month} onChange={onChange} />}
      <BirthYearField text={form.birthYearText} onChange={onChange} />
      <WeekendField checked={form.weekendsOnly} onChange={onChange} />
    </>
  );
}

/**
 * Exactly one activity is chosen at a time; tapping the chosen one again sets it again and does
 * not clear it.
 */
const ActivityField = memo(function ActivityField({ activity, onChange }: { activity: DayActivity; onChange: FormPatch }) {
  const labelId = useId();
  return (
    <>
      <FieldLabel id={labelId}>Việc cần làm</FieldLabel>
      <ChoiceGroup role="group" aria-labelledby={labelId}>
        {DAY_ACTIVITIES.map((entry) => (
          <ChoiceChip
            key={entry.id}
            label={entry.name}
            selected={activity === entry.id}
            onClick={() => onChange({ activity: entry.id })}
          />
        ))}
      </ChoiceGroup>
    </>
  );
});

/**
 * Changes the span alone. With 'month' chosen for the first time, the form's month stays null and
 * the picker shows today's; going back to a number of days keeps a month picked earlier, so it is
 * there again on return.
 */
const SpanField = memo(function SpanField({ span, onChange }: { span: GoodDaySpan; onChange: FormPatch }) {
  const labelId = useId();
  return (
    <>
      <FieldLabel id={labelId}>Trong khoảng</FieldLabel>
      <ChoiceGroup role="group" aria-labelledby={labelId}>
        {SPANS.map((entry) => (
          <ChoiceChip
            key={entry.value}
            label={entry.label}
            selected={span === entry.value}
            onClick={() => onChange({ span: entry.value })}
          />
        ))}
      </ChoiceGroup>
    </>
  );
});

/** Only the months of the searchable years can be picked. */
const MonthField = memo(function MonthField({ year, month, onChange }: { year: number; month: number; onChange: FormPatch }) {
  // Each select sends the whole pair, taking the other half from what is shown. With 2/2024 shown
  // and nothing chosen yet, picking month 3 stores year 2024 and month 3. A select's value is a
  // string, hence Number.
  return (
    <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
      <TextField
        select
        label="Tháng"
        value={month}
        onChange={(event) => onChange({ month: { year, month: Number(event.target.value) } })}
        slotProps={{ select: { native: true } }}
        sx={{ flex: 1 }}
      >
        {MONTHS.map((value) => (
          <option key={value} value={value}>
            {`Tháng ${value}`}
          </option>
        ))}
      </TextField>
      <TextField
        select
        label="Năm"
        value={year}
        onChange={(event) => onChange({ month: { year: Number(event.target.value), month } })}
        slotProps={{ select: { native: true } }}
        sx={{ flex: 1 }}
      >
        {YEARS.map((value) => (
          <option key={value} value={value}>
            {value}
          </option>
        ))}
      </TextField>
    </Stack>
  );
});

const BirthYearField = memo(function BirthYearField({ text, onChange }: { text: string; onChange: FormPatch }) {
  // The text is kept as typed even when it cannot be used, so the user can go on correcting it.
  // The search reads it with the same parser, so the error shows exactly when the results are
  // gone. An empty text is no error, as the year is optional.
  const invalid = parseBirthYear(text).kind === 'invalid';
  return (
    <TextField
      label="Năm sinh (dương lịch, không bắt buộc)"
      value={text}
      onChange={(event) => onChange({ birthYearText: event.target.value })}
      error={invalid}
      helperText={invalid ? BIRTH_YEAR_ERROR : 'Để tránh ngày xung tuổi.'}
      // Raised from the start: resting inside the field, the long label would be cut on a 360 px phone.
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 }, inputLabel: { shrink: true } }}
      fullWidth
      sx={{ mt: 2.5 }}
    />
  );
});

/**
 * The switch hands over its new state as the second argument, which is stored as it is rather than
 * by flipping the old value.
 */
const WeekendField = memo(function WeekendField({ checked, onChange }: { checked: boolean; onChange: FormPatch }) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(_, value) => onChange({ weekendsOnly: value })} />}
      label="Chỉ cuối tuần"
      sx={{ mt: 1 }}
    />
  );
});

/**
 * Shows the days in the order they come, with no sorting here. Rows are keyed by the day's time,
 * so a day found by two searches in a row keeps its element.
 */
function Results({
  days,
  fallback,
  activity,
  scheme,
  onPick,
}: {
  days: readonly JudgedDay[];
  /**
   * True when no day in the range reached "Khá" and the days are the least bad ones instead; the
   * heading then says so on a tinted background, so that they are not taken for good days.
   */
  fallback: boolean;
  activity: DayActivity;
  scheme: SchemeColors;
  /**
   * Takes no null, unlike the content's own onPick: a row always picks a day.
   */
  onPick: (date: Date) => void;
}) {
  // Lowercased because the name stands in the middle of the heading's sentence.
  const name = activityName(activity).toLowerCase();
  // The empty case comes first, so that neither of the other two texts can announce a list with
  // nothing in it.
  const heading =
    days.length === 0
      ? 'Không có ngày nào trong khoảng này.'
      : fallback
        ? `Không có ngày nào đạt mức “Khá” cho việc ${name} trong khoảng này. Các ngày ít xấu nhất:`
        : `${days.length} ngày hợp cho việc ${name}, ngày tốt nhất trước:`;
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography
        variant="body2"
        // Only the heading is announced as the search changes, not the whole list.
        role="status"
        data-results-heading=""
        sx={{
          fontWeight: 600,
          ...(fallback
            ? { p: 1.25, borderRadius: '12px', bgcolor: cssColorAt(scheme.errorContainer, 0.6), color: cssColor(scheme.onErrorContainer) }
            : {}),
        }}
      >
        {heading}
      </Typography>
      <ResultList aria-label="Các ngày tìm được">
        {days.map((day) => (
          <DayRow key={day.date.getTime()} day={day} onPick={onPick} />
        ))}
      </ResultList>
    </Box>
  );
}
