import { Alert, Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { CalendarNote, type NoteRepeat, type RemindDaysBefore } from '../../../models/calendar_note';
import type { Clock } from '../../../platform/clock';
import { NotesService } from '../../../services/notes_service';
import { useBackToClose } from '../../hooks/back_to_close';
import { whenIdle } from '../../hooks/lazy_with_preload';
import { useHoldsDraft } from '../../hooks/open_drafts';
import { NOTE_SAVE_FAILED_TEXT } from '../../overlays/save_failure_text';
import { dateOfKey } from '../../../core/civil_date';
import { NoteRepeatField } from './note_repeat_field';
import { NoteReminderFields } from './note_reminder_fields';
import { QUICK_OFFERINGS, nextDayWithLunarDay, type QuickOffering } from './quick_offerings';
import { DEFAULT_REMINDER, deviceTimeFormat, type TimeOfDay } from './reminder_time';
import { reminderTimeForDisplay } from '../../../models/shown_values';

export { formatShortTime, type TimeOfDay } from './reminder_time';

export interface AddNoteDialogProps {
  /** The day a new note is for, 00:00 local. */
  date: Date;
  clock: Clock;
  /** The note to edit: the dialog starts from it and "Lưu" gives it back changed, under its own id. */
  initial?: CalendarNote | null;
  /** The browser is the native side: the reminder says what the browser can promise. */
  browserReminders?: boolean;
  /** The note from "Lưu", or null when the dialog was dismissed. */
  onClose: (note: CalendarNote | null) => void;
  /**
   * Stores the note from "Lưu" and tells whether it was stored. When given, "Lưu" calls it instead
   * of `onClose`, and a note that could not be stored stays in the dialog with a message. With
   * `exportAfter`, the calendar file is exported once the note is stored.
   */
  onSave?: (note: CalendarNote, exportAfter: boolean) => Promise<boolean>;
}

/** Over the fields of a repeating note being edited: its own day stands for every day it falls on. */
export const SERIES_EDIT_TEXT = 'Đây là ghi chú lặp lại: thay đổi sẽ áp dụng cho mọi ngày lặp lại.';

interface Draft {
  day: Date;
  title: string;
  detail: string;
  reminderEnabled: boolean;
  reminderTime: TimeOfDay;
  daysBefore: RemindDaysBefore;
  repeat: NoteRepeat | null;
}

function draftOf(date: Date, note: CalendarNote | null | undefined): Draft {
  if (note === null || note === undefined) {
    return { day: date, title: '', detail: '', reminderEnabled: false, reminderTime: DEFAULT_REMINDER, daysBefore: 0, repeat: null };
  }
  const hour = note.reminderHour;
  return {
    day: dateOfKey(note.dateKey) ?? date,
    title: note.title,
    detail: note.detail,
    reminderEnabled: note.reminderEnabled && hour !== null,
    // A stored time out of range is edited as the time of day the day list shows for it.
    reminderTime: hour === null ? DEFAULT_REMINDER : reminderTimeForDisplay(hour, note.reminderMinute ?? 0),
    daysBefore: note.remindDaysBefore,
    repeat: note.repeat,
  };
}

function sameDraft(a: Draft, b: Draft): boolean {
  return (
    a.day.getTime() === b.day.getTime() &&
    a.title === b.title &&
    a.detail === b.detail &&
    a.reminderEnabled === b.reminderEnabled &&
    a.reminderTime.hour === b.reminderTime.hour &&
    a.reminderTime.minute === b.reminderTime.minute &&
    a.daysBefore === b.daysBefore &&
    a.repeat === b.repeat
  );
}

function dayText(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/** The dialog that writes a new note for one day, or edits a stored one, optionally with a reminder. */
export function AddNoteDialog({ date, clock, initial = null, browserReminders = false, onClose, onSave }: AddNoteDialogProps) {
  const [start] = useState(() => draftOf(date, initial));
  const [draft, setDraft] = useState(start);
  const update = (changes: Partial<Draft>) => setDraft((current) => ({ ...current, ...changes }));
  const titleId = useId();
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
  // A draft is what the user typed or chose since the dialog opened; a reload waits for it.
  useHoldsDraft(!sameDraft(draft, start));
  // Ready before the reminder switch is first turned on, which shows the time.
  useEffect(() => whenIdle(() => void deviceTimeFormat()), []);

  const store = async (note: CalendarNote, exportAfter: boolean, save: NonNullable<AddNoteDialogProps['onSave']>) => {
    setSaving(true);
    const stored = await save(note, exportAfter).catch(() => false);
    if (!mounted.current) return;
    setSaving(false);
    setSaveFailed(!stored);
  };

  const noteOfDraft = (trimmedTitle: string): CalendarNote => {
    const fields = {
      dateKey: NotesService.formatDateKey(draft.day),
      title: trimmedTitle,
      detail: draft.detail.trim(),
      reminderHour: draft.reminderEnabled ? draft.reminderTime.hour : null,
      reminderMinute: draft.reminderEnabled ? draft.reminderTime.minute : null,
      reminderEnabled: draft.reminderEnabled,
      repeat: draft.repeat,
      // A lead time belongs to a reminder; without one the note keeps the form it had without the field.
      remindDaysBefore: draft.reminderEnabled ? draft.daysBefore : 0,
    };
    return initial === null ? new CalendarNote({ id: clock.nowMicros().toString(), ...fields }) : initial.copyWith(fields);
  };

  const save = (exportAfter: boolean, event?: FormEvent) => {
    event?.preventDefault();
    const trimmedTitle = draft.title.trim();
    if (trimmedTitle === '' || saving) return;
    const note = noteOfDraft(trimmedTitle);
    if (onSave === undefined) onClose(note);
    else void store(note, exportAfter, onSave);
  };

  const applyOffering = (offering: QuickOffering) =>
    update({
      day: nextDayWithLunarDay(date, offering.lunarDay),
      title: offering.title,
      repeat: 'lunarMonthly',
      reminderEnabled: true,
      reminderTime: offering.reminder,
    });

  const heading = `${initial === null ? 'Ghi chú' : 'Sửa ghi chú'} ngày ${dayText(draft.day)}`;
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => onClose(null)} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {heading}
      </DialogTitle>
      <DialogContent>
        <Box component="form" id={`${titleId}-form`} onSubmit={(event) => save(false, event)} noValidate>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {saveFailed && <Alert severity="error">{NOTE_SAVE_FAILED_TEXT}</Alert>}
            {initial !== null && initial.repeat !== null && (
              <Typography variant="body2" color="text.secondary">
                {SERIES_EDIT_TEXT}
              </Typography>
            )}
            {initial === null && (
              // Room around the chips for their 44 px tap areas (tap_targets.css), also when they wrap.
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2, py: 1 }}>
                {QUICK_OFFERINGS.map((offering) => (
                  <Chip
                    key={offering.label}
                    label={offering.label}
                    variant="outlined"
                    color="primary"
                    onClick={() => applyOffering(offering)}
                  />
                ))}
              </Box>
            )}
            <TextField
              label="Tiêu đề ghi chú / sự kiện"
              value={draft.title}
              onChange={(event) => update({ title: event.target.value })}
              autoFocus
              fullWidth
            />
            <TextField
              label="Chi tiết (tuỳ chọn)"
              value={draft.detail}
              onChange={(event) => update({ detail: event.target.value })}
              multiline
              rows={2}
              fullWidth
            />
            <NoteRepeatField date={draft.day} value={draft.repeat} onChange={(repeat) => update({ repeat })} />
            <NoteReminderFields
              enabled={draft.reminderEnabled}
              time={draft.reminderTime}
              daysBefore={draft.daysBefore}
              browserReminders={browserReminders}
              busy={saving}
              onEnabledChange={(reminderEnabled) => update({ reminderEnabled })}
              onTimeChange={(reminderTime) => update({ reminderTime })}
              onDaysBeforeChange={(daysBefore) => update({ daysBefore })}
              onSaveAndExport={onSave === undefined ? undefined : () => save(true)}
            />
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
