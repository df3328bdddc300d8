import { bench, describe } from 'vitest';
import { CalendarNote } from '../src/models/calendar_note';
import { remindersToShow, upcomingReminders } from '../src/models/reminder_plan';

// An open page looks at the whole list every 30 seconds; a heavy user's two thousand notes, one in
// three with a reminder, over a year.
const NOTE_COUNT = 2000;
const notes = Array.from({ length: NOTE_COUNT }, (_, i) => {
  const day = new Date(2024, 0, 1 + (i % 366));
  const pad = (n: number) => String(n).padStart(2, '0');
  const reminder = i % 3 === 0;
  return new CalendarNote({
    id: String(1_700_000_000_000_000 + i),
    dateKey: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
    title: `Ghi chú ${i}`,
    detail: '',
    reminderHour: reminder ? i % 24 : null,
    reminderMinute: reminder ? i % 60 : null,
    reminderEnabled: reminder,
  });
});
const notesJson = CalendarNote.encodeList(notes);
const now = new Date(2024, 5, 15, 12, 0);
const shown = new Set<string>();

let sink = 0;

describe('reminder planning', () => {
  bench('one look: decode the kept list, what is due, what is ahead', () => {
    const decoded = CalendarNote.decodeList(notesJson);
    sink += remindersToShow(decoded, now, shown).length + upcomingReminders(decoded, now).length;
  });
});

export { sink };
