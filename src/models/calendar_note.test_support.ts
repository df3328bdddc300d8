import { CalendarNote, type CalendarNoteFields } from './calendar_note';

/** A note on Saturday 10 February 2024 whose reminder falls due at 07:30 local time, with `fields` over it. */
export function noteWithReminder(fields: Partial<CalendarNoteFields> = {}): CalendarNote {
  return new CalendarNote({
    id: '1',
    dateKey: '2024-02-10',
    title: 'Đi chợ Tết',
    detail: '',
    reminderHour: 7,
    reminderMinute: 30,
    reminderEnabled: true,
    ...fields,
  });
}
