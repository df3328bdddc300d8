import AlarmRounded from '@mui/icons-material/AlarmRounded';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { CalendarNote, type NoteRepeat } from '../../../models/calendar_note';
import type { Clock } from '../../../platform/clock';
import { NotesService } from '../../../services/notes_service';
import { useBackToClose } from '../../hooks/back_to_close';
import { whenIdle } from '../../hooks/lazy_with_preload';
import { useHoldsDraft } from '../../hooks/open_drafts';
import { NOTE_SAVE_FAILED_TEXT } from '../../overlays/save_failure_text';
import { NoteRepeatField } from './note_repeat_field';
import { twoDigits } from '../../../core/rounding';

export interface AddNoteDialogProps {
  /** The day the note is for, 00:00 local. */
  date: Date;
  clock: Clock;
  /** The new note from "Lưu", or null when the dialog was dismissed. */
  onClose: (note: CalendarNote | null) => void;
  /**
   * Stores the note from "Lưu" and tells whether it was stored. When given, "Lưu" calls it instead
   * of `onClose`, and a note that could not be stored stays in the dialog with a message.
   */
  onSave?: (note: CalendarNote) => Promise<boolean>;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const DEFAULT_REMINDER: TimeOfDay = { hour: 7, minute: 30 };

// The device's own short time format: 12- or 24-hour as its locale has it ("07:30", "7:30 AM"). It is
// made on first use: the page's first date format loads the locale's data, tens of milliseconds on a
// phone, which would otherwise be spent where this code is evaluated (ahead of time, at start-up).
let deviceShortTimeFormat: Intl.DateTimeFormat | null = null;

function deviceTimeFormat(): Intl.DateTimeFormat {
  deviceShortTimeFormat ??= new Intl.DateTimeFormat(undefined, { timeStyle: 'short' });
  return deviceShortTimeFormat;
}

/** A time of day in the short time format of `locale`, or of the device when none is given. */
export function formatShortTime({ hour, minute }: TimeOfDay, locale?: string): string {
  const format = locale === undefined ? deviceTimeFormat() : new Intl.DateTimeFormat(locale, { timeStyle: 'short' });
  return format.format(new Date(2000, 0, 1, hour, minute));
}


/** The value of an `<input type="time">`, which is always "HH:mm" (seconds optional). */
function timeInputValue({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

function parseTimeInputValue(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Opens the browser's own time picker; where it has none, the field takes focus instead. */
function openTimePicker(input: HTMLInputElement | null): void {
  if (input === null) return;
  try {
    if (typeof input.showPicker === 'function') {
      input.showPicker();
      return;
    }
  } catch {
    // showPicker refuses outside a user gesture or in a cross-origin frame.
  }
  input.focus();
  input.click();
}

/** The dialog that writes a new note for one day, optionally with a reminder time. */
export function AddNoteDialog({ date, clock, onClose, onSave }: AddNoteDialogProps) {
  const [title, setTitle] = useState('');
  const [detail, setDetail] = useState('');
  const [reminderEnabled, setReminderEnabled] = useState(false);
  const [reminderTime, setReminderTime] = useState<TimeOfDay>(DEFAULT_REMINDER);
  const [repeat, setRepeat] = useState<NoteRepeat | null>(null);
  const timeInput = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const switchLabelId = useId();
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackToClose(true, () => onClose(null));
  useHoldsDraft(title.trim() !== '' || detail.trim() !== '');
  // Ready before the reminder switch is first turned on, which shows the time.
  useEffect(() => whenIdle(() => void deviceTimeFormat()), []);

  const store = async (note: CalendarNote, save: (note: CalendarNote) => Promise<boolean>) => {
    setSaving(true);
    const stored = await save(note).catch(() => false);
    if (!mounted.current) return;
    setSaving(false);
    setSaveFailed(!stored);
  };

  const save = (event?: FormEvent) => {
    event?.preventDefault();
    const trimmedTitle = title.trim();
    if (trimmedTitle === '' || saving) return;
    const note = new CalendarNote({
      id: clock.nowMicros().toString(),
      dateKey: NotesService.formatDateKey(date),
      title: trimmedTitle,
      detail: detail.trim(),
      reminderHour: reminderEnabled ? reminderTime.hour : null,
      reminderMinute: reminderEnabled ? reminderTime.minute : null,
      reminderEnabled,
      repeat,
    });
    if (onSave === undefined) onClose(note);
    else void store(note, onSave);
  };

  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => onClose(null)} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {`Ghi chú ngày ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`}
      </DialogTitle>
      <DialogContent>
        <Box component="form" id={`${titleId}-form`} onSubmit={save} noValidate>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {saveFailed && <Alert severity="error">{NOTE_SAVE_FAILED_TEXT}</Alert>}
            <TextField
              label="Tiêu đề ghi chú / sự kiện"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              autoFocus
              fullWidth
            />
            <TextField
              label="Chi tiết (tuỳ chọn)"
              value={detail}
              onChange={(event) => setDetail(event.target.value)}
              multiline
              rows={2}
              fullWidth
            />
            <NoteRepeatField date={date} value={repeat} onChange={setRepeat} />
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography id={switchLabelId}>Nhắc bằng thông báo</Typography>
              <Switch
                checked={reminderEnabled}
                onChange={(_, checked) => setReminderEnabled(checked)}
                slotProps={{ input: { 'aria-labelledby': switchLabelId } }}
              />
            </Stack>
            {reminderEnabled && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', position: 'relative' }}>
                <AlarmRounded color="primary" />
                <Typography sx={{ flex: 1 }}>{`Giờ nhắc: ${formatShortTime(reminderTime)}`}</Typography>
                <Button onClick={() => openTimePicker(timeInput.current)}>Đổi giờ</Button>
                <input
                  ref={timeInput}
                  type="time"
                  aria-label="Chọn giờ nhắc"
                  tabIndex={-1}
                  value={timeInputValue(reminderTime)}
                  onChange={(event) => {
                    const picked = parseTimeInputValue(event.target.value);
                    if (picked !== null) setReminderTime(picked);
                  }}
                  style={{
                    position: 'absolute',
                    right: 0,
                    bottom: 0,
                    width: 1,
                    height: 1,
                    opacity: 0,
                    border: 0,
                    padding: 0,
                    pointerEvents: 'none',
                  }}
                />
              </Stack>
            )}
          </Stack>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Hủy</Button>
        <Button type="submit" form={`${titleId}-form`} variant="contained" disableElevation disabled={saving}>
          Lưu
        </Button>
      </DialogActions>
    </Dialog>
  );
}
