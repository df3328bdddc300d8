/*
 * Turns a lunar day and month, an optional lunar year and a reminder into a note that repeats
 * yearly on that lunar date. On each render the typed year is read first, since it decides whether
 * a leap month can be chosen; day, month, leap flag and year then go to solarDayOfLunarDate. Its
 * result feeds both the preview of the next occurrence and the note built on saving, so the two
 * rest on the same fields. Saving waits for onSave and shows an alert when the note was not
 * stored; closing after a successful save is left to the owner.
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
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { calendarDaysBetween } from '../../../core/civil_date';
import { VietnameseLunar } from '../../../core/vietnamese_lunar';
import { CalendarNote, type RemindDaysBefore } from '../../../models/calendar_note';
import { solarDayOfLunarDate, type LunarDateEntryResult } from '../../../models/lunar_date_entry';
import { nextOccurrence } from '../../../models/note_occurrence';
import { daysAwayText } from '../../../models/upcoming_days';
import type { Clock } from '../../../platform/clock';
import { NotesService } from '../../../services/notes_service';
import { useBackToClose } from '../../hooks/back_to_close';
import { useHoldsDraft } from '../../hooks/open_drafts';
import { NOTE_SAVE_FAILED_TEXT } from '../../overlays/save_failure_text';
import { LOOKUP_FIRST_YEAR, LOOKUP_LAST_YEAR, LUNAR_DAYS, LUNAR_MONTHS, typedLunarYear } from './lunar_date_fields';
import type { LunarEventStart } from './lunar_event_start';
import { NoteReminderFields } from './note_reminder_fields';
import { DEFAULT_REMINDER } from './reminder_time';

export interface LunarEventDialogProps {
  /**
   * Read for the first values only; a later change of this prop does not reset the fields.
   */
  start: LunarEventStart;
  /**
   * Gives the day the dialog counts from, read once, and the id of each note that is built.
   */
  clock: Clock;
  /**
   * Called for Hủy and when the dialog is dismissed, not after a save.
   */
  onClose: () => void;
  /** Stores the note and tells whether it was stored; the dialog stays open with a message otherwise. */
  onSave: (note: CalendarNote) => Promise<boolean>;
}

/**
 * Keeps an empty field, which is allowed, apart from text that is not a usable year, which blocks
 * saving.
 */
type YearField = { kind: 'none' } | { kind: 'year'; year: number } | { kind: 'invalid' };

/**
 * The blank test has to come first, because typedLunarYear answers null for blank text as well.
 * Blank text gives 'none', "1985" gives the year 1985, and "1899" or "19a" gives 'invalid'.
 */
function readYear(text: string): YearField {
  if (text.trim() === '') return { kind: 'none' };
  const year = typedLunarYear(text);
  return year === null ? { kind: 'invalid' } : { kind: 'year', year };
}

/**
 * "Thêm ngày giỗ / sự kiện âm lịch": a day known by its lunar day and month (the year optional), kept
 * as a note that comes back every year on that lunar date, stored on a real solar day it falls on.
 */
