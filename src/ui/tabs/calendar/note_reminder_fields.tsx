/*
 * Draws the reminder part of a note form and keeps no reminder state itself: the values come in as
 * props and changes go out through the callbacks. The switch decides whether the rest is drawn.
 * The time is shown as text and edited through a native time input, nearly invisible, whose picker
 * the "Đổi giờ" button opens; its text is parsed before it is reported. The hint about browser
 * reminders, with its export button, depends on browserReminders and onSaveAndExport.
 */
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Button, MenuItem, Stack, Switch, TextField, Typography } from '@mui/material';
import { useId, useRef } from 'react';
import { REMIND_DAYS_BEFORE, type RemindDaysBefore } from '../../../models/calendar_note';
import {
  formatShortTime,
  openTimePicker,
  parseTimeInputValue,
  timeInputValue,
  type TimeOfDay,
} from './reminder_time';

/**
 * The Record type makes the compiler ask for a label for every allowed lead time. The order in the
 * menu comes from REMIND_DAYS_BEFORE, not from here.
 */
const LEAD_LABELS: Record<RemindDaysBefore, string> = { 0: 'Đúng ngày', 1: '1 ngày', 3: '3 ngày', 7: '7 ngày' };

/** What a reminder set in a plain browser really does: the browser itself is the one that shows it. */
export const BROWSER_REMINDER_TEXT =
  'Trên trình duyệt, nhắc nhở hiện khi ứng dụng (hoặc cửa sổ widget) đang mở; nếu không, nó hiện một lần như nhắc nhở bị lỡ ở lần mở sau. Để lịch của điện thoại tự nhắc, lưu ghi chú này và xuất lịch sang ứng dụng Lịch:';

export interface NoteReminderFieldsProps {
  /**
   * When false only the switch is drawn; the time and lead days stay with the owner.
   */
  enabled: boolean;
  time: TimeOfDay;
  /**
   * 0 means on the day itself, and is labelled so.
   */
  daysBefore: RemindDaysBefore;
  /** The browser is the native side: the fields say what it can promise. */
  browserReminders: boolean;
  /**
   * Disables the export button only; the switch, the time and the lead days can still be changed.
   */
  busy: boolean;
  onEnabledChange: (enabled: boolean) => void;
  /**
   * Called only with a time that could be parsed.
   */
  onTimeChange: (time: TimeOfDay) => void;
  onDaysBeforeChange: (days: RemindDaysBefore) => void;
  /** "Xuất lịch (.ics)" under the line: saves the note, then exports the calendar file with it, for the phone's own calendar. */
  onSaveAndExport?: () => void;
}

/** The note dialog's reminder: on or off, its time, how many days ahead, and what it will do. */
export function NoteReminderFields({
  enabled,
  time,
  daysBefore,
  browserReminders,
  busy,
  onEnabledChange,
  onTimeChange,
  onDaysBeforeChange,
  onSaveAndExport,
}: NoteReminderFieldsProps) {
  // Lets the "Đổi giờ" button reach the input, which takes no clicks itself.
  const timeInput = useRef<HTMLInputElement>(null);
  // The switch's text is a separate element, so the switch needs this id to have a name for screen
  // readers.
  const switchLabelId = useId();
  // The time input is one transparent pixel in the corner of its row, which is positioned so that
  // the input stays there. It is out of the tab order and ignores the pointer, leaving the visible
  // button as the way to it.
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id={switchLabelId}>Nhắc bằng thông báo</Typography>
        <Switch
          checked={enabled}
          onChange={(_, checked) => onEnabledChange(checked)}
          slotProps={{ input: { 'aria-labelledby': switchLabelId } }}
        />
      </Stack>
      {enabled && (
        <>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', position: 'relative' }}>
            <AlarmRounded color="primary" />
            <Typography sx={{ flex: 1 }}>{`Giờ nhắc: ${formatShortTime(time)}`}</Typography>
            <Button onClick={() => openTimePicker(timeInput.current)}>Đổi giờ</Button>
            <input
              ref={timeInput}
              type="time"
              aria-label="Chọn giờ nhắc"
              tabIndex={-1}
              value={timeInputValue(time)}
              onChange={(event) => {
                const picked = parseTimeInputValue(event.target.value);
                // Text that is not a time is dropped, so the owner keeps the last good one, and
                // the input, being controlled by that value, goes on holding it.
                if (picked !== null) onTimeChange(picked);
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
          <TextField
            select
            label="Nhắc trước"
            value={daysBefore}
            onChange={(event) => onDaysBeforeChange(Number(event.target.value) as RemindDaysBefore)}
            fullWidth
          >
            {REMIND_DAYS_BEFORE.map((days) => (
              <MenuItem key={days} value={days}>
                {LEAD_LABELS[days]}
              </MenuItem>
            ))}
          </TextField>
          {browserReminders && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }} data-testid="browser-reminder-hint">
              <InfoOutlined color="action" sx={{ fontSize: 18, mt: 0.25 }} />
              <Stack sx={{ flex: 1, minWidth: 0, alignItems: 'flex-start' }}>
                <Typography variant="caption" color="text.secondary">
                  {BROWSER_REMINDER_TEXT}
                </Typography>
                {onSaveAndExport !== undefined && (
                  <Button size="small" onClick={onSaveAndExport} disabled={busy} sx={{ ml: -1 }}>
                    Xuất lịch (.ics)
                  </Button>
                )}
              </Stack>
            </Stack>
          )}
        </>
      )}
    </>
  );
}