export function LunarEventDialog({ start, clock, onClose, onSave }: LunarEventDialogProps) {
  const titleId = useId();
  // The year field points to the result area by this id, so assistive technology reads the message
  // or preview as the field's description.
  const resultId = useId();
  // Fixed when the dialog opens, so the first values, the solar day and the "days away" text count
  // from the same day even if midnight passes meanwhile.
  const [today] = useState(() => clock.now());
  // Worked out once, on the first render. With today in lunar year 2024, a start year of 2030 is
  // dropped and the year field starts empty, while 1990 is kept.
  const [initial] = useState(() => {
    const lunar = VietnameseLunar.solarToLunar(today);
    // A year still to come would keep the note away until then; a looked-up year that has passed is
    // the event's own (a giỗ's year of death) and stays.
    const year = start.year !== undefined && start.year <= lunar.year ? start.year : undefined;
    // Day and month fall back to today's lunar date separately, so a start with only one of them
    // still fills both fields.
    return { day: start.day ?? lunar.day, month: start.month ?? lunar.month, year };
  });
  const [day, setDay] = useState(initial.day);
  const [month, setMonth] = useState(initial.month);
  // Kept as text, not as a number, so that a half-typed or wrong year stays in the field as the
  // user wrote it.
  const [yearText, setYearText] = useState(initial.year === undefined ? '' : String(initial.year));
  // The position of the switch only. It counts once isLeap below has checked it against the chosen
  // month and year.
  const [leapChosen, setLeapChosen] = useState(start.isLeap ?? false);
  const [title, setTitle] = useState('');
  // The time and lead days keep their values while the reminder is off, so turning it on again
  // brings them back; noteOf stores null times and 0 days in the meantime.
  const [reminderEnabled, setReminderEnabled] = useState(false);
  const [reminderTime, setReminderTime] = useState(DEFAULT_REMINDER);
  const [daysBefore, setDaysBefore] = useState<RemindDaysBefore>(0);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [titleMissing, setTitleMissing] = useState(false);
  // Lets save find out, after its wait, whether the dialog is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, React's Strict Mode runs the cleanup
    // and the effect once more while keeping the ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackToClose(true, onClose);
  // Only a title with more than spaces in it counts as a draft; a changed date or reminder alone
  // does not.
  useHoldsDraft(title.trim() !== '');

  const year = readYear(yearText);
  // A leap month exists only in some years: offered only for the month the chosen year repeats.
  const leapOffered = year.kind === 'year' && VietnameseLunar.leapMonthOf(year.year) === month;
  // A switch that is hidden must not count. In 2023 the repeated month is 2: choosing "nhuận"
  // there and then going to month 3 makes this false, and going back to month 2 makes it true
  // again.
  const isLeap = leapOffered && leapChosen;
  // Null only while the year is invalid, when the field's own message is shown instead. Otherwise
  // it holds either a date or an error text; a blank year is passed as null.
  const result: LunarDateEntryResult | null =
    year.kind === 'invalid' ? null : solarDayOfLunarDate({ day, month, isLeap, year: year.kind === 'year' ? year.year : null }, today);

  const noteOf = (date: Date, trimmedTitle: string): CalendarNote =>
    new CalendarNote({
      id: clock.nowMicros().toString(),
      dateKey: NotesService.formatDateKey(date),
      title: trimmedTitle,
      detail: '',
      reminderHour: reminderEnabled ? reminderTime.hour : null,
      reminderMinute: reminderEnabled ? reminderTime.minute : null,
      reminderEnabled,
      repeat: 'lunarYearly',
      remindDaysBefore: reminderEnabled ? daysBefore : 0,
    });
  // Uses a throwaway note with '-' as its title, so the preview appears before a name is typed.
  // Saving builds its own note with a new id.
  const next = result?.ok === true ? nextOccurrence(noteOf(result.date, '-'), today) : null;

  // Runs on the form's submit, which the Lưu button triggers.
  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const trimmedTitle = title.trim();
    // Set before the check below returns, so that a missing name is marked even when something
    // else also stops the save.
    setTitleMissing(trimmedTitle === '');
    // The check on result also narrows its type, which is what lets result.date be read further
    // down.
    if (trimmedTitle === '' || result?.ok !== true || saving) return;
    setSaving(true);
    // A rejected promise counts as "not stored", so it ends in the same alert and the button is
    // freed again.
    const stored = await onSave(noteOf(result.date, trimmedTitle)).catch(() => false);
    // The owner may have taken the dialog away during the wait; there is then no state left to
    // update.
    if (!mounted.current) return;
    setSaving(false);
    // On failure the fields stay as they are for another try, and that try builds a note with a
    // new id.
    setSaveFailed(!stored);
  };

  // Carries its own leading space, so it can be joined straight after the month: "15/2 nhuận".
  const leapText = isLeap ? ' nhuận' : '';
  // The Lưu button sits in the dialog's actions, outside the form element, so the two are tied by
  // the form id made from titleId. Changing one id without the other would leave the button doing
  // nothing.
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={onClose} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        Thêm ngày giỗ / sự kiện âm lịch
      </DialogTitle>
      <DialogContent>
        <Box component="form" id={`${titleId}-form`} onSubmit={(event) => void save(event)} noValidate>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {saveFailed && <Alert severity="error">{NOTE_SAVE_FAILED_TEXT}</Alert>}
            <TextField
              label="Tên ngày giỗ / sự kiện"
              placeholder="Giỗ ông nội"
              value={title}
              onChange={(event) => {
                setTitle(event.target.value);
                // Typing takes the error away at once; the name is checked again only at the next
                // save.
                setTitleMissing(false);
              }}
              error={titleMissing}
              helperText={titleMissing ? 'Nhập tên ngày giỗ hoặc sự kiện.' : undefined}
              autoFocus
              fullWidth
            />
            <Stack direction="row" spacing={1}>
              <TextField select label="Ngày âm" value={day} onChange={(event) => setDay(Number(event.target.value))} sx={{ flex: 1 }}>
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
                sx={{ flex: 1 }}
              >
                {LUNAR_MONTHS.map((value) => (
                  <MenuItem key={value} value={value}>
                    {value}
                  </MenuItem>
                ))}
              </TextField>
            </Stack>
            <TextField
              label="Năm âm lịch (nếu biết)"
              value={yearText}
              onChange={(event) => setYearText(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-describedby': resultId } }}
              fullWidth
            />
            {leapOffered && (
              <FormControlLabel
                control={<Switch checked={leapChosen} onChange={(_, checked) => setLeapChosen(checked)} />}
                label={`Tháng ${month} nhuận`}
              />
            )}
            <Box id={resultId} aria-live="polite">
              {year.kind === 'invalid' && (
                <Alert severity="info">{`Nhập năm âm lịch từ ${LOOKUP_FIRST_YEAR} đến ${LOOKUP_LAST_YEAR}, hoặc để trống.`}</Alert>
              )}
              {result?.ok === false && <Alert severity="warning">{result.error}</Alert>}
              {result?.ok === true && (
                <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
                  <Typography variant="body2" color="text.secondary">
                    {`Hằng năm vào ngày ${day}/${month}${leapText} âm lịch${isLeap ? ` (các năm sau vào tháng ${month} thường)` : ''}. Lần tới:`}
                  </Typography>
                  {next !== null && (
                    <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="lunar-event-next">
                      {`${weekdayDateText(next.date)} · ${daysAwayText(
                        calendarDaysBetween(today, next.date),
                      )}`}
                    </Typography>
                  )}
                </Box>
              )}
            </Box>
            <NoteReminderFields
              enabled={reminderEnabled}
              time={reminderTime}
              daysBefore={daysBefore}
              browserReminders={false}
              busy={saving}
              onEnabledChange={setReminderEnabled}
              onTimeChange={setReminderTime}
              onDaysBeforeChange={setDaysBefore}
            />
          </Stack>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Hủy</Button>
        <Button
          type="submit"
          form={`${titleId}-form`}
          variant="contained"
          disableElevation
          disabled={saving || result?.ok !== true}
        >
          Lưu
        </Button>
      </DialogActions>
    </Dialog>
  );
}
